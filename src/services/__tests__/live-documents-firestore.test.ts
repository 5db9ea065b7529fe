// The Cloud Firestore source of live documents against a mocked `firebase/firestore`: which queries it
// builds and how a snapshot becomes the stores' documents.
import * as firestore from 'firebase/firestore';

import { firestoreDocuments } from '@/services/live-documents-firestore';
import { getLiveStatus } from '@/services/live-status';

jest.mock('@/services/firebase');
// The fakes return plain objects that describe the call they received, so a finished query can be
// compared with toEqual. For example, where('user_id', '==', 'uid-7') becomes { where: ['user_id',
// '==', 'uid-7'] }. The database carries the name of its app, which shows which app it was made
// from.
jest.mock('firebase/firestore', () => ({
  getFirestore: jest.fn((app: { name: string }) => ({ name: `db of ${app.name}` })),
  collection: jest.fn((_db: unknown, ...path: string[]) => ({ path: path.join('/') })),
  where: jest.fn((field: string, op: string, value: unknown) => ({ where: [field, op, value] })),
  orderBy: jest.fn((field: string, direction: string) => ({ orderBy: [field, direction] })),
  query: jest.fn((source: unknown, ...constraints: unknown[]) => ({ source, constraints })),
  onSnapshot: jest.fn(),
}));

const onSnapshot = firestore.onSnapshot as unknown as jest.Mock;
/**
 * Mimics the part of a query snapshot used here. As in Firestore, data is a method to be called,
 * not a field.
 */
const snapshotOf = (docs: { id: string; data: Record<string, unknown> }[]) => ({
  docs: docs.map(({ id, data }) => ({ id, data: () => data })),
});

// The reset makes calls[0] and results[0] belong to the current test. A new stop function is
// created per call, so two listeners opened by one watch can be told apart.
beforeEach(() => onSnapshot.mockReset().mockImplementation(() => jest.fn()));

describe.each([
  [
    'watchUserOrders',
    (next: jest.Mock, error: jest.Mock) => firestoreDocuments.watchUserOrders('uid-7', next, error),
    { source: { path: 'orders' }, constraints: [{ where: ['user_id', '==', 'uid-7'] }] },
  ],
  [
    'watchTrackingEvents',
    (next: jest.Mock, error: jest.Mock) => firestoreDocuments.watchTrackingEvents('order-3', next, error),
    {
      source: { path: 'orders/order-3/tracking_events' },
      constraints: [{ orderBy: ['event_time', 'asc'] }],
    },
  ],
])('%s', (_name, watch, expectedQuery) => {
  it('listens to its query and hands back the stop function', () => {
    const stop = watch(jest.fn(), jest.fn());
    // The path is passed in segments after the database: orders, order-3 and tracking_events are
    // three separate arguments, not one string with slashes.
    expect(firestore.collection).toHaveBeenCalledWith(
      { name: 'db of app' },
      ...expectedQuery.source.path.split('/'),
    );
    expect(onSnapshot.mock.calls[0][0]).toEqual(expectedQuery);
    const stopQuery = onSnapshot.mock.results[0].value as jest.Mock;
    // Checked before stop is called, so the single call counted below can only come from stop.
    expect(stopQuery).not.toHaveBeenCalled();
    stop();
    expect(stopQuery).toHaveBeenCalledTimes(1);
  });

  it('turns each snapshot into id and fields, in the snapshot order, and passes errors on', () => {
    const next = jest.fn();
    const error = jest.fn();
    watch(next, error);
    // onSnapshot receives the query, then the callback for snapshots, then the one for errors. The
    // test calls the last two itself, in place of Firestore.
    const [, onNext, onError] = onSnapshot.mock.calls[0];

    const created = { seconds: 1700000000, nanoseconds: 0 };
    // The ids are deliberately out of alphabetical order, so sorting on the way would show. The
    // timestamp object has to pass through unconverted.
    onNext(
      snapshotOf([
        { id: 'b', data: { order_code: 'B', created_at: created } },
        { id: 'a', data: { order_code: 'A' } },
      ]),
    );
    expect(next).toHaveBeenLastCalledWith([
      { id: 'b', data: { order_code: 'B', created_at: created } },
      { id: 'a', data: { order_code: 'A' } },
    ]);
    // An empty result is delivered as an empty list; a watcher that got no call could not tell it
    // from a query still waiting.
    onNext(snapshotOf([]));
    expect(next).toHaveBeenLastCalledWith([]);

    const failure = new Error('permission-denied');
    onError(failure);
    expect(error).toHaveBeenCalledWith(failure);
  });
});

describe('live state of the order list', () => {
  it('is down until the server answers, up while it does, down on the cache, idle once stopped', () => {
    const stop = firestoreDocuments.watchUserOrders('uid-7', jest.fn(), jest.fn());
    expect(getLiveStatus().state).toBe('down');
    // Watching orders opens a second listener on the same query, used for the live state. It asks
    // for metadata changes because a move between cache and server may alter no document, and
    // Firestore would then stay silent by default.
    const [statusQuery, options, onStatus] = onSnapshot.mock.calls[1];
    expect(statusQuery).toEqual(onSnapshot.mock.calls[0][0]);
    expect(options).toEqual({ includeMetadataChanges: true });

    onStatus({ metadata: { fromCache: false } });
    expect(getLiveStatus().state).toBe('up');
    onStatus({ metadata: { fromCache: true } });
    expect(getLiveStatus().state).toBe('down');

    stop();
    // Stopping has to end the status listener as well as the one for documents, or it would go on
    // reporting after the state became idle.
    expect(onSnapshot.mock.results[1].value).toHaveBeenCalledTimes(1);
    expect(getLiveStatus().state).toBe('idle');
  });
});
