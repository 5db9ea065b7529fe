/*
 * Puts LocalLiveConnection through lost, silent and refused connections without a network.
 * ScriptedSocket replaces WebSocket and records what the connection sends, while the tests play
 * the server and move fake time forward. A normal exchange, played by serve, is open, auth with a
 * token, ready, subscribe and snapshot; the snapshot carries the index of its socket, so a test
 * can tell which connection delivered the data. The user, token failures and the back-online
 * signal are variables set by the tests and reset before each one.
 */
import { LocalLiveConnection, PING_INTERVAL_MS, SILENCE_LIMIT_MS } from '@/services/live-documents-local';
import { getLiveStatus } from '@/services/live-status';

jest.mock('@/services/firebase', () => ({ auth: { currentUser: null }, db: {} }));
jest.mock('@/services/logger', () => ({
  createLogger: () => ({ info: jest.fn(), warn: jest.fn(), error: jest.fn() }),
}));

type Frame = Record<string, unknown>;

/** A WebSocket whose server side the test plays by hand, frame by frame. */
class ScriptedSocket {
  /**
   * Sockets in order of creation. A socket's position here is its identity in the snapshots, and
   * the length tells how many connection attempts were made.
   */
  static all: ScriptedSocket[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  sent: Frame[] = [];
  closed = false;

  constructor(readonly url: string) {
    ScriptedSocket.all.push(this);
  }
  send(text: string) {
    this.sent.push(JSON.parse(text) as Frame);
  }
  /**
   * Only marks the socket and does not call onclose. A connection that closes a socket itself
   * therefore has to reconnect without waiting for that event; drop is the variant that raises it.
   */
  close() {
    this.closed = true;
  }
  open() {
    this.onopen?.();
  }
  receive(frame: Frame) {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
  /** The server or the network ends the connection. */
  drop() {
    this.closed = true;
    this.onclose?.();
  }
}

const sockets = () => ScriptedSocket.all;
const latest = () => ScriptedSocket.all[ScriptedSocket.all.length - 1];
/**
 * The async form also lets promise callbacks run, which the token fetch needs. Advancing by 0 is
 * used to let pending promises settle without time passing.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const subscribesOf = (socket: ScriptedSocket) => socket.sent.filter((frame) => frame.type === 'subscribe');

describe('LocalLiveConnection on a flaky link', () => {
  let uid: string | null;
  let tokenFailures: number;
  let regained: (() => void) | null;
  let stopWatchingConnectivity: jest.Mock;
  let live: LocalLiveConnection;
  let stops: (() => void)[];

  /** Opens `socket`, answers its token with ready and each subscribe with a snapshot naming the socket. */
  async function serve(socket = latest()) {
    socket.open();
    await advance(0);
    // The expected token is built from the current uid, so serve has to be called while uid still
    // names the user this socket was opened for.
    expect(socket.sent[0]).toEqual({ type: 'auth', token: `token-of-${uid}` });
    socket.receive({ type: 'ready' });
    // Nothing is awaited after ready, so the subscribe frames must have been sent by the time
    // receive returns.
    for (const frame of subscribesOf(socket)) {
      socket.receive({
        type: 'snapshot',
        id: frame.id,
        docs: [{ id: 'o1', data: { socket: sockets().indexOf(socket) } }],
      });
    }
  }

  function watchOrders() {
    const onNext = jest.fn();
    const onError = jest.fn();
    stops.push(live.watch({ collection: 'orders' }, onNext, onError));
    const lastSocket = () => onNext.mock.calls.at(-1)?.[0][0].data.socket;
    return { onNext, onError, lastSocket };
  }

  beforeEach(() => {
    // Installed before the connection is created, so its waits as well as performance.now and
    // Date.now run on the fake clock.
    jest.useFakeTimers();
    ScriptedSocket.all = [];
    (globalThis as { WebSocket?: unknown }).WebSocket = ScriptedSocket;
    uid = 'a';
    tokenFailures = 0;
    regained = null;
    stops = [];
    stopWatchingConnectivity = jest.fn();
    live = new LocalLiveConnection(
      'ws://backend/live',
      async () => {
        // Counts down, so a value of 1 fails one fetch and lets the following one succeed.
        if (tokenFailures > 0) {
          tokenFailures -= 1;
          throw new Error('Token service timed out');
        }
        return uid ? `token-of-${uid}` : null;
      },
      () => uid,
      (listener) => {
        regained = listener;
        return stopWatchingConnectivity;
      },
    );
  });
  afterEach(() => {
    // Stops the queries while the fake timers are still installed.
    stops.forEach((stop) => stop());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const faults: [string, (socket: ScriptedSocket) => Promise<void>][] = [
    [
      'an error frame without a query id',
      async (socket) => socket.receive({ type: 'error', message: 'Busy' }),
    ],
    ['the server closing the socket', async (socket) => socket.drop()],
    [
      'a token fetch that fails while reconnecting',
      async (socket) => {
        // The first reconnect comes 500 ms after the drop with the longest jitter. The new socket
        // opens, but its token fetch is rejected, so it must be closed without having sent a
        // frame.
        tokenFailures = 1;
        socket.drop();
        await advance(500);
        latest().open();
        await advance(0);
        expect(latest().sent).toEqual([]);
        expect(latest().closed).toBe(true);
      },
    ],
    ['a link that goes silent', async () => advance(SILENCE_LIMIT_MS)],
    [
      'a backend that takes the connection but never answers the handshake',
      async (socket) => {
        socket.drop();
        await advance(500);
        const hung = latest();
        // The silence limit also covers a socket that has not opened yet, counted from its
        // creation: one millisecond before the limit it is still open, at the limit it is given
        // up.
        await advance(SILENCE_LIMIT_MS - 1);
        expect(hung.closed).toBe(false);
        await advance(1);
        expect(hung.closed).toBe(true);
        // Should it open after all (a close that came too early to cancel it), it is closed unused.
        hung.closed = false;
        hung.open();
        await advance(0);
        expect(hung.sent).toEqual([]);
        expect(hung.closed).toBe(true);
      },
    ],
  ];

  it.each(faults)(
    'after %s: closes the socket, reconnects and resubscribes, without failing the query',
    async (_fault, fault) => {
      // The longest jitter, so that each wait below is exact.
      jest.spyOn(Math, 'random').mockReturnValue(1);
      const orders = watchOrders();
      await serve();
      expect(orders.lastSocket()).toBe(0);
      const first = latest();

      await fault(first);
      expect(first.closed).toBe(true);
      // Long enough for whichever reconnect is due. Faults that already used up one attempt are
      // waiting for the second step, which is 1000 ms with this jitter.
      await advance(2_000);
      expect(latest()).not.toBe(first);
      await serve();

      expect(orders.onError).not.toHaveBeenCalled();
      expect(subscribesOf(latest())).toEqual([
        { type: 'subscribe', id: expect.any(String), collection: 'orders' },
      ]);
      expect(orders.lastSocket()).toBe(sockets().length - 1);
      // Exactly one socket may be left open, so a replaced one must not linger.
      expect(sockets().filter((socket) => !socket.closed)).toEqual([latest()]);
    },
  );

  it('keeps a quiet socket that the backend pings, and gives it up two missed pings later', async () => {
    watchOrders();
    await serve();
    for (let ping = 0; ping < 10; ping += 1) {
      await advance(PING_INTERVAL_MS);
      latest().receive({ type: 'ping' });
    }
    expect(sockets()).toHaveLength(1);

    // Counted from the last ping. Two silent intervals are still tolerated, and the remainder then
    // brings the silence to exactly SILENCE_LIMIT_MS.
    await advance(2 * PING_INTERVAL_MS);
    expect(latest().closed).toBe(false);
    await advance(SILENCE_LIMIT_MS - 2 * PING_INTERVAL_MS);
    expect(sockets()[0].closed).toBe(true);
  });

  // The waits grow through 500, 1000, 2000, 5000 and 10000 ms and then stay at the last. A draw of
  // 1 gives the full step and a draw of 0 half of it, so the first wait lies between 250 and 500
  // ms.
  it.each([
    ['shortest', 0, [250, 500, 1000, 2500, 5000, 5000]],
    ['longest', 1, [500, 1000, 2000, 5000, 10000, 10000]],
  ])(
    'backs off with jitter (%s draw) while the backend stays away, and starts over after a ready',
    async (_draw, random, delays) => {
      jest.spyOn(Math, 'random').mockReturnValue(random);
      watchOrders();
      await serve();
      for (const delay of delays) {
        // Dropped before it ever opened, apart from the first one, so no ready comes in between
        // and the steps keep growing.
        latest().drop();
        const count = sockets().length;
        // Stopping one millisecond short and then taking the last one pins the delay exactly.
        await advance(delay - 1);
        expect(sockets()).toHaveLength(count);
        await advance(1);
        expect(sockets()).toHaveLength(count + 1);
      }
      await serve();
      latest().drop();
      await advance(delays[0]);
      await serve();
      expect(sockets().filter((socket) => !socket.closed)).toHaveLength(1);
    },
  );

  it('reconnects at once when the device is back online, and starts the backoff over', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(1);
    const orders = watchOrders();
    await serve();
    // The four waits are 500, 1000, 2000 and 5000 ms, so each fits into the 5000 advanced here.
    // The fifth drop below would wait 10000 ms, which leaves a reconnect pending when the device
    // comes back online.
    for (let failure = 0; failure < 4; failure += 1) {
      latest().drop();
      await advance(5_000);
    }
    latest().drop();
    const waiting = sockets().length;

    regained!();
    expect(sockets()).toHaveLength(waiting + 1);
    latest().drop();
    // Only 500 ms are needed again, not 10000, which shows that the signal put the backoff back to
    // its first step.
    await advance(500);
    expect(sockets()).toHaveLength(waiting + 2);
    await serve();
    expect(orders.lastSocket()).toBe(sockets().length - 1);

    // A socket that looks open may have died while offline: it is replaced as well.
    const open = latest();
    regained!();
    expect(open.closed).toBe(true);
    await serve();
    expect(orders.lastSocket()).toBe(sockets().length - 1);
    expect(orders.onError).not.toHaveBeenCalled();
  });

  it('fails only the query whose own error came back; the others stay on the same socket', async () => {
    const orders = watchOrders();
    const onError = jest.fn();
    stops.push(live.watch({ collection: 'tracking_events', orderId: 'foreign' }, jest.fn(), onError));
    await serve();
    // Subscribe frames come in the order the queries were watched, so the second one belongs to
    // tracking_events.
    const [, events] = subscribesOf(latest());
    latest().receive({ type: 'error', id: events.id, message: 'Order not found' });

    expect(onError).toHaveBeenCalledWith(new Error('Order not found'));
    expect(latest().closed).toBe(false);
    // Any reconnect set off by the error frame would have happened within this time; stopping 1 ms
    // before the silence limit keeps that limit from replacing the socket.
    await advance(SILENCE_LIMIT_MS - 1);
    expect(sockets()).toHaveLength(1);
    expect(orders.onError).not.toHaveBeenCalled();
  });

  it('reports the stream down until ready, up with its last frame, down again when it drops', async () => {
    watchOrders();
    expect(getLiveStatus()).toMatchObject({ state: 'down' });
    await serve();
    // No time has passed since serve handed over its last frame, so these clock readings equal the
    // moment of contact.
    const heard = { at: performance.now(), time: Date.now() };
    expect(getLiveStatus()).toEqual({ state: 'up', downSince: null, lastContact: heard });

    await advance(PING_INTERVAL_MS);
    latest().receive({ type: 'ping' });
    // Separates the last ping from the drop by a second, so lastContact and downSince cannot be
    // mistaken for each other.
    await advance(1000);
    latest().drop();
    expect(getLiveStatus()).toEqual({
      state: 'down',
      downSince: performance.now(),
      lastContact: { at: heard.at + PING_INTERVAL_MS, time: heard.time + PING_INTERVAL_MS },
    });

    await advance(500);
    await serve();
    expect(getLiveStatus().state).toBe('up');
    // afterEach calls these same functions again, so a stop function has to tolerate a second
    // call.
    stops.forEach((stop) => stop());
    expect(getLiveStatus().state).toBe('idle');
  });

  it("starts the next person's list with no last contact: B, signing in while the backend is down, hears no time of A's", async () => {
    watchOrders();
    await serve();
    await advance(PING_INTERVAL_MS);
    latest().receive({ type: 'ping' });
    // The splice empties the list as it stops A's queries, leaving only B's for afterEach.
    stops.splice(0).forEach((stop) => stop());
    expect(getLiveStatus()).toEqual({ state: 'idle', downSince: null, lastContact: null });

    uid = 'b';
    watchOrders();
    latest().drop();
    // None of B's sockets is ever opened during this minute, so no frame arrives that could set a
    // contact time.
    await advance(60_000);
    expect(getLiveStatus()).toMatchObject({ state: 'down', lastContact: null });
  });

  it('stops reconnecting and watching connectivity once the last query is stopped', async () => {
    watchOrders();
    await serve();
    latest().drop();
    stops.pop()!();
    expect(stopWatchingConnectivity).toHaveBeenCalled();
    // Far beyond the first backoff step, so a reconnect left scheduled would have created a second
    // socket by now.
    await advance(SILENCE_LIMIT_MS * 2);
    expect(sockets()).toHaveLength(1);
  });

  it('serves a new user at once on a socket of their own, also while a reconnect waits', async () => {
    watchOrders();
    await serve();
    latest().drop();
    const count = sockets().length;

    uid = 'b';
    const second = watchOrders();
    // Checked without advancing time: the new user does not wait for the backoff of the previous
    // one.
    expect(sockets()).toHaveLength(count + 1);
    await serve();
    expect(latest().sent[0]).toEqual({ type: 'auth', token: 'token-of-b' });
    expect(second.lastSocket()).toBe(count);
    // The reconnect that was waiting for A would have fired within 500 ms; the unchanged count
    // shows that it was cancelled.
    await advance(10_000);
    expect(sockets()).toHaveLength(count + 1);
  });
});
