/*
 * Drives AuthGate through the auth store and a fake router, and checks where it routes, when it
 * lifts the loading overlay and when it enables the update checker. Tests change the store with
 * setAuth or reassign mockSegments and rerender, then read the recorded router calls. Fake timers
 * make the 300 ms and 5000 ms limits exact. Each test starts from the state before the first auth
 * report: loading, with no user.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AuthGate } from '../auth-gate';
import { useAuthStore } from '@/stores/auth-store';

const mockReplace = jest.fn();
let mockSegments: string[] = [];
const mockHideAsync = jest.fn(() => Promise.resolve(true));
const mockUpdateChecker = jest.fn((_props: { enabled?: boolean }) => null);

jest.mock('expo-router', () => {
  // One router object serves every render, so an effect that depends on it does not rerun for that
  // reason. The arrow looks up mockReplace only when called, because this factory can run while
  // the imports load, before that constant is initialised.
  const router = { replace: (...args: unknown[]) => mockReplace(...args) };
  const Stack = function MockStack() {
    return null;
  };
  Stack.Screen = function MockScreen() {
    return null;
  };
  return {
    useRouter: () => router,
    // Read at each call, so a reassigned mockSegments takes effect on the next render; the
    // assignment alone triggers none.
    useSegments: () => mockSegments,
    Stack,
    SplashScreen: { hideAsync: () => mockHideAsync() },
  };
});
jest.mock('@/components/updates/checker', () => ({
  UpdateChecker: (props: { enabled?: boolean }) => mockUpdateChecker(props),
}));
jest.mock('@/services/firebase');
jest.mock('@/services/api', () => ({ apiService: {} }));

const someone = (uid: string) => ({ uid }) as never;
/**
 * Fields left out keep their value: setAuth({ user: null }) after a first report leaves loading at
 * false.
 */
const setAuth = (state: { loading?: boolean; user?: unknown }) =>
  act(() => useAuthStore.setState(state as never));
const overlayShown = () => screen.queryByTestId('loading-overlay') !== null;
/**
 * The prop from the latest render, since earlier renders may have passed another value.
 */
const lastEnabled = () => mockUpdateChecker.mock.calls.at(-1)?.[0].enabled;

beforeEach(() => {
  jest.useFakeTimers();
  mockReplace.mockClear();
  mockSegments = [];
  mockHideAsync.mockClear();
  mockUpdateChecker.mockClear();
  useAuthStore.setState({ user: null, loading: true });
});
afterEach(() => jest.useRealTimers());

describe('AuthGate routing', () => {
  it.each([
    ['a signed-in user', someone('u1'), '/(tabs)', true],
    ['nobody', null, '/login', false],
  ])('routes once the first report brings %s', (_label, user, path, enabled) => {
    render(<AuthGate />);
    expect(mockReplace).not.toHaveBeenCalled();
    expect(lastEnabled()).toBe(false);

    setAuth({ loading: false, user });
    expect(mockReplace).toHaveBeenCalledTimes(1);
    expect(mockReplace).toHaveBeenCalledWith(path);
    expect(mockHideAsync).toHaveBeenCalledTimes(1);
    expect(lastEnabled()).toBe(enabled);

    // The overlay lifts 300 ms after the routing decision, not before.
    act(() => jest.advanceTimersByTime(299));
    expect(overlayShown()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(overlayShown()).toBe(false);
  });

  it('ignores a repeated report with the same state and follows sign-out and sign-in', () => {
    render(<AuthGate />);
    setAuth({ loading: false, user: someone('u1') });
    setAuth({ user: someone('u1') });
    setAuth({ user: someone('u2') });
    // Going from u1 to u2 adds no call: the route depends on whether someone is signed in, not on
    // who it is.
    expect(mockReplace.mock.calls).toEqual([['/(tabs)']]);

    setAuth({ user: null });
    setAuth({ user: someone('u3') });
    expect(mockReplace.mock.calls).toEqual([['/(tabs)'], ['/login'], ['/(tabs)']]);
    expect(lastEnabled()).toBe(true);
  });

  it.each([
    ['the tabs while signed out', null, ['(tabs)', 'settings'], '/login'],
    ['the login screen while signed in', someone('u1'), ['login'], '/(tabs)'],
  ])('sends history navigation onto %s back to the right side', (_label, user, segments, path) => {
    mockSegments = ['(tabs)'];
    const { rerender } = render(<AuthGate />);
    // Before the first auth report nothing is known, so no screen is wrong yet.
    mockSegments = ['login'];
    rerender(<AuthGate />);
    expect(mockReplace).not.toHaveBeenCalled();

    setAuth({ loading: false, user });
    // Puts the segments on the side that matches the user and clears the recorded calls, so the
    // first routing decision is not mistaken for a correction.
    mockSegments = user ? ['(tabs)'] : ['login'];
    rerender(<AuthGate />);
    mockReplace.mockClear();
    // A route that is neither the tabs nor the login screen is left alone, whether or not someone
    // is signed in.
    mockSegments = ['modal'];
    rerender(<AuthGate />);
    expect(mockReplace).not.toHaveBeenCalled();
    mockSegments = segments;
    rerender(<AuthGate />);
    expect(mockReplace.mock.calls).toEqual([[path]]);
  });

  it('lifts the cover after 5000 ms when the auth state never arrives, and routes later without it', () => {
    render(<AuthGate />);
    act(() => jest.advanceTimersByTime(4999));
    expect(overlayShown()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(overlayShown()).toBe(false);
    expect(mockHideAsync).toHaveBeenCalledTimes(1);
    // The timeout only uncovers the screen. Without a report there is still no side to choose, so
    // routing waits for setAuth below.
    expect(mockReplace).not.toHaveBeenCalled();

    setAuth({ loading: false, user: null });
    expect(mockReplace).toHaveBeenCalledWith('/login');
    expect(overlayShown()).toBe(false);
  });

  it('still lifts the overlay through the 5000 ms timer when the 300 ms one was cancelled', () => {
    render(<AuthGate />);
    setAuth({ loading: false, user: someone('u1') });
    act(() => jest.advanceTimersByTime(100));
    setAuth({ user: someone('u1b') }); // new inputs cancel the pending 300 ms timer
    act(() => jest.advanceTimersByTime(1000));
    expect(overlayShown()).toBe(true);
    // 100 + 1000 + 3900 ms make 5000 since the render. The overlay still showing at 1100 ms proves
    // that the cancelled 300 ms timer was not started again.
    act(() => jest.advanceTimersByTime(3900));
    expect(overlayShown()).toBe(false);
  });

  it('ignores a failing splash hide', () => {
    // Rejects once only, so later tests get the resolving mock back. The route to /login must
    // still be taken.
    mockHideAsync.mockImplementationOnce(() => Promise.reject(new Error('no splash')));
    render(<AuthGate />);
    expect(() => setAuth({ loading: false, user: null })).not.toThrow();
    expect(mockReplace).toHaveBeenCalledWith('/login');
  });
});
