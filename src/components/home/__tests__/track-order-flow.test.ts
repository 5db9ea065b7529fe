/*
 * Drives the order tracking functions with a stubbed API, a mocked toast and a fake clock. One
 * group covers the follow-up that polls an order until its status is known, the other covers
 * reading the code, sending it and reporting the outcome. Replies are queued on the API spies, and
 * results are read from the toast and from the store callbacks. No test waits in real time: the 3
 * s pauses pass only when a test advances the clock.
 */
import { showToast } from '@/components/ui/toast';
import { apiService, type Order } from '@/services/api';

import { readOrderCode, retryFetchOrderStatus, trackOrder } from '../track-order-flow';

// babel-jest lifts this call above the imports, so the flow module also receives the automatic
// mock of `showToast`.
jest.mock('@/components/ui/toast');

const toast = showToast as jest.Mock;
/**
 * The default code is derived from the id: '7' gives 'GHN7'.
 */
const order = (id: string, current_status: string, order_code = `GHN${id}`): Order => ({
  id,
  carrier_code: 'ghn',
  order_code,
  current_status,
});

let getOrder: jest.SpyInstance;
let detect: jest.SpyInstance;

// The spies are made anew for each test because `restoreAllMocks` removes them afterwards.
// `console.warn` is silenced but still recorded, which the failure cases rely on.
beforeEach(() => {
  jest.useFakeTimers();
  toast.mockReset();
  getOrder = jest.spyOn(apiService, 'getOrder');
  detect = jest.spyOn(apiService, 'detectAndTrackOrder');
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the 3 s waits and the replies between them run. */
async function runFollowUp(promise: Promise<void>) {
  // Three steps of 3 s match the three tries. The async form of advancing lets a reply settle, so
  // the next wait is already running when the following step begins.
  for (let i = 0; i < 3; i += 1) await jest.advanceTimersByTimeAsync(3000);
  await promise;
}

describe('follow-up status fetch', () => {
  // `calls` says at which try the polling stops. A rejected try uses up one of the three just as
  // an UNKNOWN reply does, and running out ends quietly, without a toast or a store update.
  it.each([
    {
      label: 'known at the second try',
      replies: [order('7', 'UNKNOWN'), order('7', 'IN_TRANSIT')],
      calls: 2,
      toast: 'Trạng thái: Đang giao',
    },
    {
      label: 'known after a failed first try',
      replies: [new Error('Không thể kết nối'), order('7', 'DELIVERED')],
      calls: 2,
      toast: 'Trạng thái: Đã giao',
    },
    {
      label: 'never known',
      replies: [order('7', 'UNKNOWN'), order('7', 'UNKNOWN'), order('7', 'UNKNOWN')],
      calls: 3,
      toast: null,
    },
    {
      label: 'every try failing',
      replies: [new Error('a'), new Error('b'), new Error('c')],
      calls: 3,
      toast: null,
    },
  ])('$label', async ({ replies, calls, toast: expected }) => {
    for (const reply of replies) {
      if (reply instanceof Error) getOrder.mockRejectedValueOnce(reply);
      else getOrder.mockResolvedValueOnce(reply);
    }
    const updateOrder = jest.fn();
    await runFollowUp(retryFetchOrderStatus('7', updateOrder));
    expect(getOrder).toHaveBeenCalledTimes(calls);
    expect(getOrder).toHaveBeenCalledWith('7');
    if (expected) {
      // The last reply fetched is the one that goes to the store: with two calls that is
      // `replies[1]`.
      expect(updateOrder).toHaveBeenCalledWith(replies[calls - 1]);
      expect(toast).toHaveBeenCalledWith({
        type: 'success',
        text1: 'Đã cập nhật',
        text2: expected,
        visibilityTime: 3000,
      });
    } else {
      expect(updateOrder).not.toHaveBeenCalled();
      expect(toast).not.toHaveBeenCalled();
    }
  });

  it('waits 3 s before the first try', async () => {
    getOrder.mockResolvedValue(order('7', 'IN_TRANSIT'));
    // Left unawaited on purpose: the clock moves only by hand, so awaiting here would never
    // finish.
    void retryFetchOrderStatus('7', jest.fn());
    await jest.advanceTimersByTimeAsync(2999);
    expect(getOrder).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(getOrder).toHaveBeenCalledTimes(1);
  });

  it('follows several orders at once, each on its own tries', async () => {
    // Jest records a call before running its implementation, so `tries` includes the current one.
    // Order a is UNKNOWN first and DELIVERED on its second try; order b is FAILED at once, which
    // counts as a known status.
    getOrder.mockImplementation(async (id: string) => {
      const tries = getOrder.mock.calls.filter(([called]) => called === id).length;
      return order(id, id === 'a' && tries >= 2 ? 'DELIVERED' : id === 'b' ? 'FAILED' : 'UNKNOWN');
    });
    const updateOrder = jest.fn();
    await runFollowUp(
      Promise.all([retryFetchOrderStatus('a', updateOrder), retryFetchOrderStatus('b', updateOrder)]).then(
        () => {},
      ),
    );
    expect(getOrder.mock.calls.filter(([id]) => id === 'a')).toHaveLength(2);
    expect(getOrder.mock.calls.filter(([id]) => id === 'b')).toHaveLength(1);
    // The order follows the clock: b is settled after 3 s, a after 6 s.
    expect(updateOrder.mock.calls.map(([o]) => [o.id, o.current_status])).toEqual([
      ['b', 'FAILED'],
      ['a', 'DELIVERED'],
    ]);
  });
});

describe('track order', () => {
  const orders = () => ({ addOrder: jest.fn(), updateOrder: jest.fn() });

  // Outer spaces are trimmed and the inner one stays; a blank text gives null plus an error toast.
  it.each([
    ['   ', null],
    ['', null],
    ['  SPXVN06 abc  ', 'SPXVN06 abc'],
  ])('reads the code %p as %p', (text, code) => {
    expect(readOrderCode(text)).toBe(code);
    if (code) expect(toast).not.toHaveBeenCalled();
    else
      expect(toast).toHaveBeenCalledWith({
        type: 'error',
        text1: 'Thiếu thông tin',
        text2: 'Vui lòng nhập mã đơn hàng',
        visibilityTime: 3000,
      });
  });

  // A nickname of spaces is sent as undefined, not as an empty string.
  it.each([
    { nickname: '   ', sent: undefined },
    { nickname: '  Áo khoác ', sent: 'Áo khoác' },
  ])('sends the nickname $nickname as $sent', async ({ nickname, sent }) => {
    detect.mockResolvedValue(order('1', 'PENDING_PICKUP'));
    await trackOrder('GHN1', nickname, orders());
    expect(detect).toHaveBeenCalledWith('GHN1', sent);
  });

  // Polling needs both an UNKNOWN status and an id to ask for. The last row has no id, so it gets
  // the final toast at once and no follow-up.
  it.each([
    {
      label: 'a known status',
      reply: order('1', 'IN_TRANSIT'),
      toast: ['Thành công', 'Trạng thái: Đang giao'],
      followUp: false,
    },
    {
      label: 'an unknown status',
      reply: order('1', 'UNKNOWN'),
      toast: ['Đã thêm đơn hàng', 'Đang cập nhật trạng thái...'],
      followUp: true,
    },
    {
      label: 'an unknown status without an id',
      reply: { ...order('', 'UNKNOWN'), id: undefined as unknown as string },
      toast: ['Thành công', 'Trạng thái: Không xác định'],
      followUp: false,
    },
  ])(
    'adds an order with $label to the store first, then reports it',
    async ({ reply, toast: texts, followUp }) => {
      detect.mockResolvedValue(reply);
      // Stubbed for every row, so an unwanted follow-up shows up in the call count instead of
      // reaching the real method.
      getOrder.mockResolvedValue(order('1', 'DELIVERED'));
      const actions = orders();
      // This resolves before the clock has moved, so `trackOrder` doesn't wait for the follow-up
      // it starts.
      await expect(trackOrder('GHN1', '', actions)).resolves.toBe(true);
      expect(actions.addOrder).toHaveBeenCalledWith(reply);
      expect(toast).toHaveBeenCalledWith({
        type: 'success',
        text1: texts[0],
        text2: texts[1],
        visibilityTime: 3000,
      });
      await jest.advanceTimersByTimeAsync(3000);
      expect(getOrder).toHaveBeenCalledTimes(followUp ? 1 : 0);
    },
  );

  // Only a thrown Error lends its message to the toast; a bare string such as 'boom' gets the
  // general text.
  it.each([
    {
      label: 'an error',
      thrown: new Error('Đơn hàng này đã được thêm trước đó.'),
      text: 'Đơn hàng này đã được thêm trước đó.',
    },
    { label: 'something else', thrown: 'boom', text: 'Không thể theo dõi đơn hàng. Vui lòng thử lại.' },
  ])('reports $label as a failure and adds nothing', async ({ thrown, text }) => {
    detect.mockRejectedValue(thrown);
    const actions = orders();
    await expect(trackOrder('GHN1', '', actions)).resolves.toBe(false);
    expect(actions.addOrder).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith({ type: 'error', text1: 'Lỗi', text2: text, visibilityTime: 4000 });
    expect(console.warn).toHaveBeenCalledWith('[Home] Track order failed:', thrown);
  });
});
