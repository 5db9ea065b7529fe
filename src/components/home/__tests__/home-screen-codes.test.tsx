/*
 * Tests how the home screen takes in codes that are pasted, shared, opened by link or typed, and
 * how it sends them for tracking. The real screen is rendered with its stores set to a signed-in
 * user, while the clipboard, toast, auth store and tracking call are replaced. Most cases put text
 * in, press a button, then check the codes sent, the text left in the field and the toast. Later
 * groups hold replies back to see what happens when other text or a sign-out arrives first.
 */
import type { User } from 'firebase/auth';
import { getStringAsync, hasStringAsync } from 'expo-clipboard';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showToast } from '@/components/ui/toast';
import { deliverCodeText } from '@/codes/incoming-code-text';
import { apiService, type Order } from '@/services/api';
import { useAuthStore } from '@/stores/auth-store';
import { useCarriersStore } from '@/stores/carriers-store';
import { useNotificationsStore } from '@/stores/notifications-store';
import { useOrdersStore } from '@/stores/orders-store';

import { HomeScreen } from '../home-screen';

// Jest lifts these mocks above the imports, so the screen already gets the replacements when it
// loads.
jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn(), hasStringAsync: jest.fn() }));
// A real zustand store with a plain starting state, so setState and subscriptions still work
// without the real store's sign-in code. zustand is required inside the factory because a lifted
// factory can't use the file's imports.
jest.mock('@/stores/auth-store', () => {
  const { create } = jest.requireActual('zustand');
  return { useAuthStore: create(() => ({ user: null, loading: false })) };
});
jest.mock('@/components/ui/toast', () => ({ showToast: jest.fn() }));

const toast = showToast as jest.Mock;
const readClipboard = getStringAsync as jest.Mock;
/**
 * Given initial metrics, the provider renders its children at once instead of waiting for a native
 * measurement that never comes in a test.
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
 * Mixes dashes, curly quotes, a carrier name with "&", a stray count and a voucher, so the codes
 * can't be found by splitting at spaces.
 */
const SELLER_MESSAGE =
  'Shop gửi 5 mã ạ: GHN1000715 — GHN1000716–GHN1000717, J&T 841234567893, “VTP1000000404”. ' +
  'Mã giảm giá GIAM50K nha!';

const order = (code: string): Order => ({
  id: `id-${code}`,
  carrier_code: 'ghn',
  order_code: code,
  current_status: 'PENDING_PICKUP',
});

// The stores live as long as the module, so each test has to start by putting them back to the
// same signed-in state with no orders.
beforeEach(() => {
  toast.mockReset();
  readClipboard.mockReset();
  // mockReset also drops the implementation, so the default answer has to be given again.
  (hasStringAsync as jest.Mock).mockReset().mockResolvedValue(false);
  useAuthStore.setState({ user: USER, loading: false });
  // Uses the same uid as the user in the auth store, so both sides agree on who is signed in.
  apiService.setAuthTokenProvider(async () => 'token-u1', undefined, USER.uid);
  // fetchCarriers is replaced so that the screen can't start a real request.
  useCarriersStore.setState({ carriers: [], fetchCarriers: jest.fn(async () => {}) });
  useNotificationsStore.setState({ notifications: [], pushPermission: 'granted' });
  useOrdersStore.setState({ orders: [] });
});

// Undoes the spies on apiService, which is shared; otherwise a canned reply would carry over into
// the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * The empty act lets promises started on mounting settle before the test goes on.
 */
async function renderHome() {
  render(<HomeScreen />, { wrapper });
  await act(async () => {});
}

const codeField = () => screen.getByLabelText('Mã đơn hàng');
const paste = async (text: string) => {
  readClipboard.mockResolvedValue(text);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Dán mã' })));
};
/**
 * Searches are limited to the sheet because the screen's own button can carry the same label, such
 * as "Thêm 2 mã".
 */
