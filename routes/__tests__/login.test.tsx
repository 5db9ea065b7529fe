/*
 * Renders the login screen over a mocked auth store and checks its texts, its busy state and both
 * ways a sign-in can end. Tests steer the screen through one shared sign-in mock: pendingSignIn
 * leaves the promise open, the test presses the button and looks at the busy state, then settles
 * the promise and looks again. renderLogin has to be awaited first, because icons are still
 * settling after the first render. The mocks live for the whole module, so beforeEach resets them
 * before each test.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { APP_ICONS } from '@/components/ui/icons';
import { useColorScheme } from '@/stores/theme-store';

import { RUNNING_VERSION } from '../../jest/support/app-version';
import LoginScreen from '../login';

// Icons are hidden from screen readers, and so from the default queries.
const HIDDEN = { includeHiddenElements: true };

/**
 * The "mock" prefix matters: Jest lifts jest.mock above the imports and lets a factory refer to
 * outer variables only under such a name. The value is read when a component calls the hook, by
 * which time it is set.
 */
const mockGoogleSignIn = jest.fn<Promise<void>, []>();

jest.mock('@/stores/auth-store', () => ({
  // The hook only runs the selector over a fixed state and never notifies anyone. As loading stays
  // false here, the busy look checked below has to come from the screen itself.
  useAuthStore: (select: (state: object) => unknown) =>
    select({
      user: null,
      loading: false,
      initialize: jest.fn(),
      googleSignIn: mockGoogleSignIn,
      logout: jest.fn(),
    }),
}));
jest.mock('@/stores/theme-store', () => ({ useColorScheme: jest.fn(() => 'light') }));
jest.mock('react-native-toast-message', () => ({
  __esModule: true,
  default: { show: jest.fn(), hide: jest.fn() },
}));

const show = Toast.show as jest.Mock;
const scheme = useColorScheme as jest.Mock;

/** A sign-in that stays open until the test settles it. */
function pendingSignIn() {
  // Assigned when the screen calls the mock, not when pendingSignIn runs. That is why a getter is
  // returned: settle() gives undefined until the button has been pressed.
  let settle!: { resolve: () => void; reject: (error: Error) => void };
  mockGoogleSignIn.mockImplementation(
    () => new Promise<void>((resolve, reject) => (settle = { resolve, reject })),
  );
  return () => settle;
}

// The icon font loads after the first render; waiting for the shield glyph lets all icons settle.
async function renderLogin() {
  render(<LoginScreen />);
  await screen.findByText(
    String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap[APP_ICONS.shield])),
    HIDDEN,
  );
}

const button = () => screen.getByTestId('login-google-button');

beforeEach(() => {
  // The entrance animation runs on frame timers.
  jest.useFakeTimers();
  // mockReset drops the implementation along with the calls, so a promise left open by one test is
  // not handed to the next.
  mockGoogleSignIn.mockReset();
  show.mockReset();
  // The dark case changes this return value, so it is put back to light each time.
  scheme.mockReturnValue('light');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('presents the app, the sign-in card, the three features and the version', async () => {
  await renderLogin();
  for (const text of [
    'Velmora',
    'Theo dõi đơn hàng mọi lúc, mọi nơi',
    'Chào mừng bạn',
    'Đăng nhập bằng tài khoản Google để tiếp tục',
    'Đăng nhập với Google',
    'Đăng nhập an toàn với Google Authentication',
    'Theo dõi real-time',
    'Cập nhật trạng thái đơn hàng tự động',
    'Dashboard thông minh',
    'Thống kê chi tiết, dễ dàng quản lý',
    'Đa nhà vận chuyển',
    'Hỗ trợ GHN, SPX và nhiều hãng khác',
    `Velmora v${RUNNING_VERSION}`,
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  expect(screen.getByRole('button', { name: 'Đăng nhập với Google' })).toBeEnabled();
  // Runs the waiting animation timers inside act, before afterEach switches back to real timers.
  act(() => jest.runOnlyPendingTimers());
});

it.each([
  { scheme: 'light', fill: '#F0F4FF', spinner: '#374151' },
  { scheme: 'dark', fill: '#0F1225', spinner: '#94A3B8' },
])(
  'while signing in ($scheme) the button is disabled, dimmed and spins; a second press does nothing',
  async (c) => {
    scheme.mockReturnValue(c.scheme);
    const settle = pendingSignIn();
    await renderLogin();
    expect(screen.getByTestId('login-screen')).toHaveStyle({ backgroundColor: c.fill });

    fireEvent.press(button());
    expect(button()).toBeDisabled();
    expect(button()).toHaveStyle({ opacity: 0.6 });
    expect(screen.getByTestId('login-google-spinner')).toHaveProp('color', c.spinner);
    expect(screen.queryByText('Đăng nhập với Google')).toBeNull();

    // The first promise is still open, so a count of 1 shows that this press started no second
    // sign-in.
    fireEvent.press(button());
    expect(mockGoogleSignIn).toHaveBeenCalledTimes(1);

    // An async act lets the state updates that follow the promise finish before the test ends.
    await act(async () => settle().resolve());
  },
);

it('a failed sign-in logs a warning, shows the error toast for 4000 ms and frees the button', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const settle = pendingSignIn();
  await renderLogin();

  fireEvent.press(button());
  const failure = new Error('DEVELOPER_ERROR');
  await act(async () => settle().reject(failure));

  expect(warn).toHaveBeenCalledWith(
    '[Login] Google sign-in failed:',
    expect.objectContaining({ message: 'DEVELOPER_ERROR' }),
  );
  expect(show).toHaveBeenCalledTimes(1);
  expect(show).toHaveBeenCalledWith({
    type: 'error',
    text1: 'Đăng nhập thất bại',
    text2: 'Vui lòng kiểm tra kết nối mạng và thử lại.',
    visibilityTime: 4000,
  });
  expect(button()).toBeEnabled();
  expect(screen.queryByTestId('login-google-spinner')).toBeNull();
  expect(screen.getByText('Đăng nhập với Google')).toBeOnTheScreen();

  // The one-time value wins over the pending implementation for a single call, so this second
  // attempt succeeds at once. The count of 2 proves the freed button really works again.
  mockGoogleSignIn.mockResolvedValueOnce(undefined);
  fireEvent.press(button());
  expect(mockGoogleSignIn).toHaveBeenCalledTimes(2);
  // Flushes the updates of that second sign-in, which would otherwise land outside act.
  await act(async () => {});
});

it('a successful sign-in shows no toast and clears busy; routing is left to the auth gate', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const settle = pendingSignIn();
  await renderLogin();

  fireEvent.press(button());
  await act(async () => settle().resolve());

  expect(show).not.toHaveBeenCalled();
  expect(warn).not.toHaveBeenCalled();
  expect(button()).toBeEnabled();
  expect(screen.getByText('Đăng nhập với Google')).toBeOnTheScreen();
});
