/*
 * Drives the orders screen through the real zustand stores and checks loading, redraws, opening
 * from a notification, deleting and renaming. Data enters by setState on the orders store, as a
 * snapshot would bring it, while backend calls are spied on and live documents and toasts are
 * mocked. A recurring number is 2: an order in transit has a card on the "all" page and another on
 * its status page, and off-screen pages fill in later. The stores and apiService outlive each
 * test, so state is put back around them. Most tests use real timers; the placeholder tests
 * install fake ones and come last.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showToast } from '@/components/ui/toast';
import { emitOpenOrderDetail } from '@/constants/order-detail-signal';
import { apiService, type Order } from '@/services/api';
import { liveDocuments } from '@/services/live-documents';
import { useAuthStore } from '@/stores/auth-store';
import { useCarriersStore } from '@/stores/carriers-store';
import { useOrdersStore } from '@/stores/orders-store';

import OrdersScreen from '../(tabs)/orders';

// Each card draws one carrier logo, so logo draws count card draws.
let mockLogoRenders = 0;
// The count goes up in the component body, so it counts every render and not just mounts. A card
// that React skips adds nothing.
jest.mock('@/components/ui/carrier-logo', () => ({
  CarrierLogo: () => {
    mockLogoRenders += 1;
    return null;
  },
}));
jest.mock('@/components/ui/toast');
// watchTrackingEvents has to return a function, since a subscriber calls the result to
// unsubscribe.
jest.mock('@/services/live-documents', () => ({
  liveDocuments: { watchUserOrders: jest.fn(), watchTrackingEvents: jest.fn(() => () => {}) },
}));

const toast = showToast as jest.Mock;
const watchEvents = liveDocuments.watchTrackingEvents as jest.Mock;
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};
/**
 * Without initial metrics the provider waits for a native measurement that never comes in a test,
 * and its children stay undrawn.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>
);

/**
 * The creation time comes from the length of the id: "a" gives 2026-12-21T01:00:00.000Z. Ids of
 * one letter therefore share the same time, and a test that depends on order by date must pass its
 * own created_at.
 */
const order = (id: string, fields: Partial<Order> = {}): Order => ({
  id,
  carrier_code: 'ghn',
  order_code: `GHN${id}`,
  current_status: 'IN_TRANSIT',
  created_at: `2026-12-2${id.length}T0${id.length}:00:00.000Z`,
  ...fields,
});

let warnSpy: jest.SpyInstance;

