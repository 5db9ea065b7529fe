/*
 * Checks how a tracking code decides an order's route and how the order moves along it. One group
 * steps orders by hand through control requests and reads the results both from the replies and
 * from the backend's store; its tests share one backend, so each uses order codes of its own. The
 * timer group skips the server, builds a store and simulator directly and moves a fake clock,
 * which lets it check delays to the millisecond.
 */
import { findCarrier } from '../src/carriers';
import { createSimulator, outcomeFor } from '../src/simulator';
import { Store } from '../src/state';
import { startBackend } from '../test-support';

describe('the outcome of a code', () => {
  // The last digit decides, even with letters after it: EB123456789VN counts as a 9 and is
  // returned, GYUPQ7DF as a 7 and is delivered. A code without digits is delivered.
  it.each([
    ['GHN1000001', 'delivered'],
    ['GHN1000004', 'returned'],
    ['GHN1000009', 'returned'],
    ['EB123456789VN', 'returned'],
    ['EB123456780VN', 'delivered'],
    ['GYUPQ7DF', 'delivered'],
    ['GHNABCDEF', 'delivered'],
  ])('%s → %s', (code, outcome) => expect(outcomeFor(code)).toBe(outcome));
});

describe('stepping an order through the control API', () => {
  const { app, backend, as, control } = startBackend();
  afterAll(() => app.close());

  // Creates an order as a client would, then advances it until a step changes nothing. The status
  // at creation comes first in the list, so statuses and timed events stay equal in number.
  async function walk(orderCode: string) {
    const order = (
      await as('u1')({ method: 'POST', url: '/orders/detect-and-track', payload: { order_code: orderCode } })
    ).json();
    const statuses: string[] = [order.current_status];
    for (;;) {
      const step = (await control('advance', { orderId: order.id })).json();
      // An unchanged reply has no event, so the loop has to end before the checks below read one.
      if (!step.changed) break;
      // Each step rewrites the order's check and change times together with its status, and adds one event.
      expect(step.order.last_checked_at).toBe(step.order.updated_at);
      // Steps here follow each other faster than one a second while events take a second each, so
      // an event may lie ahead of the order's own change time.
      expect(Date.parse(step.event.event_time)).toBeGreaterThanOrEqual(Date.parse(step.order.updated_at));
      statuses.push(step.order.current_status);
      expect(backend.store.timedEvents(order.id)).toHaveLength(statuses.length);
    }
    const events = backend.store.timedEvents(order.id);
    return { id: order.id, statuses, events };
  }

  it('delivers: created, picked up, hubs, out for delivery, delivered', async () => {
    const { statuses, events, id } = await walk('GHN1000001');
    // Entry by entry these match the events below: PENDING_PICKUP for order_created, five
    // IN_TRANSIT from picked_up to out_for_delivery, then DELIVERED.
    expect(statuses).toEqual([
      'PENDING_PICKUP',
      'IN_TRANSIT',
      'IN_TRANSIT',
      'IN_TRANSIT',
      'IN_TRANSIT',
      'IN_TRANSIT',
      'DELIVERED',
    ]);
    expect(events.map((event) => event.status_code)).toEqual([
      'order_created',
      'picked_up',
      'in_transit',
      'in_transit',
      'in_transit',
      'out_for_delivery',
      'delivered',
    ]);
    expect(events.map((event) => event.status_text)).toEqual([
      'Đơn hàng đã được tạo',
      'Đã lấy hàng',
      expect.stringMatching(/^Đã đến kho /),
      expect.stringMatching(/^Đang trung chuyển đến kho /),
      expect.stringMatching(/^Đã đến kho /),
      'Đang giao hàng',
      'Giao hàng thành công',
    ]);
    expect(events.every((event) => event.location)).toBe(true);
    const times = events.map((event) => event.event_time!);
    // Sorting works in place, so a copy is sorted; sorting the list itself would compare it with
    // itself.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    // Apps keep whole seconds of event times: each event has a second of its own.
    expect(new Set(times.map((time) => Math.floor(time / 1000))).size).toBe(times.length);
    const order = backend.store.orders.get(id)!;
    expect(order).toMatchObject({ is_active: false, next_check_at: undefined });
  });

  it('fails and returns for a code ending in 4', async () => {
    const { statuses, events } = await walk('GHN1000004');
    // FAILED appears twice because the returning event keeps that status until the parcel is back
    // with its sender.
    expect(statuses.slice(-4)).toEqual(['IN_TRANSIT', 'FAILED', 'FAILED', 'RETURNED']);
    expect(events.slice(-3).map((event) => [event.status_code, event.status_text])).toEqual([
      ['delivery_failed', 'Giao hàng thất bại - Không liên lạc được người nhận'],
      ['returning', 'Đang hoàn hàng'],
      ['returned', 'Đã hoàn hàng cho người gửi'],
    ]);
  });

  it('keeps one untimed carrier record per order, left out of ordered reads', async () => {
    const order = (
      await as('u1')({
        method: 'POST',
        url: '/orders/detect-and-track',
        payload: { order_code: 'GHN1000002' },
      })
    ).json();
    const all = backend.store.events.get(order.id)!;
    expect(all.filter((event) => event.event_time === undefined)).toHaveLength(1);
    expect(backend.store.timedEvents(order.id)).toHaveLength(1);
  });

  it('answers 404 for an unknown order', async () => {
    expect((await control('advance', { orderId: 'nope' })).statusCode).toBe(404);
    // A body without orderId is answered like an unknown one, not with a 400.
    expect((await control('resolve', {})).statusCode).toBe(404);
  });

  it('seeds an order at a status with its events an hour apart; an unscripted status is kept as given', async () => {
    const seeded = await control('users/u9/orders', {
      order_code: 'SPXVN000000008',
      current_status: 'DELIVERED',
      nickname: 'Sách',
    });
    expect(seeded.statusCode).toBe(201);
    expect(seeded.json()).toMatchObject({
      current_status: 'DELIVERED',
      is_active: false,
      nickname: 'Sách',
      carrier_code: 'spx',
    });
    const events = backend.store.timedEvents(seeded.json().id);
    expect(events.map((event) => event.status_code).at(-1)).toBe('delivered');
    expect(events[1].event_time! - events[0].event_time!).toBe(3_600_000);
    const lost = (
      await control('users/u9/orders', { order_code: 'GHN8888888', current_status: 'LOST' })
    ).json();
    expect(lost.current_status).toBe('LOST');
    // LOST has no place in the script, so there is no next step to take.
    expect((await control('advance', { orderId: lost.id })).json().changed).toBe(false);
    expect((await as('u9')({ url: '/orders' })).json()).toHaveLength(2);
  });
});

