/*
 * Renders the real home screen and checks the ways codes reach its field: pasting, the clipboard
 * chip, typing several at once, and text delivered by a share or link. Clipboard, toast and auth
 * store are mocked, while the other stores are real and are refilled before each test. The app
 * state listener is captured so that a test can play a return to the foreground. Tests of sending
 * replace the detect call with promises they settle by hand, which fixes the moment each reply
 * arrives.
 */
import type { User } from 'firebase/auth';
import { getStringAsync, hasStringAsync } from 'expo-clipboard';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showToast } from '@/components/ui/toast';
import { deliverCodeText } from '@/codes/incoming-code-text';
import { apiService, type Order } from '@/services/api';
import { useAuthStore } from '@/stores/auth-store';
import { useCarriersStore } from '@/stores/carriers-store';
import { useNotificationsStore } from '@/stores/notifications-store';
import { useOrdersStore } from '@/stores/orders-store';

import HomeScreen from '../(tabs)/index';

// Bare mocks return undefined until they are given a value, so each test has to set the clipboard
// text it expects to be read.
jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn(), hasStringAsync: jest.fn() }));
// Jest lifts this mock above the imports, so the factory loads zustand itself instead of using an
// imported name.
jest.mock('@/stores/auth-store', () => {
  const { create } = jest.requireActual('zustand');
  return { useAuthStore: create(() => ({ user: null, loading: false })) };
});
jest.mock('@/components/ui/toast', () => ({ showToast: jest.fn() }));

const toast = showToast as jest.Mock;
const readClipboard = getStringAsync as jest.Mock;
const clipboardHasText = hasStringAsync as jest.Mock;
/**
 * With initial metrics the provider draws its children at once; without them it waits for a native
 * measurement that does not come under Jest.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const wrapper = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>
);
const USER = { uid: 'u1', displayName: 'Lan', email: 'lan@velmora.local' } as unknown as User;

/**
 * The id follows from the code, so two different codes never share an id: 'GHN12345AB' gives
 * 'id-GHN12345AB'.
 */
const order = (code: string): Order => ({
  id: `id-${code}`,
  carrier_code: 'ghn',
  order_code: code,
  current_status: 'PENDING_PICKUP',
});

/**
 * Holds the latest listener registered with AppState, or null while nothing has subscribed.
 */
let appStateListener: ((state: AppStateStatus) => void) | null;

beforeEach(() => {
  // A reset drops the values set by the test before as well as the recorded calls, so no clipboard
  // text carries over.
  toast.mockReset();
  readClipboard.mockReset();
  clipboardHasText.mockReset().mockResolvedValue(false);
  appStateListener = null;
  // Nothing reaches the real AppState; the tests call the captured listener themselves.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
  });
  useAuthStore.setState({ user: USER, loading: false });
  // Signed in as far as the REST client knows too: a sign-out takes its token provider away.
  apiService.setAuthTokenProvider(async () => 'token-u1', undefined, USER.uid);
  useCarriersStore.setState({ carriers: [], fetchCarriers: jest.fn(async () => {}) });
  // 'granted' keeps the permission banner off the screen, so its buttons play no part here.
  useNotificationsStore.setState({ notifications: [], pushPermission: 'granted' });
  // This one order is what the several-codes test meets again as a duplicate.
  useOrdersStore.setState({ orders: [order('SPXVN0612345678')] });
});

afterEach(() => jest.restoreAllMocks());

async function renderHome() {
  // The empty async act below lets the promises started on mount settle, among them the read of
  // the banner flag.
  render(<HomeScreen />, { wrapper });
  await act(async () => {});
}

const codeField = () => screen.getByLabelText('Mã đơn hàng');