beforeEach(() => {
  mockLogoRenders = 0;
  toast.mockReset();
  // mockClear forgets the calls but keeps the implementation that returns the unsubscribe
  // function.
  watchEvents.mockClear();
  // setState merges into stores shared by the whole file, so anything a test changes has to be set
  // back here.
  useCarriersStore.setState({ carriers: [] });
  useOrdersStore.setState({ orders: [], loadingOrders: false });
  useAuthStore.setState({ loading: false });
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Needs at least one order, because it waits for the card of the first. Only that card is awaited;
 * pages off screen may still be empty when this returns.
 */
async function renderScreen(orders: Order[]) {
  useOrdersStore.setState({ orders, loadingOrders: false });
  render(<OrdersScreen />, { wrapper });
  await screen.findAllByTestId(`order-card-${orders[0].id}`);
}

// Each page takes its whole list in a task of its own, one page after another.
async function settleStagedPages() {
  // Each pass waits for one zero-delay timer inside act, which lets one page take its list; five
  // passes cover the five pages. This needs real timers, as under fake ones the promise would
  // never resolve.
  for (let page = 0; page < 5; page += 1) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * Gives null while no sheet is open, so tests can use it for both the open and the closed state.
 */
const timelineTitle = () => screen.queryByTestId('timeline-order-title');

describe('orders screen', () => {
  it('shows placeholders, not an empty list of 0, until the first auth state is known', async () => {
    useAuthStore.setState({ loading: true });
    render(<OrdersScreen />, { wrapper });
    const hidden = { includeHiddenElements: true };
    expect(screen.getAllByTestId('orders-list-skeleton', hidden).length).toBeGreaterThan(0);
    expect(screen.getByTestId('stats-grid-skeleton', hidden)).toBeOnTheScreen();
    expect(screen.queryByTestId('orders-total-badge')).toBeNull();
    expect(screen.queryByText('Chưa có đơn hàng')).toBeNull();

    // The order list was empty all along. Only the auth state changes here, and that alone turns
    // the placeholders into a real total of 0.
    act(() => useAuthStore.setState({ loading: false }));
    expect(screen.getByTestId('orders-total-badge')).toHaveTextContent('0');
    expect(screen.getByText('Chưa có đơn hàng')).toBeOnTheScreen();
  });

  it('redraws only the card of the one order a snapshot changed', async () => {
    const orders = ['a', 'b', 'c'].map((id) => order(id));
    await renderScreen(orders);
    // Each order is on "Tất cả" and on "Đang giao", the page off screen once its turn has come.
    await settleStagedPages();
    expect(screen.getAllByTestId('order-card-c')).toHaveLength(2);
    // Three orders on two pages each make 3 × 2 = 6 draws. The counter then restarts, so that the
    // next check sees only what the snapshot caused.
    expect(mockLogoRenders).toBe(6);
    mockLogoRenders = 0;

    // A snapshot maps every document afresh: equal orders arrive as new objects.
    await act(async () => {
      useOrdersStore.setState({
        orders: [{ ...orders[0] }, { ...orders[1], nickname: 'Quà' }, { ...orders[2] }],
      });
    });
    await settleStagedPages();
    expect(screen.getAllByText('Quà')).toHaveLength(2);
    // Only order "b" differs in content, and it has two cards, hence 2. Comparing orders by object
    // identity would redraw all six.
    expect(mockLogoRenders).toBe(2);
  });

  it('opens the order a notification names, switches an open sheet, and ignores an unknown id', async () => {
    await renderScreen([order('a'), order('b', { current_status: 'CANCELLED' })]);
    act(() => emitOpenOrderDetail('zz'));
    expect(timelineTitle()).toBeNull();
    expect(warnSpy).toHaveBeenCalledWith('[Orders] Notification tap: order zz not found in store');

    act(() => emitOpenOrderDetail('a'));
    expect(timelineTitle()).toHaveTextContent('GHNa');
    expect(watchEvents).toHaveBeenLastCalledWith('a', expect.any(Function), expect.any(Function));

    // The stored record, status not normalised, replaces the open order.
    act(() => emitOpenOrderDetail('b'));
    expect(timelineTitle()).toHaveTextContent('GHNb');
    // The pattern is tied to the end of the text only, so the badge may hold something before the
    // status.
    expect(screen.getByTestId('timeline-status-badge')).toHaveTextContent(/CANCELLED$/);
  });

  // Real timers: the sheet's animations under fake ones leave the worker stalled for later test files.
  it('takes an id raised before the screen existed, 350 ms after the screen listens', async () => {
    // Raised while nothing is mounted to hear it, so the id has to be kept until the screen
    // subscribes.
    emitOpenOrderDetail('a');
    await renderScreen([order('a')]);
    // Still closed right after rendering, which shows that the opening is delayed. The 2000 ms
    // limit below leaves ample room for the 350 ms wait.
    expect(timelineTitle()).toBeNull();
    expect(await screen.findByTestId('timeline-order-title', {}, { timeout: 2000 })).toHaveTextContent(
      'GHNa',
    );
  });

  // Each row holds the word for the test title, the backend's reply and the toast expected from
  // it.
  it.each<[string, () => Promise<void>, string[]]>([
    ['succeeds', async () => {}, ['success', 'Đã xóa đơn hàng', 'Đơn hàng Tai nghe đã được xóa thành công']],
    [
      'fails',
      async () => {
        // This text is missing from the expected toast: the screen shows its own wording, not the
        // error's message.
        throw new Error('Hệ thống đang gặp sự cố.');
      },
      ['error', 'Xóa thất bại', 'Không thể xóa đơn hàng. Vui lòng thử lại sau.'],
    ],
  ])(
    'deletes after confirmation; when the backend %s it toasts',
    async (_case, reply, [type, text1, text2]) => {
      const deleteOrder = jest.spyOn(apiService, 'deleteOrder').mockImplementation(reply);
      await renderScreen([order('a', { nickname: 'Tai nghe' }), order('b')]);
      // Both cards of the order carry this button, so the first of two matches is pressed.
      fireEvent.press(screen.getAllByRole('button', { name: 'Xóa đơn hàng Tai nghe' })[0]);
      expect(
        screen.getByText('Bạn có chắc muốn xóa đơn hàng Tai nghe không? Hành động này không thể hoàn tác.'),
      ).toBeTruthy();
      // The delete button sits on a card that opens the order when pressed; this press must not
      // open the sheet too.
      expect(timelineTitle()).toBeNull();

      await act(async () => {
        fireEvent.press(screen.getByTestId('delete-confirm-confirm'));
      });
      expect(deleteOrder).toHaveBeenCalledWith('a');
      // The dialog goes with the confirmation, whatever the backend answers.
      expect(screen.queryByTestId('delete-confirm')).toBeNull();
      expect(toast).toHaveBeenCalledWith({ type, text1, text2 });
      expect(screen.queryByTestId('orders-deleting-overlay')).toBeNull();
      // A successful delete takes the order off both pages, giving 0 cards. After a failure both
      // cards are still there, giving 2.
      expect(screen.queryAllByTestId('order-card-a')).toHaveLength(type === 'success' ? 0 : 2);
    },
  );
});

describe('orders screen and the live record of an open order', () => {
  // A promise that the test resolves by hand. The executor runs at once, so resolve is already set
  // when the pair is returned.
  function held() {
    let resolve!: () => void;
    const promise = new Promise<void>((done) => (resolve = done));
    return { promise, resolve };
  }

  // Expects the order's sheet to be open. Submitting the field starts the save, but the reply may
  // stay open after this returns.
  async function typeNickname(name: string) {
    fireEvent.press(screen.getByRole('button', { name: 'Đổi tên gợi nhớ' }));
    fireEvent.changeText(screen.getByTestId('nickname-input'), name);
    await act(async () => {
      fireEvent(screen.getByTestId('nickname-input'), 'submitEditing');
    });
  }

  // The second row covers statuses without a label of their own: the badge then shows the raw
  // code, so AT_CUSTOMS is both the value and the expected text.
  it.each([
    ['a known status', 'IN_TRANSIT', 'DELIVERED', 'Đã giao'],
    ['a status outside the known six', 'WAITING_CUSTOMS', 'AT_CUSTOMS', 'AT_CUSTOMS'],
  ])(
    'with %s, a nickname saved while a snapshot moves the order on merges into the live record',
    async (_case, opened, moved, movedText) => {
      const reply = held();
      jest.spyOn(apiService, 'updateOrderNickname').mockReturnValue(reply.promise);
      await renderScreen([order('a', { current_status: opened })]);
      fireEvent.press(screen.getAllByTestId('order-card-a-open')[0]);
      await typeNickname('Quà');

      // The snapshot arrives while the rename is still waiting and carries no nickname, so a
      // nickname seen later can only come from the reply. Its update date, 24 December, also
      // differs from the creation date, 21 December, which tells the two apart on screen.
      const moving = { ...order('a'), current_status: moved, updated_at: '2026-12-24T08:30:00.000Z' };
      await act(async () => useOrdersStore.setState({ orders: [moving] }));
      // The header follows the live record, so it never contradicts the newest event below it.
      expect(screen.getByTestId('timeline-status-badge')).toHaveTextContent(new RegExp(`${movedText}$`));
      expect(screen.getByText('24/12/2026')).toBeTruthy();

      await act(async () => reply.resolve());
      // Comparing the whole record shows that the reply adds the nickname and leaves the newer
      // status and time alone. Writing back the order as it was when opened would undo them.
      expect(useOrdersStore.getState().orders).toEqual([{ ...moving, nickname: 'Quà' }]);
      expect(screen.getByTestId('timeline-status-badge')).toHaveTextContent(new RegExp(`${movedText}$`));
      expect(timelineTitle()).toHaveTextContent('Quà');
    },
  );

  it('drops a nickname reply that lands after its sign-in ended', async () => {
    const reply = held();
    jest.spyOn(apiService, 'updateOrderNickname').mockReturnValue(reply.promise);
    apiService.setAuthTokenProvider(async () => 'a-token', undefined, 'A');
    await renderScreen([order('a')]);
    fireEvent.press(screen.getAllByTestId('order-card-a-open')[0]);
    await typeNickname('Quà');

    // The account changes from A to B while A's rename is still waiting for its reply.
    apiService.clearAuthTokenProvider();
    apiService.setAuthTokenProvider(async () => 'b-token', undefined, 'B');
    await act(async () => reply.resolve());
    // The late reply neither writes the nickname into the store, now in B's session, nor raises a
    // toast.
    expect(useOrdersStore.getState().orders).toEqual([order('a')]);
    expect(toast).not.toHaveBeenCalled();
    apiService.clearAuthTokenProvider();
  });

  it('opens the order of a notice even when the store holds its id as a number', async () => {
    // The cast puts a real number where the type says string. A strict comparison of 42 with "42"
    // would not find the order.
    const numeric = { ...order('x'), id: 42 as unknown as string, order_code: 'GHN42' };
    await renderScreen([numeric]);
    act(() => emitOpenOrderDetail('42'));
    expect(timelineTitle()).toHaveTextContent('GHN42');
  });
});

// Last in the file: fake timers here leave the timeline sheet's later tests waiting otherwise.
describe('placeholder cards of the loading pages', () => {
  const hidden = { includeHiddenElements: true };
  // Counts placeholders inside one page only. Hidden elements are included for the pages off
  // screen, and a page without placeholders gives 0 instead of throwing.
  const cardsOn = (page: string) =>
    within(screen.getByTestId(`orders-page-${page}`, hidden)).queryAllByTestId(
      /^order-card-skeleton-/,
      hidden,
    ).length;
  // The order of these names fixes the order of the numbers in the expectations: the first is the
  // visible page.
  const cardsPerPage = () => ['ALL', 'IN_TRANSIT', 'PENDING_PICKUP', 'DELIVERED', 'ISSUES'].map(cardsOn);

  // Fake timers go in before the render, so that the timers the screen starts are fake as well.
  // The file-wide setup has already run and set loadingOrders to false, so it is turned on here.
  beforeEach(() => {
    jest.useFakeTimers();
    useOrdersStore.setState({ orders: [], loadingOrders: true });
    render(<OrdersScreen />, { wrapper });
  });
  afterEach(() => {
    // Unmounted while the timers are still fake, so no timer of theirs outlives them.
    screen.unmount();
    jest.useRealTimers();
  });

  it('gives the visible page five at once and the pages off screen theirs after a second', () => {
    expect(cardsPerPage()).toEqual([5, 1, 1, 1, 1]);
    // Stops at 999 ms and then adds 1 ms, which pins the change to exactly 1000 ms.
    act(() => jest.advanceTimersByTime(999));
    expect(cardsPerPage()).toEqual([5, 1, 1, 1, 1]);
    act(() => jest.advanceTimersByTime(1));
    expect(cardsPerPage()).toEqual([5, 5, 5, 5, 5]);
  });

  it('catches up as soon as the pager moves, when a page off screen comes into view', () => {
    // A shift of 40 is enough, far less than a page. No timer is advanced, so the scroll itself
    // must fill the pages.
    fireEvent.scroll(screen.getByTestId('orders-pager'), {
      nativeEvent: { contentOffset: { x: 40, y: 0 } },
    });
    expect(cardsPerPage()).toEqual([5, 5, 5, 5, 5]);
  });
});
