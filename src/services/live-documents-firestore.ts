/*
 * Streams orders and tracking events from Firestore, passing listeners the whole current result
 * set on each snapshot, not just the changes, and returning Firestore's own unsubscribe.
 */
import { collection, getFirestore, onSnapshot, orderBy, query, where } from 'firebase/firestore';

import { firebaseApp } from './firebase';
import type { LiveDocumentSource } from './live-documents.types';

const db = getFirestore(firebaseApp);

export const firestoreDocuments: LiveDocumentSource = {
  watchUserOrders(uid, onNext, onError) {
    // Without an orderBy, orders arrive in document ID order.
    const ordersQuery = query(collection(db, 'orders'), where('user_id', '==', uid));
    return onSnapshot(
      ordersQuery,
      (snapshot) => onNext(snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() }))),
      onError,
    );
  },
  watchTrackingEvents(orderId, onNext, onError) {
    // Firestore's orderBy skips documents lacking the field, so an event without `event_time`
    // never reaches the listener.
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
