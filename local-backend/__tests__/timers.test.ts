// Work that timers start (carrier steps, the sweep, the live fan-out) logs its failures and carries on:
// thrown there, an exception would end the whole process.
import type { Log } from '../src/log';
import { createSimulator } from '../src/simulator';
import { Store, type OrderRecord } from '../src/state';
import { openLive, startBackend } from '../test-support';

/**
 * Keeps error messages and drops the other levels. The returned array is the one the log pushes
 * to, so a test sees entries added later.
 */
const recordingLog = () => {
  const errors: string[] = [];
  const log: Log = { info() {}, warn() {}, error: (message) => errors.push(message) };
  return { log, errors };
};

/**
 * A valid order at stage 0; `fields` is spread last, so it overrides any default.
 */
function order(id: string, fields: Partial<OrderRecord> = {}): OrderRecord {
  return {
    id,
    user_id: 'u1',
    carrier_code: 'ghn',
    external_order_code: 'GHN7100001',
    order_code: 'GHN7100001',
    current_status: 'PENDING_PICKUP',
    is_active: true,
    created_at: 0,
    updated_at: 0,
    last_checked_at: 0,
    stage: 0,
    outcome: 'delivered',
    status_since: 0,
    parked: false,
    ...fields,
  };
}

describe('timers that fail', () => {
  // Runs after a failed test as well, so fake timers do not leak into the next one.
  afterEach(() => jest.useRealTimers());

  it('a carrier step of a broken order is logged with the order, and the other orders go on', () => {
    // Must come before createSimulator, so that both its timers and the Date.now handed to it are
    // the fake ones.
    jest.useFakeTimers();
    const { log, errors } = recordingLog();
    const store = new Store();
    const broken = order('broken-order');
    // Without its order_code the carrier step of this order throws a TypeError. It enters the map
    // first, ahead of the good order.
    delete (broken as Partial<OrderRecord>).order_code;
    store.orders.set(broken.id, broken);
    store.orders.set('good-order', order('good-order'));
    const simulator = createSimulator(store, { stepMs: 1000, resolveMs: 0, now: Date.now, log });
    simulator.resume();

    // An exception inside a fake timer's callback comes out of advanceTimersByTime, so this would
    // catch one that the simulator let escape.
    expect(() => jest.advanceTimersByTime(1000)).not.toThrow();
    expect(errors).toEqual([expect.stringMatching(/^Carrier step of order broken-order failed: TypeError/)]);
    // One step per 1000 ms: stage 0 becomes 1 here and 2 after the next advance, so a failure
    // beside it does not stop the good order's later steps.
    expect(store.orders.get('good-order')?.stage).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(store.orders.get('good-order')?.stage).toBe(2);
    simulator.stop();
  });

  it('a sweep that throws is logged, and the next one runs', async () => {
    jest.useFakeTimers();
    const { log, errors } = recordingLog();
    const { app, backend } = startBackend({ sweepMs: 1000, log });
    // Only the next call of values() throws; later calls reach the real map again.
    const sweep = jest.spyOn(backend.store.orders, 'values').mockImplementationOnce(() => {
      throw new Error('broken store');
    });

    expect(() => jest.advanceTimersByTime(1000)).not.toThrow();
    expect(errors).toEqual([expect.stringMatching(/^Auto-delete sweep failed: Error: broken store/)]);
    jest.advanceTimersByTime(1000);
    // Two calls are the failed sweep and the one after it. The error count stays at 1, so the
    // second ran without a failure.
    expect(sweep).toHaveBeenCalledTimes(2);
    expect(errors).toHaveLength(1);
    // Closing is awaited, and under fake timers it could wait for one that nobody advances.
    jest.useRealTimers();
    await app.close();
  });

  it('a live snapshot that cannot be encoded is logged, and the other queries still get theirs', async () => {
    const { log, errors } = recordingLog();
    const { app, backend, emulator } = startBackend({ log });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    const url = `ws://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/live`;
    const subscribed = async (uid: string) => {
      const live = await openLive(url);
      live.send({ type: 'auth', token: emulator.signIn(uid) });
      await live.next((frame) => frame.type === 'ready');
      live.send({ type: 'subscribe', id: 'q1', collection: 'orders' });
      await live.next((frame) => frame.type === 'snapshot');
      return live;
    };
    const a = await subscribed('live-a');
    const b = await subscribed('live-b');

    // A value JSON cannot write stands in for any record that breaks the encoding.
    backend.store.orders.set('bad', order('bad', { user_id: 'live-a', nickname: 1n as unknown as string }));
    backend.store.orders.set('fine', order('fine', { user_id: 'live-b' }));
    // The broken query is announced first, so its failure comes before the other client's snapshot
    // is due.
    backend.store.emit({ kind: 'orders', uid: 'live-a' });
    backend.store.emit({ kind: 'orders', uid: 'live-b' });
    const snapshot = (await b.next((frame) => frame.type === 'snapshot')) as { docs: { id: string }[] };
    expect(snapshot.docs.map((doc) => doc.id)).toEqual(['fine']);
    // JSON.stringify throws a TypeError on a BigInt. Both clients named their query q1, but just
    // one failure is logged.
    expect(errors).toEqual([expect.stringMatching(/^Live snapshot of query "q1" failed: TypeError/)]);

    backend.store.orders.set('bad', order('bad', { user_id: 'live-a' }));
    backend.store.emit({ kind: 'orders', uid: 'live-a' });
    // Arrives on the connection whose snapshot failed before, so the failure ended neither the
    // socket nor its subscription.
    const mended = (await a.next((frame) => frame.type === 'snapshot')) as { docs: { id: string }[] };
    expect(mended.docs.map((doc) => doc.id)).toEqual(['bad']);
    a.close();
    b.close();
    await app.close();
  });
});
