/*
 * Renders LinkRoute, the screen behind a link, for each sign-in state. It puts a valid link into
 * the pending slot whatever that state is, then redirects to the tabs or to the login, or waits
 * while the sign-in is still loading. An invalid part leaves the slot empty and shows a toast.
 */
import { render } from '@testing-library/react-native';

import { showToast } from '@/components/ui/toast';
import { useAuthStore } from '@/stores/auth-store';

import { LinkRoute } from '../link-route';
import { takePendingLink } from '../link-target';

const mockRedirect = jest.fn((_props: { href: string }) => null);
jest.mock('expo-router', () => {
  const Stack = function MockStack() {
    return null;
  };
  Stack.Screen = function MockScreen() {
    return null;
  };
  // Redirect is replaced by a recorder that draws nothing, so a test reads the target from its
  // props.
  return { Stack, Redirect: (props: { href: string }) => mockRedirect(props) };
});
jest.mock('@/services/firebase');
jest.mock('@/components/ui/toast');

beforeEach(() => {
  mockRedirect.mockClear();
  (showToast as jest.Mock).mockClear();
  takePendingLink();
});

describe('LinkRoute', () => {
  it.each([
    ['at start-up', { loading: true, user: null }, null],
    ['signed in', { loading: false, user: { uid: 'u1' } }, '/(tabs)'],
    ['signed out', { loading: false, user: null }, '/login'],
  ])('holds the link and, %s, moves on to %j', (_when, auth, href) => {
    useAuthStore.setState(auth as never);
    render(<LinkRoute kind="track" value="GHN12345AB" />);
    expect(takePendingLink()).toEqual({ kind: 'track', code: 'GHN12345AB' });
    // At start-up no Redirect is drawn, so there is no last call and the undefined becomes the
    // null of that row.
    expect(mockRedirect.mock.calls.at(-1)?.[0].href ?? null).toBe(href);
  });

  it('holds nothing for an invalid part and says the link is not valid', () => {
    useAuthStore.setState({ loading: false, user: { uid: 'u1' } } as never);
    render(<LinkRoute kind="order" value="../settings" />);
    expect(takePendingLink()).toBeNull();
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Liên kết không hợp lệ' }));
    expect(mockRedirect).toHaveBeenLastCalledWith({ href: '/(tabs)' });
  });
});
