/*
 * Drives the orders store against a scripted live source and a mocked backend. subscribe starts a
 * listener whose snapshots are mapped, sorted and put into the store, while errors end loading and
 * keep the list. At most one listener counts at a time, so many tests call the callbacks of an old
 * one and expect no effect. The local changes edit the same list directly, and removeOrder waits
 * for the backend first. The store is shared by all tests, which is why it is reset after each
 * one.
 */
import { apiService, type Order } from '@/services/api';
import { liveDocuments } from '@/services/live-documents';
import type { ErrorListener, SnapshotListener } from '@/services/live-documents.types';
import { MAPPED_PER_TASK, useOrdersStore } from '@/stores/orders-store';

jest.mock('@/services/api', () => ({ apiService: { deleteOrder: jest.fn() } }));
jest.mock('@/services/live-documents', () => ({
  liveDocuments: { watchUserOrders: jest.fn(), watchTrackingEvents: jest.fn() },
}));

const watch = liveDocuments.watchUserOrders as jest.Mock;
const deleteOrder = apiService.deleteOrder as jest.Mock;

/**
 * One recorded call of watchUserOrders. Tests act as the live source by calling next and error,
 * and an entry stays usable after its stop was called, which makes late callbacks possible.
 */
interface Listener {
  uid: string;
  next: SnapshotListener;
  error: ErrorListener;
  stop: jest.Mock;
}
let listeners: Listener[];

/**
 * The code defaults to the id, and extra is spread last so that it can override any field.
 */
const order = (id: string, code = id, extra: Partial<Order> = {}): Order => ({
  id,
  carrier_code: 'ghn',
  order_code: code,
  current_status: 'IN_TRANSIT',
  ...extra,
});
const ids = () => useOrdersStore.getState().orders.map((o) => o.id);
const state = () => useOrdersStore.getState();

let logSpy: jest.SpyInstance;
let errorSpy: jest.SpyInstance;

beforeEach(() => {
  listeners = [];
  // The mocks live as long as the module, so a reset is needed to drop an implementation set by an
  // earlier test, such as the one that throws, before the recording one is put back.
  watch.mockReset().mockImplementation((uid: string, next: SnapshotListener, error: ErrorListener) => {
    const stop = jest.fn();
    listeners.push({ uid, next, error, stop });
    return stop;
  });
  deleteOrder.mockReset();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  state().subscribe(null);
  // Has to follow subscribe(null), which leaves loadingOrders false; the other way round the next
  // test would not start in the loading state.
  useOrdersStore.setState({ orders: [], loadingOrders: true });
  jest.restoreAllMocks();
});

