import { browserLocalPersistence, indexedDBLocalPersistence, initializeAuth } from 'firebase/auth';

import { setUpFirebase } from './firebase-app';

// The browser build has no React Native persistence; the browser's own storage keeps the user.
const firebase = setUpFirebase((app) =>
  initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] }),
);

export const auth = firebase.auth;
export const firebaseApp = firebase.app;
