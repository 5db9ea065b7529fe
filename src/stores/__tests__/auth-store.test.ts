/*
 * Runs the auth store against fakes of Firebase, Google sign-in, the REST client and the
 * notifications store. Sign-in state travels one way: initialize registers a listener, the test
 * reports a user or null through it, and the store then updates its state and the REST client's
 * token providers. Sign-out is checked by order, since the fakes note their steps in one shared
 * list. The store is a single instance for the whole file, so its state and that list are put back
 * before each test.
 */
import * as firebaseAuth from 'firebase/auth';

import { apiService } from '@/services/api';
import * as google from '@/services/google-sign-in';

import { useAuthStore } from '../auth-store';

const calls: string[] = [];
/**
 * Holds the listener the store passed to onAuthStateChanged, so a test can play Firebase and
 * report a user. It does nothing until some initialize() has run.
 */
let reportAuthState: (user: unknown) => void = () => {};
const mockStopListening = jest.fn();

jest.mock('@/services/firebase', () => ({ auth: { name: 'auth' } }));
jest.mock('@/services/api', () => ({
  apiService: {
    setAuthTokenProvider: jest.fn(),
    clearAuthTokenProvider: jest.fn(() => calls.push('clearProviders')),
    onUnauthorized: undefined,
  },
}));
jest.mock('@/stores/notifications-store', () => ({
  useNotificationsStore: {
    getState: () => ({
      withdrawPushToken: async () => {
        calls.push('withdrawPush');
      },
    }),
  },
}));
jest.mock('@/services/google-sign-in', () => ({
  configureGoogleSignIn: jest.fn(),
  ensurePlayServices: jest.fn(async () => {}),
  requestGoogleIdToken: jest.fn(async () => ({ cancelled: false, idToken: 'google-id-token' })),
  hasGoogleUser: jest.fn(() => true),
  signOutOfGoogle: jest.fn(async () => {
    calls.push('googleSignOut');
  }),
}));
jest.mock('firebase/auth', () => ({
  onAuthStateChanged: jest.fn((_auth: unknown, listener: (user: unknown) => void) => {
    reportAuthState = listener;
    return mockStopListening;
  }),
  signInWithCredential: jest.fn(async () => ({})),
  signOut: jest.fn(async () => {
    calls.push('firebaseSignOut');
  }),
  GoogleAuthProvider: { credential: jest.fn((idToken: string) => ({ providerId: 'google.com', idToken })) },
}));

const api = apiService as jest.Mocked<typeof apiService>;
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.MockedFunction<T>;

beforeEach(() => {
  // clearAllMocks forgets recorded calls but keeps the implementations given in the factories. The
  // list is emptied in place because the fakes push to this very array, and setState merges, so
  // the store's actions stay.
  jest.clearAllMocks();
  calls.length = 0;
  useAuthStore.setState({ user: null, loading: true });
});

describe('initialize', () => {
  it('follows every report and hands the REST client providers bound to the reported user', async () => {
    const stop = useAuthStore.getState().initialize();
    // Answers differently when forced, which tells the two providers apart: the normal one must
    // give 'cached', the forced one 'fresh'.
    const user = { uid: 'u1', getIdToken: jest.fn(async (force?: boolean) => (force ? 'fresh' : 'cached')) };

    reportAuthState(user);
    expect(useAuthStore.getState()).toMatchObject({ user, loading: false });
    const [normal, forced, owner] = api.setAuthTokenProvider.mock.calls[0];
    // The owner tells the REST client which sign-in a late reply belongs to.
    expect(owner).toBe('u1');
    await expect(normal()).resolves.toBe('cached');
    await expect(forced!()).resolves.toBe('fresh');
    expect(user.getIdToken).toHaveBeenLastCalledWith(true);

    reportAuthState(null);
    expect(useAuthStore.getState()).toMatchObject({ user: null, loading: false });
    expect(api.clearAuthTokenProvider).toHaveBeenCalledTimes(1);

    stop();
    expect(mockStopListening).toHaveBeenCalled();
  });

  it('ends loading with nobody signed in and sets no providers', () => {
    useAuthStore.getState().initialize();
    reportAuthState(null);
    expect(useAuthStore.getState()).toMatchObject({ user: null, loading: false });
    expect(api.setAuthTokenProvider).not.toHaveBeenCalled();
  });

  it('makes an uncured 401 sign out of Firebase only', () => {
    useAuthStore.getState().initialize();
    reportAuthState({ uid: 'u1', getIdToken: async () => 'token' });
    // Plays the REST client giving up on a 401. Unlike logout, this path must leave the Google
    // account alone.
    api.onUnauthorized?.();
    expect(firebaseAuth.signOut).toHaveBeenCalledTimes(1);
    expect(google.signOutOfGoogle).not.toHaveBeenCalled();
  });

  // The first case reports nothing, so the store is still as beforeEach left it: no user and
  // loading true.
  it.each([
    ['while the saved user is still being restored', () => {}],
    ['with nobody signed in', () => reportAuthState(null)],
  ])('leaves Firebase alone on a 401 %s', (_label, report) => {
    useAuthStore.getState().initialize();
    report();
    api.onUnauthorized?.();
    expect(firebaseAuth.signOut).not.toHaveBeenCalled();
  });
});

