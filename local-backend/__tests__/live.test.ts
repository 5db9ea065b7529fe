import { makeToken, openLive, startBackend } from '../test-support';

type Frame = Record<string, unknown>;
type Doc = { id: string; data: Record<string, unknown> };

const snapshotOf = (id: string) => (frame: Frame) => frame.type === 'snapshot' && frame.id === id;
const docsOf = (frame: Frame) => frame.docs as Doc[];

describe('live documents over /live', () => {
  const { app, as, control } = startBackend();
  let url: string;

  beforeAll(async () => {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    url = `ws://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/live`;
  });
  afterAll(() => app.close());

  async function signedIn(uid: string) {
    const live = await openLive(url);
    live.send({ type: 'auth', token: makeToken(uid) });
    await live.next((frame) => frame.type === 'ready');
    return live;
  }

  const track = async (uid: string, order_code: string) =>
    (await as(uid)({ method: 'POST', url: '/orders/detect-and-track', payload: { order_code } })).json();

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
    const live = await signedIn('live-a');
    live.send({ type: 'subscribe', id: 'q1', collection: 'orders' });
    const first = docsOf(await live.next(snapshotOf('q1')));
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
    expect(live.frames.filter(snapshotOf('q1'))).toHaveLength(2);

    live.send({ type: 'unsubscribe', id: 'q1' });
    await new Promise((resolve) => setTimeout(resolve, 20));
    await control('advance', { orderId: mine.id });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(live.frames.filter(snapshotOf('q1'))).toHaveLength(2);
    live.close();
  });

  it('streams the events of an own order by event time, leaving out untimed ones; a foreign order is not found', async () => {
    const mine = await track('live-c', 'GHN2000011');
    const foreign = await track('live-d', 'GHN2000012');
    await control('advance', { orderId: mine.id });
    const live = await signedIn('live-c');

    live.send({ type: 'subscribe', id: 'e1', collection: 'tracking_events', orderId: mine.id });
    const docs = docsOf(await live.next(snapshotOf('e1')));
    expect(docs.map((doc) => doc.data.status_code)).toEqual(['order_created', 'picked_up']);
    const seconds = docs.map((doc) => (doc.data.event_time as { seconds: number }).seconds);
    expect([...seconds].sort((a, b) => a - b)).toEqual(seconds);

    await control('advance', { orderId: mine.id });
    expect(docsOf(await live.next(snapshotOf('e1')))).toHaveLength(3);

    live.send({ type: 'subscribe', id: 'e2', collection: 'tracking_events', orderId: foreign.id });
    expect(await live.next((frame) => frame.id === 'e2')).toEqual({
      type: 'error',
      id: 'e2',
      message: 'Order not found',
    });
    live.close();
  });
});
