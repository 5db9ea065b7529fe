import type { LiveDocumentSource } from './live-documents.types';

export type { LiveDocument, LiveDocumentSource } from './live-documents.types';

export type LiveSource = 'firestore' | 'local';

// Read here rather than in config.ts: the bundler folds this condition from the inlined settings before
// it collects dependencies, and only plain operators on literals fold (no calls, no imported values).
const chosenSource = process.env.EXPO_PUBLIC_LIVE_SOURCE;

/**
 * Where live order and event documents come from: EXPO_PUBLIC_LIVE_SOURCE when it says "firestore" or
 * "local", otherwise Cloud Firestore when the build names a Firebase project and the local backend's
 * stream when it does not.
 */
export const liveSource: LiveSource =
  chosenSource === 'firestore' ||
  (chosenSource !== 'local' &&
    !!process.env.EXPO_PUBLIC_FIREBASE_API_KEY &&
    !!process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID)
    ? 'firestore'
    : 'local';

/**
 * The one place that decides where live documents come from. Each source is a require in its branch:
 * a static import would keep both in the bundle whichever one the settings choose.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
export const liveDocuments: LiveDocumentSource =
  liveSource === 'firestore'
    ? (require('./live-documents-firestore') as typeof import('./live-documents-firestore'))
        .firestoreDocuments
    : (require('./live-documents-local') as typeof import('./live-documents-local')).localDocuments;
/* eslint-enable @typescript-eslint/no-require-imports */
