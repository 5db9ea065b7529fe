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
import { createLogger } from '@/services/logger';
import {
  configureGoogleSignIn,
  ensurePlayServices,
  hasGoogleUser,
  requestGoogleIdToken,
  signOutOfGoogle,
} from '@/services/google-sign-in';

const log = createLogger('ApiService');

configureGoogleSignIn();

interface AuthState {
  user: User | null;
  loading: boolean;
  initialize: () => () => void;
  googleSignIn: () => Promise<void>;
  logout: () => Promise<void>;
}

export const useAuthStore = create<AuthState>((set) => ({
  user: null,
  loading: true,

  initialize: () => {
    const stop = onAuthStateChanged(auth, (user) => {
      set({ user, loading: false });
      if (user) {
        apiService.setAuthTokenProvider(
          () => user.getIdToken(),
          () => user.getIdToken(true),
        );
      } else {
        apiService.clearAuthTokenProvider();
      }
    });
    // A 401 that survives the refresh ends the Firebase session only; Google stays signed in.
    apiService.onUnauthorized = () => {
      signOut(auth).catch((error: unknown) => log.warn('Sign-out after a refused token failed:', error));
    };
    return stop;
  },

  googleSignIn: async () => {
    await ensurePlayServices();
    const idToken = await requestGoogleIdToken();
    if (!idToken) throw new Error('No ID token from Google Sign-In');
    await signInWithCredential(auth, GoogleAuthProvider.credential(idToken));
  },

  logout: async () => {
    try {
      if (hasGoogleUser()) await signOutOfGoogle();
    } catch {
      // Google's own session does not block signing out of the app.
    }
    // Drop the providers first so no request in flight picks up the old token.
    apiService.clearAuthTokenProvider();
    await signOut(auth);
  },
}));

export const selectUser = (state: AuthState) => state.user;
export const selectAuthLoading = (state: AuthState) => state.loading;
export const selectUid = (state: AuthState) => state.user?.uid ?? null;

export const getCurrentUser = () => useAuthStore.getState().user;