describe('subscribe', () => {
  // Runs first and so sees the store's own initial state. Placed later, it would see just what
  // afterEach had set.
  it('starts loading before any subscription', () => {
    expect(state().loadingOrders).toBe(true);
    expect(state().orders).toEqual([]);
  });

  // Without a uid the list is emptied at once and nothing is watched, but the caller still gets a
  // function that can be called like any other stop.
  it.each([null, undefined, ''])('uid %p: empty list, not loading, no listener', (uid) => {
    useOrdersStore.setState({ orders: [order('x')], loadingOrders: true });
    const stop = state().subscribe(uid);
    expect(state()).toMatchObject({ orders: [], loadingOrders: false });
    expect(watch).not.toHaveBeenCalled();
    expect(() => stop()).not.toThrow();
  });

  // With a uid the old list stays visible while loading is true, and only the first snapshot
  // replaces it.
  it('stays loading with the old list until the first snapshot, then maps, sorts and logs', () => {
    useOrdersStore.setState({ orders: [order('kept')], loadingOrders: false });
    state().subscribe('u1');
    expect(watch).toHaveBeenCalledWith('u1', expect.any(Function), expect.any(Function));
    expect(state().loadingOrders).toBe(true);
    expect(ids()).toEqual(['kept']);

    listeners[0].next([
      { id: 'a', data: { order_code: 'A', created_at: { seconds: 1000 } } },
      { id: 'b', data: { order_code: 'B', created_at: { seconds: 2000 } } },
      { id: 'c', data: { order_code: 'C' } },
    ]);
    // b is newer, 2000 s against 1000 s, and c has no creation time and goes last.
    expect(ids()).toEqual(['b', 'a', 'c']);
    expect(state().orders[0]).toMatchObject({ order_code: 'B', current_status: 'UNKNOWN' });
    expect(state().loadingOrders).toBe(false);
    expect(logSpy).toHaveBeenCalledWith('[OrdersStore] Firestore snapshot: 3 orders');

    // An empty snapshot is a valid answer and clears the list, unlike the malformed ones tested
    // further down.
    listeners[0].next([]);
    expect(ids()).toEqual([]);
    expect(logSpy).toHaveBeenCalledWith('[OrdersStore] Firestore snapshot: 0 orders');
  });

  it('keeps the objects of unchanged orders from one snapshot to the next', () => {
    state().subscribe('u1');
    const docs = [
      { id: 'a', data: { order_code: 'A', current_status: 'IN_TRANSIT' } },
      { id: 'b', data: { order_code: 'B', current_status: 'IN_TRANSIT' } },
    ];
    listeners[0].next(docs);
    const [a, b] = state().orders;
    // The document of a is the same and b has a new status, so a must keep its object from the
    // first snapshot while b gets a new one.
    listeners[0].next([docs[0], { id: 'b', data: { order_code: 'B', current_status: 'DELIVERED' } }]);
    expect(state().orders[0]).toBe(a);
    expect(state().orders[1]).not.toBe(b);
    expect(state().orders[1].current_status).toBe('DELIVERED');
  });

  it('on a listener error keeps the orders, ends loading, logs, and ignores later snapshots', () => {
    state().subscribe('u1');
    listeners[0].next([{ id: 'a', data: { order_code: 'A' } }]);
    // The first snapshot has already ended loading, so it is switched on again by hand; otherwise
    // the false expected after the error would prove nothing.
    useOrdersStore.setState({ loadingOrders: true });
    const failure = new Error('permission-denied');

    listeners[0].error(failure);
    expect(ids()).toEqual(['a']);
    expect(state().loadingOrders).toBe(false);
    expect(errorSpy).toHaveBeenCalledWith('[OrdersStore] Firestore listener error:', expect.any(Error));
    expect(errorSpy.mock.calls[0][1].message).toBe('permission-denied');

    // After an error the listener no longer counts. This empty snapshot would otherwise wipe the
    // list that was just kept.
    listeners[0].next([]);
    expect(ids()).toEqual(['a']);
  });

  // The text has a length and can be iterated, and the object has a docs list, so neither a null
  // check nor a look at the length would be enough to refuse all three.
  it.each([
    ['null', null],
    ['an object', { docs: [] }],
    ['a text', 'orders'],
  ])('a snapshot that is %s keeps the last good list and ends loading', (_case, snapshot) => {
    const warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
    state().subscribe('u1');
    listeners[0].next([{ id: 'a', data: { order_code: 'A' } }]);
    useOrdersStore.setState({ loadingOrders: true });

    listeners[0].next(snapshot as never);
    expect(ids()).toEqual(['a']);
    expect(state().loadingOrders).toBe(false);
    expect(warnSpy).toHaveBeenCalledWith('[OrdersStore] Ignored a snapshot that is not a list of documents');

    // The listener goes on: the next good snapshot is applied.
    listeners[0].next([]);
    expect(ids()).toEqual([]);
  });

  // A throw from watchUserOrders itself takes the same route as a later error: loading ends, it is
  // logged, and subscribe does not pass it on to its caller.
  it('a source that throws on start counts as a listener error', () => {
    watch.mockImplementation(() => {
      throw new Error('no db');
    });
    expect(() => state().subscribe('u1')).not.toThrow();
    expect(state().loadingOrders).toBe(false);
    expect(errorSpy).toHaveBeenCalledWith('[OrdersStore] Firestore listener error:', expect.any(Error));
  });

  it('a new uid stops the old listener first and ignores its later callbacks', () => {
    state().subscribe('u1');
    watch.mockImplementationOnce((uid: string, next: SnapshotListener, error: ErrorListener) => {
      // The old listener must be stopped before the new one starts.
      expect(listeners[0].stop).toHaveBeenCalledTimes(1);
      const stop = jest.fn();
      listeners.push({ uid, next, error, stop });
      return stop;
    });
    state().subscribe('u2');
    // subscribe catches what the source throws, so a failed expectation inside the mock would not
    // surface there. It would show here instead, because u2 would never have been added to the
    // list.
    expect(listeners.map((l) => l.uid)).toEqual(['u1', 'u2']);
    expect(state().loadingOrders).toBe(true);

    listeners[0].next([{ id: 'old', data: {} }]);
    // A late error from u1 must neither be logged nor end the loading state, which now belongs to
    // u2.
    listeners[0].error(new Error('late'));
    expect(ids()).toEqual([]);
    expect(state().loadingOrders).toBe(true);
    expect(errorSpy).not.toHaveBeenCalled();

    listeners[1].next([{ id: 'new', data: {} }]);
    expect(ids()).toEqual(['new']);
  });

  // A stop acts on its own listener, and just once. Calling stopFirst again while u2 is active
  // must not cut off u2, which the next snapshot shows by being applied.
  it('the returned stop ends the listener once; a stale stop leaves the newer listener alone', () => {
    const stopFirst = state().subscribe('u1');
    stopFirst();
    stopFirst();
    expect(listeners[0].stop).toHaveBeenCalledTimes(1);
    listeners[0].next([{ id: 'late', data: {} }]);
    expect(ids()).toEqual([]);

    const stopSecond = state().subscribe('u2');
    stopFirst();
    listeners[1].next([{ id: 'b', data: {} }]);
    expect(ids()).toEqual(['b']);
    expect(listeners[1].stop).not.toHaveBeenCalled();

    stopSecond();
    // The listener of u2 was already stopped by stopSecond, so starting u3 must not stop it a
    // second time: the count stays 1.
    state().subscribe('u3');
    expect(listeners[1].stop).toHaveBeenCalledTimes(1);
  });

  // Here next runs before the source has returned its stop function, so the store has to accept a
  // snapshot while the start is still under way.
  it('a snapshot delivered synchronously during start is applied', () => {
    watch.mockImplementation((_uid: string, next: SnapshotListener) => {
      next([{ id: 'cached', data: {} }]);
      return jest.fn();
    });
    state().subscribe('u1');
    expect(ids()).toEqual(['cached']);
    expect(state().loadingOrders).toBe(false);
  });
});

