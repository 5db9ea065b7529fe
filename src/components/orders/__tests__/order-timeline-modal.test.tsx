/*
 * Tests the order timeline sheet against a hand-driven event source. The live-document service is
 * mocked so that each subscription is recorded in `listeners`, and a test plays the backend by
 * calling `next` or `error` on an entry. The first group covers the states of the event list and
 * the life of its listener; the second covers editing the nickname, with `updateOrderNickname`
 * stubbed per test. Both toast variants are mocks, so success and failure messages can be told
 * apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showLastingToast, showToast } from '@/components/ui/toast';
import { apiService, type Order } from '@/services/api';
import { liveDocuments } from '@/services/live-documents';
import type { LiveDocument } from '@/services/live-documents.types';

import { OrderTimelineModal, type OrderTimelineModalProps } from '../order-timeline-modal';

// The failure toast goes through the lasting variant, which outlives the sheet: each has its own mock.
jest.mock('@/components/ui/toast', () => ({
  ...jest.requireActual('@/components/ui/toast'),
  showToast: jest.fn(),
  showLastingToast: jest.fn(),
}));
// Replaces the whole module, so rendering the sheet opens no real subscription. Jest hoists these
// mocks above the imports, which is why the imported names below are already the mocks.
jest.mock('@/services/live-documents', () => ({
  liveDocuments: { watchUserOrders: jest.fn(), watchTrackingEvents: jest.fn() },
}));

const toast = showToast as jest.Mock;
const lastingToast = showLastingToast as jest.Mock;
const watch = liveDocuments.watchTrackingEvents as jest.Mock;
/**
 * `SafeAreaProvider` draws its children only once it knows the insets. No native measurement
 * arrives in a test, so without initial metrics the sheet would not be rendered at all.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};
const wrapper = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>
);

/**
 * One recorded subscription: its order, the two callbacks the sheet passed in, and the mock it
 * received for unsubscribing.
 */
interface Listener {
  orderId: string;
  next: (docs: LiveDocument[]) => void;
  error: (error: Error) => void;
  stop: jest.Mock;
}
/**
 * In order of subscription, so `listeners[1]` is the one opened after a retry or a change of
 * order.
 */
let listeners: Listener[];

const ORDER: Order = {
  id: 'o1',
  carrier_code: 'ghn',
  order_code: 'GHN1',
  current_status: 'IN_TRANSIT',
  created_at: '2026-12-20T01:00:00.000Z',
};

/**
 * `seconds` counts from the Unix epoch, in the shape of a stored timestamp. The id doubles as the
 * status text, so a test can find a row by its id; `fields` overrides any of the defaults.
 */
const doc = (id: string, seconds: number, fields: Record<string, unknown> = {}): LiveDocument => ({
  id,
  data: { event_time: { seconds, nanoseconds: 0 }, status_code: 'IN_TRANSIT', status_text: id, ...fields },
});

// 2026-12-23 10:00 in Vietnam (UTC+7), and hours around it.
const DAY = Date.parse('2026-12-23T03:00:00.000Z') / 1000;

