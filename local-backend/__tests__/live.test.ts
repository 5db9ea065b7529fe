/*
 * Runs WebSocket clients against a backend listening on a local port and checks the /live
 * protocol: a token first, then subscriptions answered with snapshot frames. Each describe block
 * starts one backend and closes it after its last test, so the tests of a block share its users,
 * orders and count of live queries. Changes go in through HTTP requests or control calls, and
 * their effect is awaited as frames on the socket. Where nothing may arrive, a test waits a short
 * while and counts the frames received.
 */
import type { Socket } from 'node:net';

import { MAX_CONNECTIONS_PER_USER } from '../src/live';
import * as state from '../src/state';
import { makeToken, openLive, startBackend } from '../test-support';

type Frame = Record<string, unknown>;
type Doc = { id: string; data: Record<string, unknown> };

/**
 * Returns a predicate, so it can both wait for one snapshot and count those received. Matching the
 * id as well keeps other subscriptions' snapshots out.
 */
const snapshotOf = (id: string) => (frame: Frame) => frame.type === 'snapshot' && frame.id === id;
const docsOf = (frame: Frame) => frame.docs as Doc[];

async function listening(app: ReturnType<typeof startBackend>['app']) {
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  return `ws://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/live`;
}

/** A socket that has sent its token, with the server's first answer ("ready" or an error). */
async function signedIn(url: string, token: string) {
  const live = await openLive(url);
  live.send({ type: 'auth', token });
  // Accepts either answer, because a wait for "ready" alone would never be met by a refused
  // sign-in.
  const first = await live.next((frame) => frame.type === 'ready' || frame.type === 'error');
  return { live, first };
}