describe('local changes', () => {
  // Duplicates are matched by code and not by id: 9 has code A and so pushes out both 1 and 3. An
  // order with a new code removes nothing.
  it('addOrder puts the order on top and drops earlier entries with its code', () => {
    useOrdersStore.setState({ orders: [order('1', 'A'), order('2', 'B'), order('3', 'A')] });
    state().addOrder(order('9', 'A'));
    expect(ids()).toEqual(['9', '2']);
    state().addOrder(order('10', 'C'));
    expect(ids()).toEqual(['10', '9', '2']);
  });

  it('updateOrder replaces by id in place, numeric ids included, and ignores unknown ids', () => {
    useOrdersStore.setState({ orders: [order('1'), order('2'), order('3')] });
    state().updateOrder(order('2', 'B2', { nickname: 'Mới' }));
    expect(state().orders[1]).toMatchObject({ id: '2', order_code: 'B2', nickname: 'Mới' });
    expect(ids()).toEqual(['1', '2', '3']);

    // The number 3 has to find the order with id '3', so ids are compared as text and not by
    // strict equality of the raw values.
    state().updateOrder({ ...order('x', 'N3'), id: 3 as unknown as string });
    expect(state().orders[2].order_code).toBe('N3');

    const before = state().orders;
    state().updateOrder(order('404'));
    // An unknown id leaves even the array itself in place, so nothing that depends on its identity
    // sees a change.
    expect(state().orders).toBe(before);
  });

  // Null and empty text both clear the nickname. The status DELIVERED in the starting order shows
  // that the other fields are carried over.
  it.each<[string, Partial<Order>, string | null | undefined, Partial<Order>]>([
    ['sets a nickname', {}, 'Quà', { nickname: 'Quà' }],
    ['replaces a nickname', { nickname: 'Cũ' }, 'Mới', { nickname: 'Mới' }],
    ['clears a nickname with null', { nickname: 'Cũ' }, null, {}],
    ['clears a nickname with an empty text', { nickname: 'Cũ' }, '', {}],
  ])('setOrderNickname %s, on that record only', (_case, start, nickname, expected) => {
    const other = order('b', 'B', { nickname: 'Khác' });
    useOrdersStore.setState({ orders: [order('a', 'A', { ...start, current_status: 'DELIVERED' }), other] });
    state().setOrderNickname('a', nickname);
    const [changed, untouched] = state().orders;
    expect(changed).toEqual(order('a', 'A', { ...expected, current_status: 'DELIVERED' }));
    // toEqual treats a nickname of undefined as missing, so this checks that clearing really
    // removes the key.
    expect('nickname' in changed).toBe('nickname' in expected);
    // The other order has to remain the same object, not an equal copy.
    expect(untouched).toBe(other);
  });

  it('removeOrder deletes at the backend, then from the list', async () => {
    deleteOrder.mockResolvedValue(undefined);
    useOrdersStore.setState({ orders: [order('1'), order('2')] });
    await state().removeOrder('1');
    expect(deleteOrder).toHaveBeenCalledWith('1');
    expect(ids()).toEqual(['2']);
  });

  // When the backend refuses, the order is still listed and the caller receives the original
  // message, so it can be shown to the user.
  it('removeOrder failure keeps the list and rethrows the message', async () => {
    deleteOrder.mockRejectedValue(new Error('Không tìm thấy dữ liệu yêu cầu.'));
    useOrdersStore.setState({ orders: [order('1'), order('2')] });
    await expect(state().removeOrder('1')).rejects.toThrow('Không tìm thấy dữ liệu yêu cầu.');
    expect(ids()).toEqual(['1', '2']);
  });

  // refreshOrders neither fetches nor changes anything here: the list still holds its one order
  // afterwards, and new data comes in through the listener.
  it('clearOrders empties the list; refreshOrders only logs', async () => {
    useOrdersStore.setState({ orders: [order('1')] });
    await state().refreshOrders();
    expect(logSpy).toHaveBeenCalledWith('[OrdersStore] refreshOrders called — Firestore listener is active');
    expect(ids()).toEqual(['1']);
    state().clearOrders();
    expect(ids()).toEqual([]);
  });
});

