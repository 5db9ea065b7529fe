/*
 * Serves live order and event lists from Cloud Firestore: each snapshot, cached or not, reaches
 * the caller as a complete list of ids with raw fields. Only the orders watch drives the shared
 * live status; the events watch leaves it untouched.
 */
import { collection, getFirestore, onSnapshot, orderBy, query, where } from 'firebase/firestore';

import { firebaseApp } from './firebase';
import type { LiveDocumentSource } from './live-documents.types';
import { reportLiveContact, reportLiveDown, reportLiveIdle } from './live-status';

const db = getFirestore(firebaseApp);

export const firestoreDocuments: LiveDocumentSource = {
  watchUserOrders(uid, onNext, onError) {
    const ordersQuery = query(collection(db, 'orders'), where('user_id', '==', uid));
    const stop = onSnapshot(
      ordersQuery,
      (snapshot) => onNext(snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() }))),
      onError,
    );
    // The same query once more for its metadata only: a list served from the cache is not live.
    reportLiveDown();
    // Without includeMetadataChanges, a server answer that matches the cached orders would raise
    // no snapshot here, and the status would stay down.
    const stopStatus = onSnapshot(
      ordersQuery,
      { includeMetadataChanges: true },
      (snapshot) => (snapshot.metadata.fromCache ? reportLiveDown() : reportLiveContact()),
      () => reportLiveDown(),
    );
    return () => {
      stop();
      stopStatus();
      // Comes after both listeners have stopped, so no later snapshot from them can replace the
      // idle status.
      reportLiveIdle();
    };
  },
  watchTrackingEvents(orderId, onNext, onError) {
    const eventsQuery = query(
      collection(db, 'orders', orderId, 'tracking_events'),
      orderBy('event_time', 'asc'),
    );
    return onSnapshot(
      eventsQuery,
      (snapshot) => onNext(snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() }))),
      onError,
    );
  },
};