beforeEach(() => {
  listeners = [];
  toast.mockReset();
  lastingToast.mockReset();
  // `mockReset` also removes the implementation, so it has to be installed again for each test,
  // after the reset.
  watch.mockReset().mockImplementation((orderId, next, error) => {
    const stop = jest.fn();
    listeners.push({ orderId, next, error, stop });
    return stop;
  });
  // Keeps the log lines of the deliberately failing cases out of the test output; `afterEach`
  // restores the console together with the stubs on `apiService`.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * `props` holds the full set in use, so that a rerender changes only what the test names and keeps
 * the same `order` and `onClose`.
 */
function renderSheet(props: Partial<OrderTimelineModalProps> = {}) {
  const all: OrderTimelineModalProps = { visible: true, order: ORDER, onClose: jest.fn(), ...props };
  const view = render(<OrderTimelineModal {...all} />, { wrapper });
  return { ...view, props: all };
}

describe('OrderTimelineModal events', () => {
  it('shows placeholders, then the events newest first by day, and a new event on top', () => {
    // Neither time is set on this order, and exactly one dash is expected for it below.
    renderSheet({ order: { ...ORDER, updated_at: undefined, last_checked_at: undefined } });
    expect(screen.getByTestId('timeline-skeleton', { includeHiddenElements: true })).toBeTruthy();
    expect(listeners[0].orderId).toBe('o1');
    expect(screen.getByText('—')).toBeTruthy();

    // The documents arrive oldest first and have to be reversed. In Vietnam they fall at 10:00 on
    // the 22nd and at 09:00, 10:00 and 11:00 on the 23rd, which makes two day groups.
    act(() =>
      listeners[0].next([
        doc('yesterday', DAY - 86_400, { description: 'yesterday' }),
        doc('morning', DAY - 3600, { description: 'Đã nhận tại bưu cục', location: 'Hà Nội' }),
        doc('noon', DAY),
        doc('later', DAY + 3600),
      ]),
    );
    expect(screen.queryByTestId('timeline-skeleton', { includeHiddenElements: true })).toBeNull();
    expect(screen.getAllByTestId('timeline-day')).toHaveLength(2);
    const rows = screen.getAllByTestId('timeline-event');
    expect(rows).toHaveLength(4);
    expect(rows[0]).toHaveTextContent(/later/);
    expect(rows[3]).toHaveTextContent(/yesterday/);
    // One large dot on the newest; no line below the oldest; a description equal to the title is left out.
    expect(screen.getAllByTestId('timeline-dot-latest')).toHaveLength(1);
    // Four events leave three connecting lines, one under each row but the oldest.
    expect(screen.getAllByTestId('timeline-line-below')).toHaveLength(3);
    // This event has the same text as title and description; a second match would mean the
    // description was repeated.
    expect(screen.getAllByText('yesterday')).toHaveLength(1);
    expect(screen.getByText('Đã nhận tại bưu cục')).toBeTruthy();

    // A later snapshot on the same listener must be sorted again: the new event is at 12:00.
    act(() => listeners[0].next([doc('newest', DAY + 7200), doc('later', DAY + 3600)]));
    expect(screen.getAllByTestId('timeline-event')[0]).toHaveTextContent(/newest/);
  });

  it('shows the empty state when the order has no events', () => {
    renderSheet();
    // An empty snapshot is an answer, unlike no snapshot yet: it ends the placeholder and shows
    // the empty state.
    act(() => listeners[0].next([]));
    expect(screen.getByText('Chưa có dữ liệu')).toBeTruthy();
    expect(screen.getByText('Chưa ghi nhận sự kiện vận chuyển nào cho đơn hàng này')).toBeTruthy();
  });

  it('shows a listener failure with retry, which listens again for the same order', () => {
    renderSheet();
    // The sheet is expected to show its own fixed texts for a failure, whatever message the error
    // carries.
    act(() => listeners[0].error(new Error('permission-denied')));
    expect(screen.getByText('Không thể tải dữ liệu')).toBeTruthy();
    expect(screen.getByText('Không thể tải timeline')).toBeTruthy();
    // Nothing is retried on its own; late snapshots of the failed listener are ignored.
    act(() => listeners[0].next([doc('late', DAY)]));
    expect(screen.queryByText('late')).toBeNull();
    expect(listeners).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    expect(listeners).toHaveLength(2);
    expect(listeners[1].orderId).toBe('o1');
    expect(screen.getByTestId('timeline-skeleton', { includeHiddenElements: true })).toBeTruthy();
    act(() => listeners[1].next([doc('back', DAY)]));
    expect(screen.getByText('back')).toBeTruthy();
  });

  it('stops the listener when hidden or given another order, and ignores its queued snapshots', () => {
    const { rerender, props } = renderSheet();
    rerender(<OrderTimelineModal {...props} order={{ ...ORDER, id: 'o2', order_code: 'GHN2' }} />);
    expect(listeners[0].stop).toHaveBeenCalledTimes(1);
    expect(listeners[1].orderId).toBe('o2');
    // A snapshot may already be on its way when the listener is stopped. Calling `next` after
    // `stop` plays that case, and the old order's event must not appear under the new order.
    act(() => listeners[0].next([doc('stale', DAY)]));
    expect(screen.queryByText('stale')).toBeNull();
    rerender(<OrderTimelineModal {...props} visible={false} order={null} />);
    expect(listeners[1].stop).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('order-timeline')).toBeNull();
  });

  // Both outcomes are tried because each leaves different state behind, events or an error, and
  // neither may show through while the new subscription has not answered.
  it.each<[string, (listener: Listener) => void]>([
    ['events', (listener) => listener.next([doc('seen', DAY)])],
    ['an error', (listener) => listener.error(new Error('permission-denied'))],
  ])('reopening after %s shows the loading placeholder again', (_case, report) => {
    const { rerender, props } = renderSheet();
    act(() => report(listeners[0]));
    expect(screen.queryByTestId('timeline-skeleton', { includeHiddenElements: true })).toBeNull();
    rerender(<OrderTimelineModal {...props} visible={false} order={null} />);
    // The same order as before, so a reset tied only to a change of order id would not be enough.
    rerender(<OrderTimelineModal {...props} />);
    expect(screen.getByTestId('timeline-skeleton', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('seen')).toBeNull();
    expect(screen.queryByText('Không thể tải dữ liệu')).toBeNull();
  });

  it('shows an unlisted status as handed over, with the unknown icon', () => {
    renderSheet({ order: { ...ORDER, current_status: 'CANCELLED' } });
    // The badge keeps the raw status text. Only the end is matched, so whatever is drawn ahead of
    // the text is left open.
    expect(screen.getByTestId('timeline-status-badge')).toHaveTextContent(/CANCELLED$/);
  });
});

describe('OrderTimelineModal nickname', () => {
  // Saves through the done key. The asynchronous `act` lets the stubbed reply and the updates that
  // follow it settle, so callers can check the outcome at once.
  async function saveNickname(typed: string) {
    fireEvent.press(screen.getByRole('button', { name: 'Đổi tên gợi nhớ' }));
    fireEvent.changeText(screen.getByTestId('nickname-input'), typed);
    await act(async () => {
      fireEvent(screen.getByTestId('nickname-input'), 'submitEditing');
    });
  }

  // After the case name come the order's initial fields, the typed text, the value sent, the
  // fields expected on the copy, and the two toast lines. Blank text is sent as null, which
  // removes the name.
  it.each<[string, Partial<Order>, string, string | null, Partial<Order>, [string, string]]>([
    [
      'sets a trimmed nickname',
      {},
      '  Quà  ',
      'Quà',
      { nickname: 'Quà' },
      ['Đã cập nhật tên gợi nhớ', 'Đơn hàng sẽ hiển thị là "Quà"'],
    ],
    [
      'clears it with a blank text',
      { nickname: 'Cũ' },
      '   ',
      null,
      { nickname: undefined },
      ['Đã xóa tên gợi nhớ', 'Đơn hàng sẽ hiển thị mã GHN1'],
    ],
  ])('%s, reports the copy and closes the dialog', async (_case, start, typed, sent, expected, texts) => {
    const update = jest.spyOn(apiService, 'updateOrderNickname').mockResolvedValue();
    const onOrderUpdated = jest.fn();
    renderSheet({ order: { ...ORDER, ...start }, onOrderUpdated });
    await saveNickname(typed);
    expect(update).toHaveBeenCalledWith('o1', sent);
    const copy = onOrderUpdated.mock.calls[0][0] as Order;
    expect(copy).toEqual({ ...ORDER, ...start, ...expected });
    // `toEqual` treats an undefined property as absent, so the line above cannot tell the two
    // apart; this one requires the key itself to be gone once the name is cleared.
    expect('nickname' in copy).toBe(expected.nickname !== undefined);
    expect(toast).toHaveBeenCalledWith({ type: 'success', text1: texts[0], text2: texts[1] });
    expect(screen.queryByTestId('nickname-dialog')).toBeNull();
    // The test does not pass the updated order back in, so the new title has to come from the
    // sheet's own state.
    expect(screen.getByTestId('timeline-order-title')).toHaveTextContent(expected.nickname ?? 'GHN1');
  });

  it('sends one request however often "Lưu" is pressed before the reply', async () => {
    // Receives the promise's `resolve`, which holds the reply back until all presses have been
    // made.
    let answer = () => {};
    const update = jest
      .spyOn(apiService, 'updateOrderNickname')
      .mockReturnValue(new Promise<void>((resolve) => (answer = resolve)));
    renderSheet({ onOrderUpdated: jest.fn() });
    fireEvent.press(screen.getByRole('button', { name: 'Đổi tên gợi nhớ' }));
    fireEvent.changeText(screen.getByTestId('nickname-input'), 'Quà');
    // All presses before the spinner's redraw, as quick taps on a phone land.
    act(() => {
      for (let press = 0; press < 3; press += 1) fireEvent.press(screen.getByTestId('nickname-save'));
    });
    await act(async () => answer());
    expect(update).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  // Fixed wording: the backend's own message, "Lỗi máy chủ" in these tests, is not passed on to
  // the user.
  const FAILURE_TOAST = {
    type: 'error',
    text1: 'Cập nhật thất bại',
    text2: 'Không thể cập nhật tên gợi nhớ. Vui lòng thử lại sau.',
  };

  it('keeps the dialog, its text and the old name when the backend refuses', async () => {
    jest.spyOn(apiService, 'updateOrderNickname').mockRejectedValue(new Error('Lỗi máy chủ'));
    const onOrderUpdated = jest.fn();
    renderSheet({ order: { ...ORDER, nickname: 'Cũ' }, onOrderUpdated });
    await saveNickname('Mới');
    expect(lastingToast.mock.calls).toEqual([[FAILURE_TOAST]]);
    expect(toast).not.toHaveBeenCalled();
    expect(onOrderUpdated).not.toHaveBeenCalled();
    // The typed text survives the failure, so the user can try again without entering it anew,
    // while the title behind the dialog keeps the old name.
    expect(screen.getByTestId('nickname-input').props.value).toBe('Mới');
    expect(screen.getByTestId('timeline-order-title')).toHaveTextContent('Cũ');
  });

  it('saves with "Lưu" pressed again after a failure', async () => {
    // The first call fails and the second succeeds. Since repeated presses are ignored during a
    // request, this also shows that a failure lifts that block.
    const update = jest
      .spyOn(apiService, 'updateOrderNickname')
      .mockRejectedValueOnce(new Error('Lỗi máy chủ'))
      .mockResolvedValueOnce();
    const onOrderUpdated = jest.fn();
    renderSheet({ order: { ...ORDER, nickname: 'Cũ' }, onOrderUpdated });
    await saveNickname('Mới');
    expect(lastingToast.mock.calls).toEqual([[FAILURE_TOAST]]);

    // Pressed without typing again: the kept text must still count as a change from "Cũ" and be
    // sent a second time.
    await act(async () => fireEvent.press(screen.getByTestId('nickname-save')));
    expect(update.mock.calls).toEqual([
      ['o1', 'Mới'],
      ['o1', 'Mới'],
    ]);
    expect(onOrderUpdated).toHaveBeenCalledWith({ ...ORDER, nickname: 'Mới' });
    expect(toast).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Đã cập nhật tên gợi nhớ',
      text2: 'Đơn hàng sẽ hiển thị là "Mới"',
    });
    expect(screen.queryByTestId('nickname-dialog')).toBeNull();
    expect(screen.getByTestId('timeline-order-title')).toHaveTextContent('Mới');
  });
});