describe('a snapshot of thousands of documents', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // created_at grows with the index, so the last document is the newest and the sorted list has to
  // run opposite to the input.
  const docs = (count: number, prefix: string) =>
    Array.from({ length: count }, (_, index) => ({
      id: `${prefix}${index}`,
      data: { order_code: `GHN${index}`, current_status: 'IN_TRANSIT', created_at: { seconds: index } },
    }));
  // Two full slices and a remainder, so the mapping needs a third task.
  const big = MAPPED_PER_TASK * 2 + 500;

  // The first slice is done within the call to next and the other two in one timer each. After the
  // first timer the list is still empty: a half-mapped list is never shown, and loading ends
  // together with the arrival of the whole.
  it('is mapped a slice per task and lands whole, sorted, in the last one', () => {
    state().subscribe('u1');
    listeners[0].next(docs(big, 'd'));
    expect(state().loadingOrders).toBe(true);
    expect(state().orders).toEqual([]);
    jest.advanceTimersToNextTimer();
    expect(state().orders).toEqual([]);
    jest.advanceTimersToNextTimer();
    expect(state().loadingOrders).toBe(false);
    expect(state().orders).toHaveLength(big);
    expect(ids().slice(0, 2)).toEqual([`d${big - 1}`, `d${big - 2}`]);
  });

  // Each interruption comes after the first slice, with the rest still waiting on timers. Without
  // a check for being outdated, the big list would land later and overwrite the newer snapshot, or
  // reappear after the error or stop.
  it.each([
    ['a newer snapshot', () => listeners[0].next(docs(2, 'n')), ['n1', 'n0']],
    ['a listener error', () => listeners[0].error(new Error('gone')), []],
    ['a stop', () => state().subscribe(null), []],
  ])('gives way to %s that comes while it is being mapped', (_label, interrupt, expected) => {
    state().subscribe('u1');
    listeners[0].next(docs(big, 'd'));
    interrupt();
    // Runs whatever mapping work is left, so a slice that was not abandoned would show up in the
    // list.
    jest.runAllTimers();
    expect(ids()).toEqual(expected);
  });
});
