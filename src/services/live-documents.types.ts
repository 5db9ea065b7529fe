/** One live document as the stores see it: its id and its raw fields (timestamps as the source gives them). */
export interface LiveDocument {
  id: string;
  data: Record<string, unknown>;
}

export type StopListening = () => void;
export type SnapshotListener = (docs: LiveDocument[]) => void;
export type ErrorListener = (error: Error) => void;

/**
 * Read-only live queries of the documents the backend writes. Cloud Firestore serves them in
 * production; the local backend streams the same shapes in development and tests.
 */
export interface LiveDocumentSource {
  /** Documents of `orders` whose `user_id` equals uid, listed by document id; a new list after every change. */
  watchUserOrders(uid: string, onNext: SnapshotListener, onError: ErrorListener): StopListening;
  /** Documents of `orders/{orderId}/tracking_events` ordered by `event_time`, leaving out those without it. */
  watchTrackingEvents(orderId: string, onNext: SnapshotListener, onError: ErrorListener): StopListening;
}
