/**
 * Pins down how the order-detail signal delivers ids: at once to registered listeners, or kept as
 * a single pending id and replayed after a delay to the next one that registers. Fake timers drive
 * that delay, so the tests step through it exactly. The cases cover replacement, removal,
 * duplicate registration and listeners that throw.
 */
type Signal = typeof import('@/constants/order-detail-signal');

let signal: Signal;

beforeEach(() => {
  jest.useFakeTimers();
  // The signal is process-wide: every test gets a fresh copy.
  jest.resetModules();
  // Must follow `resetModules`, since requiring again is what evaluates the module anew, without
  // listeners or a pending id from the test before.
  signal = jest.requireActual<Signal>('@/constants/order-detail-signal');
});

afterEach(() => {
  jest.useRealTimers();
  // Puts back the `console.warn` spies, even when a test fails halfway.
  jest.restoreAllMocks();
});

it('replays a pending id 350 ms after the next listener registers, once', () => {
  expect(signal.OPEN_ORDER_DETAIL_REPLAY_MS).toBe(350);
  signal.emitOpenOrderDetail('o1');
  const listener = jest.fn();
  signal.onOpenOrderDetail(listener);

  // Steps to 349 ms and then one more, which proves the replay comes neither early nor late.
  jest.advanceTimersByTime(349);
  expect(listener).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(listener).toHaveBeenCalledWith('o1');

  // The replay used up the id, so a listener registered afterwards has nothing to receive.
  const later = jest.fn();
  signal.onOpenOrderDetail(later);
  jest.advanceTimersByTime(1000);
  expect(later).not.toHaveBeenCalled();
  expect(listener).toHaveBeenCalledTimes(1);
});

it('two emits without a listener: only the second is replayed', () => {
  signal.emitOpenOrderDetail('first');
  signal.emitOpenOrderDetail('second');
  const listener = jest.fn();
  signal.onOpenOrderDetail(listener);
  jest.advanceTimersByTime(350);
  // Comparing the whole call list shows both that 'second' arrived and that 'first' never did.
  expect(listener.mock.calls).toEqual([['second']]);
});

it('calls every listener at once in registration order, and nothing becomes pending', () => {
  const calls: string[] = [];
  signal.onOpenOrderDetail((id) => calls.push(`a:${id}`));
  signal.onOpenOrderDetail((id) => calls.push(`b:${id}`));
  signal.emitOpenOrderDetail('o7');
  expect(calls).toEqual(['a:o7', 'b:o7']);

  // An id that reached a listener is not stored, so a latecomer stays silent well past the replay
  // delay.
  const late = jest.fn();
  signal.onOpenOrderDetail(late);
  jest.advanceTimersByTime(1000);
  expect(late).not.toHaveBeenCalled();
});

it('a removed listener gets nothing; with none left the id becomes pending', () => {
  const first = jest.fn();
  const second = jest.fn();
  const removeFirst = signal.onOpenOrderDetail(first);
  const removeSecond = signal.onOpenOrderDetail(second);
  removeFirst();
  // Removing twice must be harmless: `second` has to stay registered and still get 'o1'.
  removeFirst();
  signal.emitOpenOrderDetail('o1');
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledWith('o1');

  removeSecond();
  signal.emitOpenOrderDetail('o2');
  expect(second).toHaveBeenCalledTimes(1);
  const next = jest.fn();
  signal.onOpenOrderDetail(next);
  jest.advanceTimersByTime(350);
  expect(next).toHaveBeenCalledWith('o2');
});

it('the same function registered twice is called twice and removed one registration at a time', () => {
  const listener = jest.fn();
  const removeOne = signal.onOpenOrderDetail(listener);
  signal.onOpenOrderDetail(listener);
  signal.emitOpenOrderDetail('o1');
  expect(listener).toHaveBeenCalledTimes(2);
  // Takes away one of the two registrations, so the next emit adds one call: 2 + 1 = 3.
  removeOne();
  signal.emitOpenOrderDetail('o2');
  expect(listener).toHaveBeenCalledTimes(3);
});

it('a listener removed before its replay puts the id back for the next one', () => {
  signal.emitOpenOrderDetail('o1');
  const gone = jest.fn();
  const remove = signal.onOpenOrderDetail(gone);
  // Stops 200 ms into the 350 ms wait, so the id has been claimed by `gone` but not yet delivered.
  jest.advanceTimersByTime(200);
  remove();
  jest.advanceTimersByTime(1000);
  expect(gone).not.toHaveBeenCalled();

  const next = jest.fn();
  signal.onOpenOrderDetail(next);
  jest.advanceTimersByTime(350);
  expect(next).toHaveBeenCalledWith('o1');
});

it('a put-back id is replaced by a newer emit', () => {
  signal.emitOpenOrderDetail('old');
  const remove = signal.onOpenOrderDetail(jest.fn());
  // Puts 'old' back and leaves no listener, so the next emit has to overwrite the pending id.
  remove();
  signal.emitOpenOrderDetail('new');
  const next = jest.fn();
  signal.onOpenOrderDetail(next);
  jest.advanceTimersByTime(350);
  expect(next.mock.calls).toEqual([['new']]);
});

it('an emit during the replay window supersedes the older pending id', () => {
  signal.emitOpenOrderDetail('old');
  const listener = jest.fn();
  signal.onOpenOrderDetail(listener);
  jest.advanceTimersByTime(100);
  signal.emitOpenOrderDetail('new');
  // The new id arrives synchronously, 250 ms before the old replay was due. The same check after
  // another 1000 ms proves that replay was cancelled.
  expect(listener.mock.calls).toEqual([['new']]);
  jest.advanceTimersByTime(1000);
  expect(listener.mock.calls).toEqual([['new']]);
});

it('a throwing listener does not keep later listeners from the signal', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  signal.onOpenOrderDetail(() => {
    throw new Error('boom');
  });
  const second = jest.fn();
  // Registered after the throwing listener on purpose: delivery follows registration order, so
  // this one is reached only if the error is caught per listener.
  signal.onOpenOrderDetail(second);
  expect(() => signal.emitOpenOrderDetail('o1')).not.toThrow();
  expect(second).toHaveBeenCalledWith('o1');
  expect(warn).toHaveBeenCalledWith('[Orders] Open-order-detail listener failed:', expect.any(Error));
});

it('a listener that throws on the replayed id is logged, not thrown from the timer', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  signal.emitOpenOrderDetail('o1');
  signal.onOpenOrderDetail(() => {
    throw new Error('boom');
  });
  // Fake timers run their callbacks inside this call, so an error escaping the replay would
  // surface here.
  expect(() => jest.advanceTimersByTime(350)).not.toThrow();
  expect(warn).toHaveBeenCalledWith('[Orders] Open-order-detail listener failed:', expect.any(Error));
});