describe('timers', () => {
  // Date is faked along with the timers, so Date.now moves on with each advance and next_check_at
  // can be compared exactly.
  beforeEach(() => jest.useFakeTimers({ now: Date.parse('2026-12-20T08:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  it('resolves after resolveMs, then steps every stepMs until the order is finished', () => {
    const store = new Store();
    const simulator = createSimulator(store, { stepMs: 20_000, resolveMs: 4_000, now: () => Date.now() });
    store.user('u1').pushTokens.set('device', { platform: 'android', registered_at: 0 });
    const order = simulator.createOrder({
      uid: 'u1',
      carrier: findCarrier('vtp')!,
      orderCode: 'VTP1234567890',
    });
    // This carrier does not resolve at once, so the order waits as UNKNOWN for the 4,000 ms.
    expect(order).toMatchObject({ current_status: 'UNKNOWN', next_check_at: Date.now() + 4_000 });

    jest.advanceTimersByTime(3_999);
    expect(store.orders.get(order.id)!.current_status).toBe('UNKNOWN');
    jest.advanceTimersByTime(1);
    expect(store.orders.get(order.id)).toMatchObject({
      current_status: 'PENDING_PICKUP',
      next_check_at: Date.now() + 20_000,
    });

    jest.advanceTimersByTime(20_000);
    expect(store.orders.get(order.id)!.current_status).toBe('IN_TRANSIT');
    // Ten intervals are more than the remaining steps need; the surplus shows that a finished
    // order plans no further ones.
    jest.advanceTimersByTime(20_000 * 10);
    expect(store.orders.get(order.id)).toMatchObject({
      current_status: 'DELIVERED',
      next_check_at: undefined,
    });
    expect(jest.getTimerCount()).toBe(0);
    // One push per change of status, not per event.
    expect(store.sentPushes.map((push) => push.body)).toEqual([
      'Đơn hàng đã được tạo',
      'Đã lấy hàng',
      'Giao hàng thành công',
    ]);
    expect(store.sentPushes[0].data).toEqual({ type: 'order_update', orderId: order.id });
  });

  it('does nothing by itself when both speeds are 0', () => {
    const store = new Store();
    // 0 means no timer at all, not a timer without delay; this carrier resolves at once, so the
    // order still has its first status.
    const simulator = createSimulator(store, { stepMs: 0, resolveMs: 0, now: () => Date.now() });
    const order = simulator.createOrder({ uid: 'u1', carrier: findCarrier('ghn')!, orderCode: 'GHN1000001' });
    expect(order).toMatchObject({ current_status: 'PENDING_PICKUP', next_check_at: undefined });
    expect(jest.getTimerCount()).toBe(0);
  });
});