const sheet = () => within(screen.getByTestId('code-review-sheet'));
const row = (code: string) => screen.getByTestId(`review-row-${code}`);
/**
 * Clears the token provider, the user and the orders in one go; callers wrap it in act.
 */
const signOut = () => {
  apiService.clearAuthTokenProvider();
  useAuthStore.setState({ user: null });
  useOrdersStore.setState({ orders: [] });
};

describe('review of several codes', () => {
  it('lists every code of a seller message, leaves the voucher unticked and adds exactly the ticked ones', async () => {
    const detect = jest
      .spyOn(apiService, 'detectAndTrackOrder')
      .mockImplementation(async (code) => order(code));
    await renderHome();
    await paste(SELLER_MESSAGE);

    // In the order of the message. The field must hold exactly these, so the voucher is offered in
    // the sheet but never enters the field.
    const codes = ['GHN1000715', 'GHN1000716', 'GHN1000717', '841234567893', 'VTP1000000404'];
    for (const code of codes) expect(row(code)).toBeChecked();
    expect(row('GIAM50K')).not.toBeChecked();
    expect(sheet().getByText('Không nhận ra là mã vận đơn')).toBeOnTheScreen();
    expect(codeField().props.value).toBe(codes.join(' '));

    // Unticks one of the five, which is why the button then reads 4.
    fireEvent.press(screen.getByTestId('review-row-GHN1000716'));
    await act(async () => fireEvent.press(sheet().getByRole('button', { name: 'Thêm 4 mã' })));

    expect(detect.mock.calls.map(([code]) => code)).toEqual([
      'GHN1000715',
      'GHN1000717',
      '841234567893',
      'VTP1000000404',
    ]);
    expect(screen.queryByTestId('code-review-sheet')).toBeNull();
    // The code left unticked stays in the field; nothing the person did not choose was sent.
    expect(codeField().props.value).toBe('GHN1000716');
    // One summary for the whole batch, not a toast for each code.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Đã thêm 4 mã' }));
  });

  // The ten-digit number may be something else, so it is offered unticked. NV00123456 starts
  // unticked as well; ticking it brings the count to 2. After sending, the field keeps the number
  // that was left unticked.
  it('leaves ambiguous shapes unticked and adds a left-out word once ticked', async () => {
    const detect = jest
      .spyOn(apiService, 'detectAndTrackOrder')
      .mockImplementation(async (code) => order(code));
    await renderHome();
    await paste('SPXVN0612345678, TK 1234567890, mã NV00123456');
    expect(row('SPXVN0612345678')).toBeChecked();
    expect(row('1234567890')).not.toBeChecked();
    expect(within(row('1234567890')).getByText('có thể không phải mã vận đơn')).toBeOnTheScreen();
    expect(row('NV00123456')).not.toBeChecked();

    fireEvent.press(screen.getByTestId('review-row-NV00123456'));
    await act(async () => fireEvent.press(sheet().getByRole('button', { name: 'Thêm 2 mã' })));
    expect(detect.mock.calls.map(([code]) => code)).toEqual(['SPXVN0612345678', 'NV00123456']);
    expect(codeField().props.value).toBe('1234567890');
  });

  it('cannot add nothing, and closing it keeps the codes in the field', async () => {
    const detect = jest.spyOn(apiService, 'detectAndTrackOrder');
    await renderHome();
    // Both are bare digits and start unticked, so the button counts 0.
    await paste('1234567890 6012345678901');
    const add = sheet().getByRole('button', { name: 'Thêm 0 mã' });
    expect(add).toBeDisabled();
    fireEvent.press(add);
    expect(detect).not.toHaveBeenCalled();
    expect(codeField().props.value).toBe('1234567890 6012345678901');
  });

  // The second share is added after the code already in the field, and its two codes are what open
  // the sheet.
  it('opens for a share with several codes too, and a single code goes straight to the field', async () => {
    await renderHome();
    act(() => deliverCodeText('Mã SPXVN0612345678', 'share'));
    expect(screen.queryByTestId('code-review-sheet')).toBeNull();
    act(() => deliverCodeText('GHN1000715 GHN1000716', 'share'));
    expect(screen.getByTestId('code-review-sheet')).toBeOnTheScreen();
    expect(codeField().props.value).toBe('SPXVN0612345678 GHN1000715 GHN1000716');
  });
});