describe('googleSignIn', () => {
  it('signs in to Firebase with a Google credential made from the ID token', async () => {
    await useAuthStore.getState().googleSignIn();
    expect(firebaseAuth.GoogleAuthProvider.credential).toHaveBeenCalledWith('google-id-token');
    expect(firebaseAuth.signInWithCredential).toHaveBeenCalledWith(
      { name: 'auth' },
      { providerId: 'google.com', idToken: 'google-id-token' },
    );
    // The listener, not the store, reports the user.
    expect(useAuthStore.getState().user).toBeNull();
  });

  it('treats a closed account chooser as no sign-in, not as a failure', async () => {
    mocked(google.requestGoogleIdToken).mockResolvedValueOnce({ cancelled: true });
    await expect(useAuthStore.getState().googleSignIn()).resolves.toBeUndefined();
    expect(firebaseAuth.signInWithCredential).not.toHaveBeenCalled();
  });

  it.each([
    [
      'no ID token',
      () => mocked(google.requestGoogleIdToken).mockResolvedValueOnce({ cancelled: false, idToken: null }),
      'No ID token from Google Sign-In',
    ],
    [
      'no Play services',
      () => mocked(google.ensurePlayServices).mockRejectedValueOnce(new Error('PLAY')),
      'PLAY',
    ],
    [
      'a refused credential',
      () =>
        mocked(firebaseAuth.signInWithCredential).mockRejectedValueOnce(new Error('auth/invalid-credential')),
      'auth/invalid-credential',
    ],
  ])('fails with %s and changes nothing', async (_label, arrange, message) => {
    arrange();
    await expect(useAuthStore.getState().googleSignIn()).rejects.toThrow(message);
    // loading is still true from beforeEach, so the failed attempt has not ended the loading state
    // on its own.
    expect(useAuthStore.getState()).toMatchObject({ user: null, loading: true });
  });
});

describe('logout', () => {
  it('signs out of Google, withdraws the push token while the providers remain, then drops them and signs out of Firebase', async () => {
    await useAuthStore.getState().logout();
    expect(calls).toEqual(['googleSignOut', 'withdrawPush', 'clearProviders', 'firebaseSignOut']);
  });

  it('skips Google when it has no current user', async () => {
    mocked(google.hasGoogleUser).mockReturnValueOnce(false);
    await useAuthStore.getState().logout();
    expect(calls).toEqual(['withdrawPush', 'clearProviders', 'firebaseSignOut']);
  });

  const never = () => new Promise<void>(() => {});
  const withdrawalThatHangs = () => {
    // The store reads the inbox through this module; one call of a hung withdrawal, then the default.
    const notifications = jest.requireMock('@/stores/notifications-store').useNotificationsStore;
    const getState = notifications.getState;
    // Replaces a plain function on the shared mock object, which clearAllMocks would not undo, so
    // the caller must run the returned function.
    notifications.getState = () => ({ withdrawPushToken: never });
    return () => (notifications.getState = getState);
  };

  // The third case shows that both waits share one limit: two limits of 3000 ms in a row would end
  // at 6000 ms.
  it.each([
    ['Google never answers', true, false],
    ['the withdrawal never ends', false, true],
    ['neither ends', true, true],
  ])(
    '%s: signed out of Firebase 3000 ms after the press, not before',
    async (_case, googleHangs, withdrawalHangs) => {
      jest.useFakeTimers();
      const restore = withdrawalHangs ? withdrawalThatHangs() : () => {};
      try {
        if (googleHangs) mocked(google.signOutOfGoogle).mockReturnValueOnce(never());
        let finished = false;
        // Not awaited, since logout cannot finish until the fake clock is moved below; the flag
        // shows when it does.
        void useAuthStore
          .getState()
          .logout()
          .then(() => (finished = true));
        // The async variant also lets pending promise callbacks run, so the logout chain advances
        // along with the clock.
        await jest.advanceTimersByTimeAsync(2999);
        expect(finished).toBe(false);
        expect(calls).not.toContain('firebaseSignOut');
        await jest.advanceTimersByTimeAsync(1);
        expect(finished).toBe(true);
        // Only the last two steps are compared, because the earlier ones depend on which call
        // hangs: a one-time hanging promise replaces the fake that would have noted
        // 'googleSignOut', and the swapped withdrawal notes nothing either.
        expect(calls.slice(-2)).toEqual(['clearProviders', 'firebaseSignOut']);
      } finally {
        restore();
        jest.useRealTimers();
      }
    },
  );

  it('ignores a failing Google sign-out but passes on a failing Firebase sign-out', async () => {
    mocked(google.signOutOfGoogle).mockRejectedValueOnce(new Error('google down'));
    await useAuthStore.getState().logout();
    // 'googleSignOut' is absent because the one-time rejection replaces the fake that would note
    // it, not because Google was skipped.
    expect(calls).toEqual(['withdrawPush', 'clearProviders', 'firebaseSignOut']);

    // A failed Firebase sign-out can leave the person signed in, so the caller has to hear of it.
    mocked(firebaseAuth.signOut).mockRejectedValueOnce(new Error('firebase down'));
    await expect(useAuthStore.getState().logout()).rejects.toThrow('firebase down');
  });
});