describe('paste button', () => {
  it.each([
    ['one code in a message', 'Mã vận đơn của bạn: GHN12345AB. Cảm ơn!', 'GHN12345AB'],
    ['codes on several lines', 'GHN12345AB\nJT0123456789\n', 'GHN12345AB JT0123456789'],
  ])('fills the field with %s', async (_what, clipboard, field) => {
    readClipboard.mockResolvedValue(clipboard);
    await renderHome();
    // The async act waits for the clipboard promise, so the field is read after the paste has
    // landed.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Dán mã' })));
    expect(codeField().props.value).toBe(field);
  });

  // Each row passes a function because the mock must be set inside the test; a value set while the
  // table is built would be wiped by the reset in beforeEach.
  it.each([
    ['refused', () => readClipboard.mockRejectedValue(new Error('User denied permission')), 'Không thể dán'],
    ['empty', () => readClipboard.mockResolvedValue('  '), 'Bộ nhớ tạm trống'],
    [
      'without a code',
      () => readClipboard.mockResolvedValue('Cảm ơn bạn! XYZ-77'),
      'Không tìm thấy mã đơn hàng',
    ],
  ])('says so when the clipboard is %s and leaves the field alone', async (_what, arrange, title) => {
    arrange();
    await renderHome();
    // Text typed first makes an untouched field different from one that was emptied.
    fireEvent.changeText(codeField(), 'GHN');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Dán mã' })));
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ type: expect.any(String), text1: title }));
    expect(codeField().props.value).toBe('GHN');
  });
});

describe('clipboard chip', () => {
  it('appears on return to the foreground without reading the clipboard, and pastes only when pressed', async () => {
    await renderHome();
    expect(screen.queryByTestId('clipboard-chip')).toBeNull();

    // Changed only after the first draw, so it is the foreground event that brings the chip up.
    clipboardHasText.mockResolvedValue(true);
    await act(async () => appStateListener?.('active'));
    expect(screen.getByTestId('clipboard-chip')).toBeOnTheScreen();
    // Asking whether text exists is allowed at this point; reading it has to wait for the press.
    expect(readClipboard).not.toHaveBeenCalled();

    readClipboard.mockResolvedValue('GHN12345AB');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Dán mã từ bộ nhớ tạm' })));
    expect(codeField().props.value).toBe('GHN12345AB');
    expect(screen.queryByTestId('clipboard-chip')).toBeNull();
  });

  it('stays away while the field holds text and after it was closed, until the next return', async () => {
    clipboardHasText.mockResolvedValue(true);
    await renderHome();
    expect(screen.getByTestId('clipboard-chip')).toBeOnTheScreen();
    fireEvent.changeText(codeField(), 'G');
    expect(screen.queryByTestId('clipboard-chip')).toBeNull();
    // Emptying the field brings the chip back, which the next step needs in order to press its
    // close button.
    fireEvent.changeText(codeField(), '');
    fireEvent.press(screen.getByRole('button', { name: 'Ẩn gợi ý dán mã' }));
    expect(screen.queryByTestId('clipboard-chip')).toBeNull();
    // Going to the background must not undo the closing; only 'active' counts as a return.
    await act(async () => appStateListener?.('background'));
    expect(screen.queryByTestId('clipboard-chip')).toBeNull();
    await act(async () => appStateListener?.('active'));
    expect(screen.getByTestId('clipboard-chip')).toBeOnTheScreen();
    expect(readClipboard).not.toHaveBeenCalled();
  });
});

