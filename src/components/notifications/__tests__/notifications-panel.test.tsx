/*
 * Tests the notifications panel together with the real store, so a press is checked both on screen
 * and in the stored list. Most cases go through renderPanel, which fills the store, mounts the
 * panel and lets its opening run on fake timers. The closing cases then step the clock by hand to
 * pin down when onClose is called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useNotificationsStore, type InboxNotification } from '@/stores/notifications-store';

import { NotificationsPanel } from '../notifications-panel';

// Jest hoists this above the imports, so the panel loads with the mocked toast module.
jest.mock('@/components/ui/toast');

/**
 * Builds an unread order notice whose code follows from its id: item('2') has the code GHN2. The
 * overrides are spread last, so they win over the defaults.
 */
const item = (id: string, fields: Partial<InboxNotification> = {}): InboxNotification => ({
  id,
  orderId: id,
  orderCode: `GHN${id}`,
  carrierCode: 'ghn',
  title: 'Đã tự động xóa đơn hàng',
  message: `Đơn hàng "GHN${id}" đã được tự động xóa do quá thời gian cài đặt.`,
  eventTime: new Date().toISOString(),
  createdAt: new Date().toISOString(),
  read: false,
  ...fields,
});

/**
 * With initial metrics the SafeAreaProvider renders its children at once instead of waiting for a
 * native measurement, which does not arrive in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const wrapper = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>
);

async function renderPanel(notifications: InboxNotification[], onNotificationPress?: jest.Mock) {
  // The store is filled before the render, so the first frame already shows the given
  // notifications.
  act(() => useNotificationsStore.setState({ notifications }));
  const onClose = jest.fn();
  render(<NotificationsPanel visible onClose={onClose} onNotificationPress={onNotificationPress} />, {
    wrapper,
  });
  // The async variant also flushes promises between timers; 400 ms gets the opening out of the way
  // before a test starts pressing.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });
  return onClose;
}

/**
 * Uses queryByRole, which returns null instead of throwing, so the same helper serves checks for
 * absent buttons.
 */
const button = (name: string) => screen.queryByRole('button', { name });

beforeEach(() => jest.useFakeTimers());
// The store is a module-level singleton, so it is emptied here to keep one test's notifications
// out of the next.
afterEach(() => {
  jest.useRealTimers();
  act(() => useNotificationsStore.setState({ notifications: [] }));
});

describe('NotificationsPanel', () => {
  it('shows the empty state with only the close button', async () => {
    await renderPanel([]);
    expect(screen.getByText('Chưa có thông báo')).toBeOnTheScreen();
    expect(screen.getByText('Không có thông báo mới')).toBeOnTheScreen();
    expect(button('Đánh dấu tất cả đã đọc')).toBeNull();
    expect(button('Xóa tất cả thông báo')).toBeNull();
    expect(button('Đóng')).toBeOnTheScreen();
  });

  it('with everything read offers clearing but not marking read', async () => {
    await renderPanel([item('1', { read: true })]);
    expect(screen.getByText('Không có thông báo mới')).toBeOnTheScreen();
    expect(button('Đánh dấu tất cả đã đọc')).toBeNull();
    expect(button('Xóa tất cả thông báo')).toBeOnTheScreen();
  });

  it('marks a pressed item read, then hands it on, and stays open', async () => {
    const onPress = jest.fn();
    // The third item has a nickname, which takes the heading while its code moves to a row of its
    // own; both texts are checked below.
    const onClose = await renderPanel([item('1'), item('2'), item('3', { nickname: 'Giày' })], onPress);
    expect(screen.getByText('3 thông báo chưa đọc')).toBeOnTheScreen();
    expect(screen.getByText('Giày')).toBeOnTheScreen();
    expect(screen.getByText('GHN3')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('notification-item-2'));
    // Three unread items less the pressed one leaves two.
    expect(screen.getByText('2 thông báo chưa đọc')).toBeOnTheScreen();
    expect(screen.queryByTestId('notification-unread-dot-2')).toBeNull();
    // Weight 600 marks a read heading and 700 an unread one, so item 1 shows that its neighbour
    // was left alone.
    expect(screen.getByText('GHN2')).toHaveStyle({ fontWeight: '600' });
    expect(screen.getByText('GHN1')).toHaveStyle({ fontWeight: '700' });
    expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ id: '2' }));
    expect(useNotificationsStore.getState().notifications.find((n) => n.id === '2')?.read).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('marks all read and clears through the store', async () => {
    await renderPanel([item('1'), item('2')]);
    fireEvent.press(screen.getByRole('button', { name: 'Đánh dấu tất cả đã đọc' }));
    expect(screen.getByText('Không có thông báo mới')).toBeOnTheScreen();
    // Marking all as read keeps the items in the list, so the clear button is still there to
    // press.
    fireEvent.press(screen.getByRole('button', { name: 'Xóa tất cả thông báo' }));
    expect(screen.getByText('Chưa có thông báo')).toBeOnTheScreen();
    expect(useNotificationsStore.getState().notifications).toEqual([]);
  });

  it('names a carrier notice by its title with the short labels in capitals', async () => {
    // With an empty order code and no nickname, the heading falls through to the title.
    await renderPanel([
      item('c', {
        orderId: '',
        orderCode: '',
        carrierCode: 'njv, best',
        title: 'Đơn vị vận chuyển mới',
        message: 'Hệ thống đã hỗ trợ thêm Ninja Van (njv).',
      }),
    ]);
    expect(screen.getByText('Đơn vị vận chuyển mới')).toBeOnTheScreen();
    expect(screen.getByText('NJV, BEST')).toBeOnTheScreen();
  });

  // The triggers are functions because the table is built before anything is rendered; screen may
  // be queried only once the test runs. The backdrop is looked up with hidden elements included,
  // as role and test id queries can be set to skip what is hidden from accessibility.
  it.each([
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Đóng' }))],
    ['the back key', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
    [
      'the backdrop',
      () => fireEvent.press(screen.getByTestId('notifications-backdrop', { includeHiddenElements: true })),
    ],
  ])('%s slides the panel out over 250 ms before calling onClose', async (_label, trigger) => {
    const onClose = await renderPanel([]);
    trigger();
    // The two steps bracket the 250 ms: at 200 onClose must not have been called, at 300 exactly
    // once.
    act(() => jest.advanceTimersByTime(200));
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('does not call onClose when shown again during the slide-out', async () => {
    act(() => useNotificationsStore.setState({ notifications: [] }));
    const onClose = jest.fn();
    const view = (visible: boolean) => <NotificationsPanel visible={visible} onClose={onClose} />;
    // Renders directly instead of through renderPanel, because the test needs rerender to change
    // visible on the same mounted panel.
    const { rerender } = render(view(true), { wrapper });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Đóng' }));
    // Stops 100 ms into the slide-out, so the hide and show below happen while it is still under
    // way.
    act(() => jest.advanceTimersByTime(100));
    rerender(view(false));
    rerender(view(true));
    // Goes well past the 250 ms, so a leftover close callback would have fired by now.
    act(() => jest.advanceTimersByTime(1000));
    expect(onClose).not.toHaveBeenCalled();
  });
});