describe('the track button with codes in the field', () => {
  it('sends exactly two codes one by one, not as one glued code', async () => {
    const detect = jest
      .spyOn(apiService, 'detectAndTrackOrder')
      .mockImplementation(async (code) => order(code));
    await renderHome();
    fireEvent.changeText(codeField(), 'GHN1000715 GHN1000716');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Thêm 2 mã' })));
    expect(detect.mock.calls.map(([code]) => code)).toEqual(['GHN1000715', 'GHN1000716']);
  });

  it('sends one code once however quickly it is pressed twice', async () => {
    // Assigned inside the promise's executor, which TypeScript can't follow, hence the "!".
    let finish!: (value: Order) => void;
    const detect = jest
      .spyOn(apiService, 'detectAndTrackOrder')
      .mockImplementation(() => new Promise<Order>((resolve) => (finish = resolve)));
    await renderHome();
    fireEvent.changeText(codeField(), 'GHN1000715');
    const button = screen.getByRole('button', { name: 'Theo dõi ngay' });
    // Both presses share one act, so the second can arrive before a render has disabled the
    // button. The guard must therefore not rely on a redraw.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await act(async () => finish(order('GHN1000715')));
    expect(detect).toHaveBeenCalledTimes(1);
  });

  it('keeps typed text composed, so a code typed with combining marks matches its stored twin', async () => {
    await renderHome();
    // "a" followed by U+0303 is two characters that look like the single U+00E3. Unless they are
    // composed, equal-looking texts would compare as different.
    fireEvent.changeText(codeField(), 'Ma\u0303 GHN1000715');
    expect(codeField().props.value).toBe('M\u00e3 GHN1000715');
  });
});

describe('text from outside while a batch runs', () => {
  // The link's code is in lower case and is expected in the field in upper case.
  it.each([
    ['a shared text', 'share', 'Đơn SPXVN0612345678 nhé', 'SPXVN0612345678'],
    ['a track link', 'link', 'spxvn0612345679', 'SPXVN0612345679'],
  ] as const)('%s waits and is offered when the batch ends', async (_what, source, text, field) => {
    // One resolver for each tracking call. The second exists only after the first reply has been
    // handled, as codes go out one at a time, so each needs its own act.
    const pending: (() => void)[] = [];
    jest
      .spyOn(apiService, 'detectAndTrackOrder')
      .mockImplementation(
        (code) => new Promise<Order>((resolve) => pending.push(() => resolve(order(code)))),
      );
    await renderHome();
    fireEvent.changeText(codeField(), 'GHN1000715 GHN1000716');
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: 'Thêm 2 mã' }));
    });
    act(() => deliverCodeText(text, source));
    // Text arriving during the batch must not touch the field, which still shows the codes being
    // sent.
    expect(codeField().props.value).toBe('GHN1000715 GHN1000716');
    await act(async () => pending[0]());
    await act(async () => pending[1]());
    expect(codeField().props.value).toBe(field);
  });
});