describe('several codes', () => {
  // The label counts distinct codes, not words. In the third row the phone-like 0912345678 is left
  // out, so four entries give 3, and in the last row the repeated code counts once, which gives
  // the single-code label.
  it.each([
    ['GHN12345AB', 'Theo dõi ngay'],
    ['GHN12345AB GHN12345AC', 'Thêm 2 mã'],
    ['GHN12345AB, 0912345678; JT0123456789 VTP12345678', 'Thêm 3 mã'],
    ['GHN12345AB GHN12345AB', 'Theo dõi ngay'],
  ])('%j: the button reads "%s"', async (text, label) => {
    await renderHome();
    fireEvent.changeText(codeField(), text);
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
  });

  it('adds the new ones one by one, ignores a second press, keeps failed codes and sums up once', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Each detect call parks its own settling function here, so a request stays open until the
    // test runs its entry.
    const pending: (() => void)[] = [];
    const detect = jest.spyOn(apiService, 'detectAndTrackOrder').mockImplementation(
      (code) =>
        new Promise<Order>((resolve, reject) => {
          pending.push(() =>
            code === 'JT0123456789'
              ? reject(Object.assign(new Error('Lỗi mạng'), { status: undefined }))
              : resolve(order(code)),
          );
        }),
    );
    await renderHome();
    // Four codes are counted on the button, but SPXVN0612345678 is already in the list, so three
    // requests are expected.
    fireEvent.changeText(codeField(), 'GHN12345AB\nSPXVN0612345678 JT0123456789 VTP12345678');
    // Both presses land before the screen has redrawn the button as busy.
    const button = screen.getByRole('button', { name: 'Thêm 4 mã' });
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // One call after two presses shows two things: the second press was dropped, and the second
    // code waits for the first reply.
    expect(detect).toHaveBeenCalledTimes(1);

    // Entry i exists only once the reply before it has been handled, so every step needs its own
    // awaited act.
    for (let i = 0; i < 3; i += 1) await act(async () => pending[i]());
    expect(detect.mock.calls.map(([code]) => code)).toEqual(['GHN12345AB', 'JT0123456789', 'VTP12345678']);
    // New orders go to the front: GHN12345AB lands before the old order, then VTP12345678 before
    // both.
    expect(useOrdersStore.getState().orders.map((o) => o.order_code)).toEqual([
      'VTP12345678',
      'GHN12345AB',
      'SPXVN0612345678',
    ]);
    expect(toast).toHaveBeenCalledTimes(1);
    // The four codes add up as 2 added, 1 already there and 1 failed, told in a single toast.
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({
        text1: 'Đã thêm 2 mã',
        text2: '1 mã đã có trong danh sách · 1 mã lỗi, vẫn giữ trong ô để thử lại',
      }),
    );
    expect(codeField().props.value).toBe('JT0123456789');
  });

  it('stops at a sign-out and adds nothing to the next session', async () => {
    let finish!: (value: Order) => void;
    const detect = jest
      .spyOn(apiService, 'detectAndTrackOrder')
      .mockImplementation(() => new Promise<Order>((resolve) => (finish = resolve)));
    await renderHome();
    fireEvent.changeText(codeField(), 'GHN12345AB GHN12345AC');
    fireEvent.press(screen.getByRole('button', { name: 'Thêm 2 mã' }));
    // The sign-out falls while the first request is still open: the token provider, the user and
    // the orders all go before the reply.
    act(() => {
      apiService.clearAuthTokenProvider();
      useAuthStore.setState({ user: null });
      useOrdersStore.setState({ orders: [] });
    });
    // The late reply must neither store its order nor start the request for GHN12345AC.
    await act(async () => finish(order('GHN12345AB')));
    expect(detect).toHaveBeenCalledTimes(1);
    expect(useOrdersStore.getState().orders).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('text from outside', () => {
  // The link row arrives in lower case and is expected in upper case; the share row keeps only the
  // codes from its sentence.
  it.each([
    ['a shared message', 'share', 'Đơn GHN12345AB và JT0123456789 nhé', 'GHN12345AB JT0123456789'],
    ['a track link', 'link', 'spxvn0612345679', 'SPXVN0612345679'],
  ] as const)('%s lands in the field and nothing is sent', async (_what, source, text, field) => {
    const detect = jest.spyOn(apiService, 'detectAndTrackOrder');
    await renderHome();
    act(() => deliverCodeText(text, source));
    expect(codeField().props.value).toBe(field);
    expect(detect).not.toHaveBeenCalled();
  });

  it('a share that arrived before the screen existed lands once it is shown', async () => {
    // Delivered with no screen mounted, so the text has to be held until one is there to take it.
    deliverCodeText('GHN12345AB', 'share');
    await renderHome();
    expect(codeField().props.value).toBe('GHN12345AB');
  });

  it('a shared text with no code says so and leaves the field', async () => {
    await renderHome();
    fireEvent.changeText(codeField(), 'GHN');
    // The phone number in this text must not pass for a code.
    act(() => deliverCodeText('Cảm ơn bạn đã mua hàng! Gọi 0912345678', 'share'));
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Không tìm thấy mã đơn hàng' }));
    expect(codeField().props.value).toBe('GHN');
  });
});
