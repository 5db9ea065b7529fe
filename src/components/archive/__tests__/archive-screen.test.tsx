/*
 * Renders the archive screen and its route with the router, the store, the toast and the code
 * delivery replaced, then checks what is drawn and which calls a press makes. `renderScreen` fills
 * the store before it renders, and the tests then wait for the first text or card before pressing
 * anything. The replaced removal functions leave the store as it was, so those tests look at the
 * calls and not at a card disappearing. Store contents survive from one test to the next, so a
 * test has to set them before it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showToast } from '@/components/ui/toast';
import { deliverCodeText } from '@/codes/incoming-code-text';
import { clearArchive, removeArchivedOrder, useArchiveStore } from '@/stores/archive-store';

import type { ArchivedOrder } from '../archive-model';
import { ArchiveRoute } from '../archive-route';
import { ArchiveScreen } from '../archive-screen';

/**
 * Jest moves `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the name starts with `mock`. This one is read when `useRouter` is called, after it has
 * been initialised.
 */
const mockDismissTo = jest.fn();
// Header titles handed to the stack, in order.
const mockHeaderTitles: string[] = [];
jest.mock('expo-router', () => {
  const Stack = function MockStack() {
    return null;
  };
  // It draws nothing, so the header's back button never appears in these tests and the title is
  // the one option that can be observed. A title is recorded on each render, so the same text may
  // occur several times.
  Stack.Screen = function MockScreen({ options }: { options?: { title?: string } }) {
    if (options?.title) mockHeaderTitles.push(options.title);
    return null;
  };
  return { Stack, useRouter: () => ({ dismissTo: mockDismissTo }) };
});
jest.mock('@/components/ui/toast');
jest.mock('@/codes/incoming-code-text', () => ({ deliverCodeText: jest.fn() }));
// The factory loads zustand itself because it runs before this file's imports. The store is a real
// one, so `setState` works as usual, and 'uid-a' is the owner that the removal and clear calls
// must carry.
jest.mock('@/stores/archive-store', () => {
  const { create } = jest.requireActual('zustand');
  const useArchiveStore = create(() => ({ owner: 'uid-a', orders: [], loaded: true }));
  return {
    useArchiveStore,
    selectArchivedOrders: (s: { orders: unknown[] }) => s.orders,
    selectArchiveLoaded: (s: { loaded: boolean }) => s.loaded,
    removeArchivedOrder: jest.fn(async () => {}),
    clearArchive: jest.fn(async () => {}),
  };
});

/**
 * With initial metrics the provider renders its children at once. Without them it waits for a
 * native measurement that does not come under Jest.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};
const wrapper = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>
);

// 2 January 2027, 10:00 in Vietnam.
const FINISHED = Date.parse('2027-01-02T03:00:00.000Z');
const EVENTS = [
  { status_code: 'DELIVERED', status_text: 'Giao hàng thành công', event_time: '2027-01-02T03:00:00.000Z' },
  { status_code: 'IN_TRANSIT', status_text: 'Đang giao hàng', event_time: '2027-01-02T01:00:00.000Z' },
];
/**
 * The two entries differ in what the screen must handle: the first has a nickname and events, the
 * second has neither and finished a day earlier. They are given newest first, the order in which
 * `mergeArchive` returns them.
 */
const ENTRIES: ArchivedOrder[] = [
  {
    orderId: 'o1',
    orderCode: 'GHN1000071',
    carrierCode: 'ghn',
    nickname: 'Quà Tết',
    status: 'DELIVERED',
    finishedAt: FINISHED,
    events: EVENTS,
  },
  {
    orderId: 'o2',
    orderCode: 'SPXVN02',
    carrierCode: 'spx',
    status: 'FAILED',
    finishedAt: FINISHED - 86_400_000,
    events: null,
  },
];

function renderScreen(orders: ArchivedOrder[] = ENTRIES) {
  useArchiveStore.setState({ owner: 'uid-a', orders, loaded: true });
  render(<ArchiveScreen />, { wrapper });
}

/**
 * Ids are returned in the order the cards are drawn, so a comparison also checks the sorting. Both
 * ends of the test id are cut off: `order-card-o1-open` gives `o1`. The `queryAll` form returns an
 * empty list when no card matches, where `getAll` would throw.
 */
const cardIds = () =>
  screen
    .queryAllByTestId(/^order-card-.*-open$/)
    .map((node) => String(node.props.testID).replace(/^order-card-|-open$/g, ''));

beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place, because the mocked `Stack.Screen` keeps pushing to this same array.
  mockHeaderTitles.length = 0;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('ArchiveScreen', () => {
  it('says what will appear here when the archive is empty, with no search and no clear action', async () => {
    renderScreen([]);
    expect(await screen.findByText('Chưa có đơn lưu trữ')).toBeTruthy();
    expect(screen.getByText(/sẽ được giữ lại ở đây/)).toBeTruthy();
    expect(screen.queryByTestId('archive-search-input')).toBeNull();
    expect(screen.queryByTestId('archive-clear')).toBeNull();
  });

  it('lists newest finished first with the finish date, no delete button, and says where it is kept', async () => {
    renderScreen();
    await screen.findByText('Quà Tết');
    expect(cardIds()).toEqual(['o1', 'o2']);
    // 03:00 UTC and 10:00 in Vietnam fall on the same day, 2 January, and the second entry is
    // exactly 24 hours earlier.
    expect(screen.getByText('02/01/2027')).toBeTruthy();
    expect(screen.getByText('01/01/2027')).toBeTruthy();
    expect(screen.queryByTestId('order-card-o1-delete')).toBeNull();
    expect(screen.getByTestId('archive-note').props.children).toMatch(/vẫn còn khi bạn đăng xuất/);
  });

  // The typed text `  spxvn ` must find SPXVN02 after trimming and case folding, and `quà` must
  // find the nickname "Quà Tết". The last row also checks that the message repeats the typed text.
  it.each([
    ['a code, blanks around and any case', '  spxvn ', ['o2'], null],
    ['a nickname', 'quà', ['o1'], null],
    ['nothing that matches', 'xyz', [], 'Không có đơn hàng nào khớp với "xyz"'],
  ])('searches by %s with the orders tab’s rules', async (_name, text, ids, empty) => {
    renderScreen();
    await screen.findByText('Quà Tết');
    fireEvent.changeText(screen.getByTestId('archive-search-input'), text);
    // Lets pending updates settle before the cards are read, since the list may not have followed
    // the typed text yet.
    await act(async () => {});
    expect(cardIds()).toEqual(ids);
    if (empty) expect(screen.getByText(empty)).toBeTruthy();
  });

  it('opens the kept timeline read-only, or says that none was kept', async () => {
    renderScreen();
    fireEvent.press(await screen.findByTestId('order-card-o1-open'));
    expect(await screen.findByText('Giao hàng thành công')).toBeTruthy();
    expect(screen.getAllByTestId('timeline-event')).toHaveLength(2);
    expect(screen.queryByTestId('timeline-edit-nickname')).toBeNull();
    // The second entry has null events, which must show as "none kept" and not as an empty
    // timeline.
    fireEvent.press(screen.getByTestId('order-card-o2-open'));
    expect(await screen.findByText('Không có lịch sử đã lưu')).toBeTruthy();
  });

  it('puts the code in the home tab’s field on "Theo dõi lại" and goes back to the tabs', async () => {
    renderScreen();
    fireEvent.press(await screen.findByTestId('order-card-o1-open'));
    fireEvent.press(await screen.findByText('Theo dõi lại'));
    // The order code is handed over, not the nickname shown on the card. Delivery is mocked, so
    // this covers the hand-off and not the field itself.
    expect(deliverCodeText).toHaveBeenCalledWith('GHN1000071', 'archive');
    expect(mockDismissTo).toHaveBeenCalledWith('/');
  });

  it('removes one order from the device only after the confirmation', async () => {
    renderScreen();
    fireEvent.press(await screen.findByTestId('order-card-o1-open'));
    fireEvent.press(await screen.findByText('Xóa khỏi máy'));
    expect(await screen.findByText('Xóa khỏi máy?')).toBeTruthy();
    // Opening the dialog must not remove anything yet. Without this check, a removal on the first
    // press would pass the test as well.
    expect(removeArchivedOrder).not.toHaveBeenCalled();
    // The handler starts asynchronous work, and the awaited `act` lets it finish before the call
    // and the toast are checked.
    await act(async () => fireEvent.press(screen.getByTestId('archived-remove-confirm-confirm')));
    expect(removeArchivedOrder).toHaveBeenCalledWith('uid-a', 'o1');
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Đã xóa khỏi máy' }));
  });

  it('clears the whole archive after its confirmation', async () => {
    renderScreen();
    fireEvent.press(await screen.findByTestId('archive-clear'));
    expect(await screen.findByText('Xóa toàn bộ lưu trữ?')).toBeTruthy();
    expect(clearArchive).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('archive-clear-confirm-confirm')));
    expect(clearArchive).toHaveBeenCalledWith('uid-a');
  });
});

describe('ArchiveRoute', () => {
  it('draws the titled frame on its first frame, then the screen once its module is there', async () => {
    useArchiveStore.setState({ owner: 'uid-a', orders: ENTRIES, loaded: true });
    render(<ArchiveRoute />, { wrapper });
    // Read synchronously after the render, before the lazy module can resolve. A `findBy` query
    // here could miss the placeholder.
    expect(screen.getByTestId('archive-loading')).toBeTruthy();
    expect(mockHeaderTitles).toEqual(['Đơn đã lưu trữ']);
    expect(await screen.findByText('Quà Tết')).toBeTruthy();
    expect(screen.queryByTestId('archive-loading')).toBeNull();
    // Compared as a set because further renders record the title again. How often does not matter,
    // only that it never changes.
    expect(new Set(mockHeaderTitles)).toEqual(new Set(['Đơn đã lưu trữ']));
  });
});
