/*
 * Checks the control route that seeds many orders for one user in a single call, and that a
 * refused list leaves nothing behind. Lists go in through the control helper; the results are read
 * back from the control state, the user's own order list or a live WebSocket. The server listens
 * on a real port for the WebSocket test, while the other requests are injected. The store is reset
 * before each test, and the tests use separate uids.
 */
import { openLive, startBackend } from '../test-support';

type Frame = Record<string, unknown>;

/**
 * Numbers start at 7,000,000 plus from: codes(2) gives GHN7000001 and GHN7000002, and codes(1,
 * 20_000) gives GHN7020000, the last code of codes(20_000).
 */
const codes = (count: number, from = 1) =>
  Array.from({ length: count }, (_, index) => `GHN${String(7_000_000 + from + index)}`);

describe('POST /__control/users/:uid/orders/bulk', () => {
  const { app, as, emulator, control } = startBackend();
  let url: string;

  beforeAll(async () => {
    // The address exists once listening has finished, so the URL is put together after this await.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    url = `ws://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/live`;
  });
  afterAll(() => app.close());
  beforeEach(() => control('reset'));

  // The control state holds the orders of all users and needs no token, so the filter on user_id
  // picks out one user's.
  const ordersOf = async (uid: string) =>
    (await app.inject({ url: '/__control/state' }))
      .json()
      .orders.filter((order: { user_id: string }) => order.user_id === uid);

  it('seeds every order of the list, with its status, nickname and history, in the list’s order', async () => {
    const reply = await control('users/bulk-a/orders/bulk', {
      orders: [
        { order_code: 'GHN7000001', current_status: 'DELIVERED', nickname: 'Sách' },
        { order_code: 'GHN7000002', current_status: 'IN_TRANSIT' },
        { order_code: 'SPXVN0000007003' },
      ],
    });
    expect(reply.statusCode).toBe(201);
    // The third order has neither status nor nickname: its status falls back to PENDING_PICKUP,
    // and the missing nickname is turned into null for the comparison.
    const seeded = reply.json().orders;
    expect(
      seeded.map((order: Frame) => [order.order_code, order.current_status, order.nickname ?? null]),
    ).toEqual([
      ['GHN7000001', 'DELIVERED', 'Sách'],
      ['GHN7000002', 'IN_TRANSIT', null],
      ['SPXVN0000007003', 'PENDING_PICKUP', null],
    ]);
    expect((await ordersOf('bulk-a')).length).toBe(3);
    const events = (await app.inject({ url: '/__control/state' }))
      .json()
      .events.filter((event: { order_id: string }) => event.order_id === seeded[0].id);
    // The first order was seeded as DELIVERED, so it must come with the steps that led there and
    // not just one event.
    expect(events.length).toBeGreaterThan(1);
  });

  it('reaches a watching client as one snapshot that holds all of them', async () => {
    const live = await openLive(url);
    live.send({ type: 'auth', token: emulator.signIn('bulk-b') });
    // The client has to wait for ready before it subscribes.
    await live.next((frame: Frame) => frame.type === 'ready');
    live.send({ type: 'subscribe', id: 'q1', collection: 'orders' });
    const isSnapshot = (frame: Frame) => frame.type === 'snapshot' && frame.id === 'q1';
    // The empty first snapshot is taken off before seeding, so the next match is the one the bulk
    // call causes. Had the orders been sent in several parts, that next snapshot would hold fewer
    // than 500.
    expect((await live.next(isSnapshot)).docs).toEqual([]);
    const reply = await control('users/bulk-b/orders/bulk', {
      orders: codes(500).map((order_code) => ({ order_code })),
    });
    expect(reply.statusCode).toBe(201);
    expect(((await live.next(isSnapshot)).docs as unknown[]).length).toBe(500);
    live.close();
  });

  // Positions in the messages count from 0, so orders[1] is the second entry. The list of 20,001
  // is one over the limit. The last row differs in letter case alone, and still counts as the same
  // code twice.
  it.each([
    ['no list', {}, 400, 'orders must be a list of 1 to 20000 orders'],
    ['an empty list', { orders: [] }, 400, 'orders must be a list of 1 to 20000 orders'],
    ['too long a list', { orders: codes(20_001).map((order_code) => ({ order_code })) }, 400, '1 to 20000'],
    [
      'an entry that is no object',
      { orders: [{ order_code: 'GHN7000001' }, 'GHN7000002'] },
      400,
      'orders[1]:',
    ],
    [
      'an entry without a carrier',
      { orders: [{ order_code: 'GHN7000001' }, { order_code: 'ZZ' }] },
      400,
      'orders[1]: Unknown or undetectable carrier',
    ],
    [
      'an entry whose status is no word',
      { orders: [{ order_code: 'GHN7000001', current_status: 'in transit!' }] },
      400,
      'orders[0]: current_status must be a word',
    ],
    [
      'one code twice',
      { orders: [{ order_code: 'GHN7000001' }, { order_code: 'ghn7000001' }] },
      409,
      'GHN7000001 is already tracked',
    ],
  ])('refuses %s and stores none of it', async (_label, body, status, message) => {
    const reply = await control('users/bulk-c/orders/bulk', body);
    expect(reply.statusCode).toBe(status);
    expect(reply.body).toContain(message);
    // Several rows begin with a valid order, so an empty result shows that the good entries before
    // a bad one are not kept either.
    expect(await ordersOf('bulk-c')).toEqual([]);
  });

  it('takes 20,000 orders in one call, a body of more than 1 MiB', async () => {
    const orders = codes(20_000).map((order_code) => ({ order_code, nickname: 'Đơn hàng thử' }));
    // An entry takes about 54 characters with its comma, so 20,000 of them make some 1,080,000,
    // just over 1,048,576. The accented letters take more than one byte each, so the body sent is
    // larger still.
    expect(JSON.stringify({ orders }).length).toBeGreaterThan(1_048_576);
    const reply = await control('users/bulk-e/orders/bulk', { orders });
    expect(reply.statusCode).toBe(201);
    expect(reply.json().orders).toHaveLength(20_000);
    const listed = (await as('bulk-e')({ url: '/orders' })).json();
    expect(listed).toHaveLength(20_000);
    // This repeats the last code of the long list, GHN7020000, so the 409 shows that the end of
    // the list is tracked too.
    const again = await control('users/bulk-e/orders/bulk', {
      orders: [{ order_code: codes(1, 20_000)[0] }],
    });
    expect(again.statusCode).toBe(409);
  });

  it('refuses a code the user already tracks and stores none of the list', async () => {
    await control('users/bulk-d/orders', { order_code: 'GHN7000009' });
    // The new code stands before the tracked one, so storing entries one by one until the conflict
    // would leave GHN7000008 behind.
    const reply = await control('users/bulk-d/orders/bulk', {
      orders: [{ order_code: 'GHN7000008' }, { order_code: 'GHN7000009' }],
    });
    expect(reply.statusCode).toBe(409);
    expect((await ordersOf('bulk-d')).map((order: Frame) => order.order_code)).toEqual(['GHN7000009']);
  });
});