describe('long pasted text', () => {
  it('reads only the first 100,000 characters and says how much it read', async () => {
    await renderHome();
    // "Cảm ơn " has 7 characters, so 20,000 copies make 140,000; with 11 in front and 21 behind,
    // the text is 140,032 long. The limit of 100,000 falls just inside a word, so the count read
    // is slightly lower, matching 99.99x. The two codes at the end lie beyond it and only the
    // first one is found.
    const text = `${'Cảm ơn '.repeat(20_000)}GHN1000715 GHN1000716`;
    await paste(`GHN1000717 ${text}`);
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({
        text1: 'Nội dung quá dài',
        text2: expect.stringMatching(/^Chỉ đọc 99\.99\d trên 140\.0\d\d ký tự đầu; phần sau bị bỏ qua\.$/),
      }),
    );
    expect(codeField().props.value).toBe('GHN1000717');
  });

  it('takes at most 500 codes and says so', async () => {
    await renderHome();
    // Each code has 10 characters. 600 of them with 599 line breaks make 6,599, and the first 500
    // with 499 breaks make 5,499, the two figures in the toast.
    const codes = Array.from({ length: 600 }, (_, i) => `GHN${1_000_000 + i}`);
    await paste(codes.join('\n'));
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({
        text2: expect.stringMatching(/^Chỉ lấy 500 mã đầu tiên \(5\.499 trên 6\.599 /),
      }),
    );
    expect(codeField().props.value.split(' ')).toHaveLength(500);
  });

  it('cuts a huge text typed or dropped straight into the field', async () => {
    await renderHome();
    // There is no break between words here, so the cut lands on exactly 100,000.
    fireEvent.changeText(codeField(), 'x'.repeat(150_000));
    expect(codeField().props.value).toHaveLength(100_000);
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Nội dung quá dài' }));
  });
});

// A reply that lands after the person signed out belongs to nobody on screen: no toast, no order,
// no field change.
describe('replies after a sign-out', () => {
  // A function rather than a ready promise, so the rejection arises when the reply is asked for
  // and is handled straight away.
  const fail = () => Promise.reject(Object.assign(new Error('Lỗi mạng'), { status: 500 }));
  it.each([
    ['one code, accepted', 'GHN1000715', 'Theo dõi ngay', (code: string) => Promise.resolve(order(code))],
    ['one code, failed', 'GHN1000715', 'Theo dõi ngay', fail],
    [
      'several codes, accepted',
      'GHN1000715 GHN1000716',
      'Thêm 2 mã',
      (code: string) => Promise.resolve(order(code)),
    ],
    ['several codes, failed', 'GHN1000715 GHN1000716', 'Thêm 2 mã', fail],
  ])('%s: dropped unseen', async (_what, typed, label, reply) => {
    // Keeps warnings about the failed replies out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    let answer!: () => void;
    jest.spyOn(apiService, 'detectAndTrackOrder').mockImplementation(
      (code) =>
        new Promise<Order>((resolve, reject) => {
          // Holds the reply back until the test calls it, so that the sign-out can come between
          // the press and the answer.
          answer = () => reply(code).then(resolve, reject);
        }),
    );
    await renderHome();
    fireEvent.changeText(codeField(), typed);
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: label }));
    });
    act(signOut);
    await act(async () => answer());
    // An accepted reply and a failed one must look the same here: no toast, no order, and the
    // typed text untouched.
    expect(toast).not.toHaveBeenCalled();
    expect(useOrdersStore.getState().orders).toEqual([]);
    expect(codeField().props.value).toBe(typed);
  });

  // Covers the three ways a clipboard read can end: with codes, with blank text or with a refusal.
  // The latter two must also stay silent once the person has signed out.
  it.each([
    ['a clipboard with codes', () => Promise.resolve('GHN1000715 GHN1000716')],
    ['an empty clipboard', () => Promise.resolve(' ')],
    ['a refused clipboard', () => Promise.reject(new Error('User denied permission'))],
  ])('a paste of %s answered after the sign-out: dropped unseen', async (_what, reply) => {
    let answer!: () => void;
    readClipboard.mockImplementation(
      () =>
        new Promise<string>((resolve, reject) => {
          answer = () => reply().then(resolve, reject);
        }),
    );
    await renderHome();
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: 'Dán mã' }));
    });
    // The read is already under way, so the screen has to check the session again when the text
    // arrives, not just at the press.
    act(signOut);
    await act(async () => answer());
    expect(toast).not.toHaveBeenCalled();
    expect(codeField().props.value).toBe('');
    expect(screen.queryByTestId('code-review-sheet')).toBeNull();
  });
});
