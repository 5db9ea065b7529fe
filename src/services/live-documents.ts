import { liveSource } from './config';
import { firestoreDocuments } from './live-documents-firestore';
import { localDocuments } from './live-documents-local';
import type { LiveDocumentSource } from './live-documents.types';

export type { LiveDocument, LiveDocumentSource } from './live-documents.types';

/** The one place that decides where live documents come from. */
export const liveDocuments: LiveDocumentSource =
  liveSource === 'firestore' ? firestoreDocuments : localDocuments;
