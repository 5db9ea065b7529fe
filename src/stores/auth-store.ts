import {
  GoogleAuthProvider,
  onAuthStateChanged,
  signInWithCredential,
  signOut,
  type User,
} from 'firebase/auth';
import { create } from 'zustand';

import { apiService } from '@/services/api';
import { auth } from '@/services/firebase';
import { forgetKeptLists } from '@/services/kept-orders';
import { createLogger } from '@/services/logger';
import {
  configureGoogleSignIn,
  ensurePlayServices,
  hasGoogleUser,
  requestGoogleIdToken,
  signOutOfGoogle,
} from '@/services/google-sign-in';
import { useNotificationsStore } from '@/stores/notifications-store';

const log = createLogger('ApiService');
const loginLog = createLogger('Login');

/**
 * How long after the press sign-out waits for Google's sign-out and the push token's withdrawal, both
 * together, before it signs out regardless.
 */
export const SIGN_OUT_WAIT_MS = 3000;

/** Resolves when `work` settles or after `ms`, whichever comes first; never rejects. */
function boundedWait(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  const settled = work.then(
    () => undefined,
    () => undefined,
  );
  return Promise.race([settled, limit]).finally(() => clearTimeout(timer));
}

configureGoogleSignIn();

interface AuthState {
  user: User | null;
  loading: boolean;
  /**
   * Until Firebase has checked the restored sign-in with its server: the person whose orders were kept
   * last on this device and who has not signed out since, once that list is shown; else null.
   */
  restoring: string | null;
  initialize: () => () => void;
  googleSignIn: () => Promise<void>;
  logout: () => Promise<void>;
}

export const useAuthStore = create<AuthState>((set, get) => ({
  user: null,
  loading: true,
  restoring: null,

  initialize: () => {
    const stop = onAuthStateChanged(auth, (user) => {
      // The client's sign-in changes first: whatever starts on seeing the new user belongs to it.
      if (user) {
        apiService.setAuthTokenProvider(
          () => user.getIdToken(),
          () => user.getIdToken(true),
          user.uid,
        );
      } else {
        apiService.clearAuthTokenProvider();
      }
      set({ user, loading: false, restoring: null });
    });
    // A 401 that survives the refresh ends the Firebase session only; Google stays signed in.
    apiService.onUnauthorized = () => {
      // Only a signed-in session can be ended. Before the first report Firebase may still be restoring the
      // saved user, and a tokenless request refused then must not sign that person out on every reload.
      if (!get().user) return;
      signOut(auth).catch((error: unknown) => log.warn('Sign-out after a refused token failed:', error));
    };
    return stop;
  },

  googleSignIn: async () => {
    await ensurePlayServices();
    const result = await requestGoogleIdToken();
    // Closing the account chooser is a choice, not a failure: nobody signs in and nothing is reported.
    if (result.cancelled) {
      loginLog.info('Google sign-in cancelled');
      return;
    }
    if (!result.idToken) throw new Error('No ID token from Google Sign-In');
    await signInWithCredential(auth, GoogleAuthProvider.credential(result.idToken));
  },

  logout: async () => {
    let google: Promise<unknown> = Promise.resolve();
    try {
      // Google's own session does not block signing out of the app, neither failing nor hanging.
      if (hasGoogleUser()) google = signOutOfGoogle();
    } catch {
      // As above: a Google sign-out that throws at once is no reason to stay signed in.
    }
    // The device token is withdrawn with this person's credentials, taken now, so a backend that checks
    // them stops sending this person's pushes to the phone. A slow backend or a device token that never
    // arrives must not keep the person signed in: past the one deadline both go on unwaited.
    const withdrawal = useNotificationsStore.getState().withdrawPushToken();
    // The lists kept on the device go before the login screen shows: the next person sees none of them.
    const uid = get().user?.uid ?? get().restoring;
    const forgetting = uid ? forgetKeptLists(uid) : Promise.resolve();
    await boundedWait(Promise.allSettled([google, withdrawal, forgetting]), SIGN_OUT_WAIT_MS);
    // Then the providers go, so that no later request picks up the old token.
    apiService.clearAuthTokenProvider();
    await signOut(auth);
  },
}));

export const selectUid = (state: AuthState) => state.user?.uid ?? null;

/** Someone is signed in, or is being restored with their kept list shown. */
export const selectSignedInOrRestoring = (state: AuthState) =>
  state.user !== null || state.restoring !== null;

export const getCurrentUser = () => useAuthStore.getState().user;