describe('live documents over /live', () => {
  const { app, emulator, as, control } = startBackend();
  let url: string;

  beforeAll(async () => {
    url = await listening(app);
  });
  afterAll(() => app.close());

  // Passes on the socket without looking at the first frame, so it suits only users whose sign-in
  // must succeed.
  const ready = async (uid: string) => (await signedIn(url, emulator.signIn(uid))).live;

  const track = async (uid: string, order_code: string) =>
    (await as(uid)({ method: 'POST', url: '/orders/detect-and-track', payload: { order_code } })).json();

  // An `exp` of 1 is one second after the start of 1970, long past on the real clock. Close code
  // 1008 stands for a policy violation.
  it.each([
    ['a subscribe before auth', { type: 'subscribe', id: 's1', collection: 'orders' }],
    ['a token of another project', { type: 'auth', token: makeToken('u1', { aud: 'other', iss: 'x' }) }],
    ['an expired token', { type: 'auth', token: makeToken('u1', { exp: 1 }) }],
    ['a token that is no JWT', { type: 'auth', token: 'abc' }],
  ])('closes the connection on %s', async (_label, message) => {
    const live = await openLive(url);
    live.send(message);
    expect(await live.next()).toMatchObject({ type: 'error' });
    expect(await live.closed).toBe(1008);
  });

  it('streams only the caller’s orders, in the document shape, and again after each change', async () => {
    const mine = await track('live-a', 'GHN2000001');
    await track('live-b', 'GHN2000002');
    const live = await ready('live-a');
    live.send({ type: 'subscribe', id: 'q1', collection: 'orders' });
    const first = docsOf(await live.next(snapshotOf('q1')));
    // The order of live-b already exists here, so a missing owner filter would show up as a second
    // id.
    expect(first.map((doc) => doc.id)).toEqual([mine.id]);
    expect(first[0].data).toMatchObject({
      user_id: 'live-a',
      external_order_code: 'GHN2000001',
      order_code: 'GHN2000001',
      carrier_code: 'ghn',
      current_status: 'PENDING_PICKUP',
      created_at: { seconds: expect.any(Number), nanoseconds: expect.any(Number) },
    });

    // Another person's order changes nothing here; one step of mine sends one new snapshot.
    await track('live-b', 'GHN2000003');
    await control('advance', { orderId: mine.id });
    const second = docsOf(await live.next(snapshotOf('q1')));
    expect(second.map((doc) => [doc.id, doc.data.current_status])).toEqual([[mine.id, 'IN_TRANSIT']]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Two is the first answer plus one for the advance. The pause before it leaves time for a
    // surplus snapshot, such as one caused by live-b's new order.
    expect(live.frames.filter(snapshotOf('q1'))).toHaveLength(2);

    live.send({ type: 'unsubscribe', id: 'q1' });
    // Nothing confirms an unsubscribe, and the advance takes another way in than the socket.
    // Without the pause it could overtake the message and produce a third snapshot.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await control('advance', { orderId: mine.id });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(live.frames.filter(snapshotOf('q1'))).toHaveLength(2);
    live.close();
  });

  it('writes snapshots in ASCII text that parses back to the nickname as stored', async () => {
    const nickname = 'Giày thể thao 👟 “mẹ”';
    await control('users/live-ascii/orders', { order_code: 'GHN2000021', nickname });
    const live = await ready('live-ascii');
    const texts: string[] = [];
    // Listens to the raw text, since parsing turns the escapes back into letters. It must be
    // attached before the subscribe to see the answer.
    live.socket.on('message', (data) => texts.push(data.toString()));
    live.send({ type: 'subscribe', id: 'q1', collection: 'orders' });
    const [doc] = docsOf(await live.next(snapshotOf('q1')));
    expect(doc.data.nickname).toBe(nickname);
    const snapshot = texts.find((text) => text.includes('"snapshot"')) ?? '';
    expect(snapshot).toContain('\\u00e0y');
    expect(snapshot).toMatch(/^[\x20-\x7e]+$/);
    live.close();
  });

  it('streams the events of an own order by event time, leaving out untimed ones; a foreign order is not found', async () => {
    const mine = await track('live-c', 'GHN2000011');
    const foreign = await track('live-d', 'GHN2000012');
    await control('advance', { orderId: mine.id });
    const live = await ready('live-c');

    live.send({ type: 'subscribe', id: 'e1', collection: 'tracking_events', orderId: mine.id });
    const docs = docsOf(await live.next(snapshotOf('e1')));
    expect(docs.map((doc) => doc.data.status_code)).toEqual(['order_created', 'picked_up']);
    const seconds = docs.map((doc) => (doc.data.event_time as { seconds: number }).seconds);
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect([...seconds].sort((a, b) => a - b)).toEqual(seconds);

    await control('advance', { orderId: mine.id });
    expect(docsOf(await live.next(snapshotOf('e1')))).toHaveLength(3);

    live.send({ type: 'subscribe', id: 'e2', collection: 'tracking_events', orderId: foreign.id });
    // Matches on the id alone, so a snapshot of the foreign order would be caught here and fail
    // the comparison instead of being passed over.
    expect(await live.next((frame) => frame.id === 'e2')).toEqual({
      type: 'error',
      id: 'e2',
      message: 'Order not found',
    });
    live.close();
  });
});

describe('a live socket and its token', () => {
  // Added to the real time in the backend's clock. The tests of this block share it, so each case
  // must leave it at 0.
  let offset = 0;
  const { app, emulator } = startBackend({ now: () => Date.now() + offset });
  let url: string;
  beforeAll(async () => {
    url = await listening(app);
  });
  afterAll(() => app.close());

  type Live = Awaited<ReturnType<typeof openLive>>;
  const rows: [string, (live: Live) => void][] = [
    [
      'a subscribe after the token has expired',
      (live) => {
        // Two hours ahead is far past the token's two seconds, so the token has expired when the
        // subscribe arrives.
        offset = 2 * 3_600_000;
        live.send({ type: 'subscribe', id: 'q1', collection: 'orders' });
      },
    ],
    ['the token expiring on an idle socket', () => undefined],
  ];

  it.each(rows)(
    '%s: the socket is closed, without an error frame (the app reconnects)',
    async (_case, act) => {
      // Set again here in case the row before failed ahead of its own reset.
      offset = 0;
      const live = await openLive(url);
      // Rounding down leaves the token one to two seconds: at 1000.7 it expires at 1002, after 1.3
      // seconds. The idle case sits through that in real time, hence the longer timeout.
      live.send({
        type: 'auth',
        token: emulator.signIn('expiring', { exp: Math.floor(Date.now() / 1000) + 2 }),
      });
      await live.next((frame) => frame.type === 'ready');
      act(live);
      expect(await live.closed).toBe(1008);
      offset = 0;
      expect(live.frames.map((frame) => frame.type)).toEqual(['ready']);
    },
    10_000,
  );

  it('serves a fresh token on a new socket, and still answers /health', async () => {
    const { live } = await signedIn(url, emulator.signIn('expiring'));
    live.send({ type: 'subscribe', id: 'q1', collection: 'orders' });
    expect(await live.next((frame) => frame.id === 'q1')).toMatchObject({ type: 'snapshot' });
    live.close();
    expect((await app.inject({ url: '/health' })).json()).toEqual({ ok: true });
  });
});

describe('a greedy live client', () => {
  const { app, emulator, as, control } = startBackend();
  let url: string;
  beforeAll(async () => {
    url = await listening(app);
  });
  afterAll(() => app.close());
  // Takes the spy off `orderDocument` again, so its call count does not reach into the next test.
  afterEach(() => jest.restoreAllMocks());

  const user = (uid: string) => signedIn(url, emulator.signIn(uid));

  // The backend's own count of subscriptions, which shows when it has let go of a client.
  const liveQueries = async () => (await app.inject({ url: '/__control/state' })).json().live_queries;

  it('gets a bounded number of sockets; other users and a later socket still get in', async () => {
    const open = [];
    for (let index = 0; index < MAX_CONNECTIONS_PER_USER; index++) {
      const { live, first } = await user('many');
      expect(first.type).toBe('ready');
      open.push(live);
    }
    const extra = await user('many');
    expect(extra.first).toEqual({ type: 'error', message: 'Too many live connections' });
    expect(await extra.live.closed).toBe(1008);
    expect((await user('someone-else')).first.type).toBe('ready');

    open[0].close();
    // The place is expected back only after the close has completed, so the next sign-in waits for
    // it.
    await open[0].closed;
    expect((await user('many')).first.type).toBe('ready');
    for (const live of open) live.close();
  });

  it('costs one encoding of each document per change, however many subscriptions share it', async () => {
    for (const code of ['GHN5100001', 'GHN5100002', 'GHN5100003'])
      await control('users/shared/orders', { order_code: code });
    const { live } = await user('shared');
    for (let index = 0; index < 50; index++)
      live.send({ type: 'subscribe', id: `q${index}`, collection: 'orders' });
    await live.next((frame) => frame.id === 'q49');

    // Installed after the first snapshots have gone out, so their encodings are not counted.
    const encode = jest.spyOn(state, 'orderDocument');
    const order = (await as('shared')({ url: '/orders' })).json()[0];
    await as('shared')({
      method: 'PATCH',
      url: `/orders/${order.id}/nickname`,
      payload: { nickname: 'Mới' },
    });
    // q49 has had a snapshot before; the new nickname tells this one from it.
    await live.next((frame) => frame.id === 'q49' && JSON.stringify(frame).includes('Mới'));
    // One call for each of the three orders, where encoding per subscription would make 50 × 3 =
    // 150.
    expect(encode).toHaveBeenCalledTimes(3);
    live.close();
  });

  it('is dropped once the frames it leaves unread pass the bound; the server answers on', async () => {
    // Forty nicknames of 100 characters put some 4,000 into each snapshot, so one change sends
    // about 400,000 to the 100 subscriptions.
    const nickname = 'x'.repeat(100);
    for (let index = 0; index < 40; index++)
      await control('users/reader/orders', {
        order_code: `GHN52${String(index).padStart(5, '0')}`,
        nickname,
      });
    const { live } = await user('reader');
    for (let index = 0; index < 100; index++)
      live.send({ type: 'subscribe', id: `q${index}`, collection: 'orders' });
    await live.next((frame) => frame.id === 'q99');
    expect(await liveQueries()).toBe(100);

    // The client stops reading: everything sent to it from now on queues up.
    (live.socket as unknown as { _socket: Socket })._socket.pause();
    const order = (await as('reader')({ url: '/orders' })).json()[0];
    // Also makes each nickname new, so that every round is a real change.
    let changes = 0;
    // Ends when the backend has dropped the client's queries; the cap of 200 keeps a missing bound
    // from looping on.
    while ((await liveQueries()) > 0 && changes < 200) {
      await as('reader')({
        method: 'PATCH',
        url: `/orders/${order.id}/nickname`,
        payload: { nickname: `n${(changes += 1)}` },
      });
      // Gives the event loop a turn, so socket writes and closes are handled between the requests.
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(await liveQueries()).toBe(0);
    expect((await app.inject({ url: '/health' })).json()).toEqual({ ok: true });
    // A paused socket cannot read a close frame, so it is cut off without the closing handshake.
    live.socket.terminate();
  }, 30_000);
});

describe('the heartbeat of a live socket', () => {
  const { app, emulator } = startBackend({ livePingMs: 50 });
  let url: string;
  beforeAll(async () => {
    url = await listening(app);
  });
  afterAll(() => app.close());

  const liveQueries = async () => (await app.inject({ url: '/__control/state' })).json().live_queries;
  // Counts pings sent as messages; pings of the WebSocket protocol itself are not delivered as
  // messages.
  const pingsOf = (live: Awaited<ReturnType<typeof openLive>>) =>
    live.frames.filter((frame) => frame.type === 'ping').length;

  it('pings every socket with a frame the app can see; one that answers stays open', async () => {
    // Never sends a token, so it shows whether pings depend on signing in.
    const waiting = await openLive(url);
    const { live } = await signedIn(url, emulator.signIn('steady'));
    live.send({ type: 'subscribe', id: 'q1', collection: 'orders' });
    await live.next(snapshotOf('q1'));
    while (pingsOf(live) < 5) await live.next((frame) => frame.type === 'ping');
    expect(live.socket.readyState).toBe(live.socket.OPEN);
    expect(await liveQueries()).toBe(1);
    // Before its token, too: a hung handshake shows as missing pings.
    expect(pingsOf(waiting)).toBeGreaterThan(0);
    live.close();
    waiting.close();
  });

  it('drops a socket whose client stopped answering, and with it its queries', async () => {
    // Plays a client that hangs while its connection stays open: it receives pings but sends no
    // pongs.
    const live = await openLive(url, { autoPong: false });
    live.send({ type: 'auth', token: emulator.signIn('gone') });
    await live.next((frame) => frame.type === 'ready');
    live.send({ type: 'subscribe', id: 'q1', collection: 'orders' });
    await live.next(snapshotOf('q1'));
    expect(await liveQueries()).toBe(1);

    // 1006 is never sent; a client reports it when the connection ends without a close frame.
    expect(await live.closed).toBe(1006);
    expect(pingsOf(live)).toBeGreaterThanOrEqual(2);
    // The server's side of the close may come a moment after the client's.
    for (let tries = 0; tries < 50 && (await liveQueries()) > 0; tries++)
      await new Promise((r) => setTimeout(r, 10));
    // The loop gives up after about 50 × 10 ms, so this check decides.
    expect(await liveQueries()).toBe(0);
  });
});
