// The tab layout mounts its screens only once someone is signed in, and keeps them while signing out
// leaves for the login screen.
import { act, screen, waitFor } from '@testing-library/react-native';
import type { User } from 'firebase/auth';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useAuthStore } from '@/stores/auth-store';

import TabLayout from '../(tabs)/_layout';

jest.mock('@/stores/theme-store');
// The connection is lost throughout: whether the strip shows is then up to the sign-in alone.
jest.mock('@/components/ui/use-connection-status', () => ({
  useConnectionStatus: () => ({ banner: true, staleSince: null, nextChangeAt: null }),
}));
// Replaces the auth store with a bare zustand store of three fields, but keeps the real selector.
// The rule for who counts as signed in is thus the app's own, while the tests set its inputs
// freely. requireActual is needed because the factory runs before the imports.
jest.mock('@/stores/auth-store', () => {
  const { create } = jest.requireActual('zustand');
  const { selectSignedInOrRestoring } = jest.requireActual('@/stores/auth-store');
  return {
    useAuthStore: create(() => ({ user: null, loading: true, restoring: null })),
    selectSignedInOrRestoring,
  };
});

const USER = { uid: 'u-1' } as User;
// setState merges, so tests that set only user and loading rely on restoring being null from here.
beforeEach(() => useAuthStore.setState({ user: null, loading: true, restoring: null }));
/**
 * Builds a separate component for each route, told apart by its text.
 */
function screenOf(text: string) {
  return function Screen() {
    return <Text>{text}</Text>;
  };
}

/**
 * The keys stand for route files. A name in parentheses adds nothing to the path, so "/" leads to
 * the index screen inside the tab layout.
 */
function renderTabs() {
  return renderRouter(
    {
      '(tabs)/_layout': TabLayout,
      '(tabs)/index': screenOf('Nội dung trang chủ'),
      '(tabs)/orders': screenOf('Nội dung đơn hàng'),
      '(tabs)/settings': screenOf('Nội dung cài đặt'),
    },
    { initialUrl: '/' },
  );
}

it.each([
  ['while the sign-in state is still unknown', { user: null, loading: true, restoring: null }],
  ['for a start without a signed-in person', { user: null, loading: false, restoring: null }],
])('renders no tab and no screen %s', async (_when, state) => {
  useAuthStore.setState(state);
  renderTabs();
  // Lets pending effects run first, so that the absence checked below is not just a matter of
  // looking too early.
  await act(async () => {});
  expect(screen.queryByText('Nội dung trang chủ')).toBeNull();
  expect(screen.queryByRole('tab')).toBeNull();
});

it('shows the tabs once someone is signed in and keeps them after signing out', async () => {
  useAuthStore.setState({ user: null, loading: true });
  renderTabs();
  // The state changes after the first render, so the layout has to react to the store and not just
  // read it once.
  act(() => useAuthStore.setState({ user: USER, loading: false }));
  expect(await screen.findByText('Nội dung trang chủ')).toBeTruthy();
  expect(screen.getAllByRole('tab')).toHaveLength(3);

  // This leaves the same state as the second row of the table above, which draws nothing at a
  // fresh start. The tabs stay here because someone was signed in before.
  act(() => useAuthStore.setState({ user: null }));
  expect(screen.getByText('Nội dung trang chủ')).toBeTruthy();
});

it('shows the tabs while the person whose list was kept is being restored', async () => {
  useAuthStore.setState({ user: null, loading: true, restoring: null });
  renderTabs();
  // user is still null and loading still true, so the restored id alone brings up the tabs.
  act(() => useAuthStore.setState({ restoring: 'u-1' }));
  expect(await screen.findByText('Nội dung trang chủ')).toBeTruthy();
  expect(screen.getAllByRole('tab')).toHaveLength(3);
});

it('shows the lost-connection banner only while someone is signed in', async () => {
  useAuthStore.setState({ user: USER, loading: false });
  renderTabs();
  expect(await screen.findByTestId('connection-banner')).toBeTruthy();

  act(() => useAuthStore.setState({ user: null }));
  // Polls, since the banner may leave later than the state change. The home text remains, so the
  // banner follows the sign-in while the screens do not.
  await waitFor(() => expect(screen.queryByTestId('connection-banner')).toBeNull());
  expect(screen.getByText('Nội dung trang chủ')).toBeTruthy();
});
