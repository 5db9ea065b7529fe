/*
 * Runs LocalLiveConnection over real WebSockets against a small server on the local machine, with
 * real time instead of fake timers. The server answers auth with ready, orders with a snapshot and
 * tracking_events with an error, and records the frames and the closing of each socket. Since
 * replies arrive when the network delivers them, the tests poll with until before they look at the
 * outcome. A fresh server and connection are made for each test and taken down after it.
 */
import { WebSocket, WebSocketServer } from 'ws';

import { LocalLiveConnection } from '@/services/live-documents-local';

jest.mock('@/services/firebase');

type Frame = Record<string, unknown>;

/** A stand-in for the backend's /live: authenticates by token, records every frame, answers by script. */
function startServer(answer: (frame: Frame, send: (reply: Frame) => void) => void) {
  // Port 0 lets the system pick a free port. The number is known only once the server listens,
  // which is why the address is handed out through the ready promise.
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  const sockets: { frames: Frame[]; closed: boolean }[] = [];
  server.on('connection', (socket) => {
    const record = { frames: [] as Frame[], closed: false };
    // Kept in order of connection, so index 0 is the first socket a test opened and index 1 its
    // replacement.
    sockets.push(record);
    socket.on('close', () => (record.closed = true));
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as Frame;
      record.frames.push(frame);
      answer(frame, (reply) => socket.send(JSON.stringify(reply)));
    });
  });
  const ready = new Promise<string>((resolve) =>
    server.on('listening', () =>
      resolve(`ws://127.0.0.1:${(server.address() as { port: number }).port}/live`),
    ),
  );
  return { server, sockets, ready };
}

/**
 * Checks up to 200 times, 10 ms apart, so roughly two seconds at most. The final expect turns a
 * condition that never comes true into a failed test instead of an endless wait.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(check()).toBe(true);
};

describe('LocalLiveConnection', () => {
  let uid: string | null;
  let stack: ReturnType<typeof startServer>;
  let live: LocalLiveConnection;
  let stops: (() => void)[];
  // Remembers each stop function so that afterEach can end queries a test leaves running.
  const watch = (...args: Parameters<LocalLiveConnection['watch']>) => {
    const stop = live.watch(...args);
    stops.push(stop);
    return stop;
  };

  beforeAll(() => {
    (globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;
  });
  beforeEach(async () => {
    uid = 'a';
    stops = [];
    // The replies repeat the id from the subscribe frame, since that is how the connection finds
    // the query they belong to.
    stack = startServer((frame, send) => {
      if (frame.type === 'auth') send({ type: 'ready' });
      if (frame.type === 'subscribe' && frame.collection === 'orders') {
        send({
          type: 'snapshot',
          id: frame.id,
          docs: [{ id: `${frame.id}-doc`, data: { token: frame.id } }],
        });
      }
      if (frame.type === 'subscribe' && frame.collection === 'tracking_events') {
        send({ type: 'error', id: frame.id, message: 'Order not found' });
      }
    });
    // Has to wait for ready, because the address contains the port. The token and user functions
    // read uid when called, so a test can change the user after the connection exists.
    live = new LocalLiveConnection(
      await stack.ready,
      async () => (uid ? `token-of-${uid}` : null),
      () => uid,
    );
  });
  afterEach(async () => {
    stops.forEach((stop) => stop());
    // The server only finishes closing once every client socket is gone.
    stack.server.clients.forEach((client) => client.terminate());
    await new Promise((resolve) => stack.server.close(resolve));
  });

  it('authenticates first, subscribes, delivers snapshots and closes when the last query goes', async () => {
    const onNext = jest.fn();
    const stop = watch({ collection: 'orders' }, onNext, jest.fn());
    await until(() => onNext.mock.calls.length === 1);
    // The comparison covers the whole list, so it fixes the order, with auth before subscribe, and
    // also rules out extra frames.
    expect(stack.sockets[0].frames).toEqual([
      { type: 'auth', token: 'token-of-a' },
      { type: 'subscribe', id: expect.any(String), collection: 'orders' },
    ]);
    stop();
    await until(() => stack.sockets[0].closed);
  });

  it('closes the socket when a failed query was the only one', async () => {
    const onError = jest.fn();
    watch({ collection: 'tracking_events', orderId: 'foreign' }, jest.fn(), onError);
    // The test never calls stop itself: the error alone has to remove the query, and with no query
    // left the socket closes.
    await until(() => onError.mock.calls.length === 1);
    expect(onError.mock.calls[0][0].message).toBe('Order not found');
    await until(() => stack.sockets[0].closed);
  });

  it('opens a new socket with the new user’s token when the user changed', async () => {
    const first = jest.fn();
    watch({ collection: 'orders' }, first, jest.fn());
    await until(() => first.mock.calls.length === 1);

    // Changing the variable sends no signal. The connection finds out when the next watch compares
    // the current user with the one its socket was opened for.
    uid = 'b';
    const second = jest.fn();
    watch({ collection: 'orders' }, second, jest.fn());
    await until(() => second.mock.calls.length === 1);
    expect(stack.sockets[0].closed).toBe(true);
    expect(stack.sockets[1].frames[0]).toEqual({ type: 'auth', token: 'token-of-b' });
  });

  it('fails every query when nobody is signed in', async () => {
    // With no user the token function returns null, and the query must be told through its error
    // callback instead of waiting for data that cannot come.
    uid = null;
    const onError = jest.fn();
    watch({ collection: 'orders' }, jest.fn(), onError);
    await until(() => onError.mock.calls.length === 1);
    expect(onError.mock.calls[0][0].message).toBe('Not signed in');
  });
});
