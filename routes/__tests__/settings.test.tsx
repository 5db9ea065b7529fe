/*
 * Renders the settings screen with a signed-in user placed in the real auth store, and checks the
 * order of the sections and the sign-out flow. A press on the sign-out button opens a dialog, and
 * only its confirm button calls the logout function that the setup put into the store. The tests
 * then settle that call either way and look at the dialog, the button and the toast. Timers are
 * fake, so the closing of the dialog is stepped through by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { User } from 'firebase/auth';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showToast } from '@/components/ui/toast';
import { useAuthStore } from '@/stores/auth-store';
import { useSettingsStore } from '@/stores/settings-store';

import SettingsScreen from '../(tabs)/settings';

import { loadIconFont } from '../../jest/support/icon-font';

// Replaces the whole router module with the one hook, so the screen can be rendered without a
// navigator around it.
jest.mock('expo-router', () => ({ useIsFocused: () => true }));
jest.mock('@/components/ui/toast');
// The update section talks to the backend itself; it has tests of its own.
jest.mock('@/components/updates/section', () => {
  // The factory runs before this file's imports are ready, so it fetches View for itself.
  const { View } = jest.requireActual('react-native');
  return { UpdateSection: () => <View testID="update-section" /> };
});

const toast = showToast as jest.Mock;
const logout = jest.fn<Promise<void>, []>();

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/**
 * Only the fields these tests rely on are filled in, hence the cast through unknown. The creation
 * time is 08:00 GMT, which is 15:00 in Vietnam and so the same calendar day.
 */
const USER = {
  uid: 'uid-1',
  displayName: 'Nguyễn Văn An',
  email: 'an@velmora.vn',
  photoURL: null,
  metadata: { creationTime: 'Tue, 05 Mar 2024 08:00:00 GMT' },
} as unknown as User;

function renderScreen() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SettingsScreen />
    </SafeAreaProvider>,
  );
}

const signOutButton = () => screen.getByTestId('settings-logout');
const dialog = () => screen.queryByTestId('logout-confirm');

// Runs once, ahead of beforeEach, so the font loads while timers are still real.
beforeAll(loadIconFont);

beforeEach(() => {
  jest.useFakeTimers();
  toast.mockReset();
  logout.mockReset();
  // Swaps the store's own logout for the mock, so confirming reaches no real sign-out.
  useAuthStore.setState({ user: USER, logout });
  useSettingsStore.setState({ isLoaded: true, autoDeleteDays: 0.25, autoDeleteFailedHours: 6 });
});
afterEach(() => jest.useRealTimers());

describe('SettingsScreen', () => {
  it('draws the sections in order under the header', () => {
    renderScreen();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Nguyễn Văn An');
    expect(screen.getByTestId('account-joined-value')).toHaveTextContent('5 tháng 3, 2024');
    const order = [
      'account-section',
      'notification-section',
      'auto-delete-section',
      'theme-section',
      'update-section',
      'settings-footer',
    ];
    const scroll = screen.getByTestId('settings-scroll');
    // One testID can match several nodes, a component and the host view beneath it. The search
    // goes in tree order, and the filter keeps the first match of each id, so the result is the
    // order on screen.
    const ids = scroll
      .findAll((node) => order.includes(node.props.testID), { deep: true })
      .map((node) => node.props.testID)
      .filter((id, index, all) => all.indexOf(id) === index);
    expect(ids).toEqual(order);
  });

  it('asks first; "Huỷ" keeps the user signed in', () => {
    renderScreen();
    expect(dialog()).toBeNull();
    fireEvent.press(signOutButton());
    expect(dialog()).toBeOnTheScreen();
    expect(screen.getByText('Bạn có chắc chắn muốn đăng xuất khỏi tài khoản không?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Huỷ'));
    // Gives the dialog 200 ms of fake time to close; the clock does not move by itself.
    act(() => jest.advanceTimersByTime(200));
    expect(dialog()).toBeNull();
    expect(logout).not.toHaveBeenCalled();
  });

  it('signs out on confirm and stays busy, so the button cannot be pressed twice', async () => {
    logout.mockResolvedValue(undefined);
    renderScreen();
    fireEvent.press(signOutButton());
    fireEvent.press(screen.getByTestId('logout-confirm-confirm'));
    await act(async () => {});
    expect(logout).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
    // The promise has resolved and the button is still disabled, so success alone does not end the
    // busy state.
    expect(signOutButton()).toBeDisabled();
  });

  it('toasts a failed sign-out, re-enables the button and does not reopen the dialog', async () => {
    let fail!: (error: Error) => void;
    // fail is set when logout is called, so it can be used only after the confirm press.
    logout.mockImplementation(() => new Promise<void>((_, reject) => (fail = reject)));
    renderScreen();
    fireEvent.press(signOutButton());
    fireEvent.press(screen.getByTestId('logout-confirm-confirm'));
    expect(signOutButton()).toBeDisabled();
    await act(async () => fail(new Error('offline')));
    // Comparing the full list of calls checks the content and also that there was exactly one
    // toast.
    expect(toast.mock.calls).toEqual([
      [{ type: 'error', text1: 'Lỗi', text2: 'Đăng xuất thất bại. Vui lòng thử lại.', visibilityTime: 4000 }],
    ]);
    expect(signOutButton()).toBeEnabled();
    expect(dialog()).toBeNull();
  });
});
