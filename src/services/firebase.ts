import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, initializeAuth } from 'firebase/auth';

import { setUpFirebase } from './firebase-app';

// The signed-in user is kept in async-storage so it survives restarts.
const firebase = setUpFirebase((app) =>
  initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) }),
);

export const auth = firebase.auth;
export const firebaseApp = firebase.app;
