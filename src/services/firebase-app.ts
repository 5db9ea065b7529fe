import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';

import { authEmulatorHost, firebaseConfig } from './config';

/**
 * Creates the Firebase app once per process; `makeAuth` decides the persistence, which differs
 * between the React Native and the browser build of firebase/auth.
 */
export function setUpFirebase(makeAuth: (app: FirebaseApp) => Auth) {
  const fresh = getApps().length === 0;
  const app = fresh ? initializeApp(firebaseConfig) : getApp();
  const auth = fresh ? makeAuth(app) : getAuth(app);
  if (fresh && authEmulatorHost) {
    connectAuthEmulator(auth, `http://${authEmulatorHost}`, { disableWarnings: true });
  }
  return { app, auth };
}
