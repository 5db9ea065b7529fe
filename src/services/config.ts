// Build settings. Expo inlines EXPO_PUBLIC_* only for literal `process.env.NAME` reads, so each one
// is read by name here and nowhere else, except the live-documents choice (see live-documents.ts).

const read = (value: string | undefined): string | undefined => {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
};

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId?: string;
  measurementId?: string;
}

const firebaseFromEnv = {
  apiKey: read(process.env.EXPO_PUBLIC_FIREBASE_API_KEY),
  authDomain: read(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN),
  projectId: read(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID),
  storageBucket: read(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET),
  messagingSenderId: read(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID),
  appId: read(process.env.EXPO_PUBLIC_FIREBASE_APP_ID),
  measurementId: read(process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID),
};

/** True when the build names a real Firebase project; without one the app runs on its local stand-ins. */
export const hasFirebaseSettings = Boolean(firebaseFromEnv.apiKey && firebaseFromEnv.projectId);

/** Project id of the Auth emulator's demo project used when no Firebase settings are given. */
export const DEMO_PROJECT_ID = 'demo-velmora';

export const firebaseConfig: FirebaseWebConfig = hasFirebaseSettings
  ? (firebaseFromEnv as FirebaseWebConfig)
  : {
      // Demo projects ("demo-" prefix) are only ever served by the emulators; the key is a placeholder
      // that the emulator does not check.
      apiKey: 'demo-api-key',
      authDomain: `${DEMO_PROJECT_ID}.firebaseapp.com`,
      projectId: firebaseFromEnv.projectId ?? DEMO_PROJECT_ID,
    };

/** "host:port" of the Firebase Auth emulator, or undefined to talk to the real service. */
export const authEmulatorHost: string | undefined =
  read(process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST) ??
  (hasFirebaseSettings ? undefined : '127.0.0.1:9099');

/** Backend base URL; without a setting the local backend on its default port. */
export const apiBaseUrl: string = (read(process.env.EXPO_PUBLIC_API_URL) ?? 'http://127.0.0.1:8787').replace(
  /\/+$/,
  '',
);

export const googleWebClientId: string | undefined = read(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID);

export const makerProfileUrl: string | undefined = read(process.env.EXPO_PUBLIC_MAKER_PROFILE_URL);
