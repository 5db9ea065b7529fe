import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';

import { authEmulatorHost, firebaseConfig } from './config';

// The auth made with the app, for this module evaluated again in development while Firebase keeps
// its app: getAuth would find it too, but in the browser build it pulls in popup and redirect sign-in.
const kept = globalThis as { velmoraFirebaseAuth?: Auth };

/**
 * Creates the Firebase app once per process; `makeAuth` decides the persistence, which differs
 * between the React Native and the browser build of firebase/auth.
 */
export function setUpFirebase(makeAuth: (app: FirebaseApp) => Auth) {
  const fresh = getApps().length === 0;
  const app = fresh ? initializeApp(firebaseConfig) : getApp();
  const auth = (!fresh && kept.velmoraFirebaseAuth) || makeAuth(app);
  kept.velmoraFirebaseAuth = auth;
  if (fresh && authEmulatorHost) {
    connectAuthEmulator(auth, `http://${authEmulatorHost}`, { disableWarnings: true });
  }
  return { app, auth };
}
