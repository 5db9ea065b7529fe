/*
 * Drives the archive watcher through sign-ins, list changes and auto-deleted replies, then checks
 * what reaches `archiveOrders`. The auth and orders stores are small real zustand stores, so
 * setting their state notifies the watcher as the app would. `markDeletedHere` and
 * `reportAutoDeleted` are not mocked. Archiving finishes asynchronously, so a test makes its
 * changes, awaits `flush` and only then looks at the calls.
 */
import type { Order } from '@/services/api';
import { reportAutoDeleted } from '@/services/auto-deleted-reply';
import { markDeletedHere } from '@/services/deleted-here';
import { readKeptTimeline } from '@/services/kept-timelines';
import { archiveOrders, showArchiveOf } from '@/stores/archive-store';
import { useAuthStore } from '@/stores/auth-store';
import { useOrdersStore } from '@/stores/orders-store';

import { startArchiving } from '../archive-watcher';

/**
 * Stands for the current sign-in. A guard remembers the number it saw and turns false once the
 * number moves on: one taken at 3 fails after the next `signIn` makes it 4. It is not reset
 * between tests, since only equality counts.
 */
let mockSession = 0;
jest.mock('@/services/sign-in-guard', () => ({
  currentSignIn: () => {
    const session = mockSession;
    return () => mockSession === session;
  },
}));
jest.mock('@/services/logger', () => ({
  createLogger: () => ({ info: jest.fn(), warn: jest.fn(), error: jest.fn() }),
}));
jest.mock('@/services/kept-timelines', () => ({ readKeptTimeline: jest.fn(async () => null) }));
jest.mock('@/stores/archive-store', () => ({
  archiveOrders: jest.fn(async () => {}),
  showArchiveOf: jest.fn(),
}));
jest.mock('@/stores/auth-store', () => {
  const { create } = jest.requireActual('zustand');
  return { useAuthStore: create(() => ({ user: null as { uid: string } | null })) };
});
jest.mock('@/stores/orders-store', () => {
  const { create } = jest.requireActual('zustand');
  return { useOrdersStore: create(() => ({ orders: [] as Order[] })) };
});

const archived = archiveOrders as jest.Mock;
const kept = readKeptTimeline as jest.Mock;

const order = (id: string, current_status: string): Order => ({
  id,
  order_code: `GHN${id}`,
  carrier_code: 'ghn',
  current_status,
  updated_at: '2027-01-02T03:00:00.000Z',
});

/**
 * The session number moves before the user changes, so guards from the earlier sign-in are already
 * false when the auth store notifies its subscribers.
 */
const signIn = (uid: string | null) => {
  mockSession += 1;
  useAuthStore.setState({ user: uid ? { uid } : null } as never);
};
/**
 * zustand notifies subscribers synchronously, so two calls in a row are seen as two separate
 * changes, with no wait needed between them.
 */
const list = (...orders: Order[]) => useOrdersStore.setState({ orders });
/**
 * A zero timeout fires after the promise callbacks already queued, which gives the watcher's chain
 * of resolved mocks time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const archivedIds = () =>
  archived.mock.calls.flatMap(([, entries]) => entries.map((e: { orderId: string }) => e.orderId));

let stop: () => void;

beforeEach(() => {
  archived.mockClear();
  // `mockReset` also removes the default set in the factory, so the null result has to be given
  // again.
  kept.mockReset().mockResolvedValue(null);
  useAuthStore.setState({ user: null } as never);
  useOrdersStore.setState({ orders: [] });
  // Started after both stores are emptied, so the watcher does not take the previous test's user
  // or orders as its starting point.
  stop = startArchiving();
});
// The stores outlive a test, and a watcher left running would react to the next test's changes
// too.
afterEach(() => stop());

describe('archive watcher', () => {
  it('archives a finished order that the live list drops, with its kept events, for its owner', async () => {
    const events = [{ status_code: 'DELIVERED', status_text: 'Giao hàng thành công' }];
    kept.mockResolvedValue({ events, heardAt: 1 });
    signIn('A');
    list(order('1', 'DELIVERED'), order('2', 'IN_TRANSIT'));
    // Order 2 stays listed, so the only departure is order 1. Its finish time must come from
    // `updated_at` and not from the moment it left.
    list(order('2', 'IN_TRANSIT'));
    await flush();
    expect(kept).toHaveBeenCalledWith('A', '1');
    expect(archived).toHaveBeenCalledTimes(1);
    expect(archived.mock.calls[0][0]).toBe('A');
    expect(archived.mock.calls[0][1]).toEqual([
      expect.objectContaining({ orderId: '1', events, finishedAt: Date.parse('2027-01-02T03:00:00.000Z') }),
    ]);
    expect(showArchiveOf).toHaveBeenLastCalledWith('A');
  });

  // Apart from the first row, the order that leaves is delivered and would qualify, so only the
  // deletion mark or the changed sign-in keeps it out. Id 9 appears in no other test here, so its
  // mark cannot affect them. In the fourth row the user is still A and only the session number has
  // moved.
  it.each([
    ['an order still in transit', () => list(order('1', 'IN_TRANSIT')), () => list()],
    [
      'an order deleted on this device',
      () => list(order('9', 'DELIVERED')),
      () => (markDeletedHere('9'), list()),
    ],
    ['the list emptied by a sign-out', () => list(order('1', 'DELIVERED')), () => (signIn(null), list())],
    // The sign-in ends (the token providers go) before the user does.
    [
      'the list emptied as a sign-out starts',
      () => list(order('1', 'DELIVERED')),
      () => ((mockSession += 1), list()),
    ],
    [
      'the previous person’s list replaced at the next sign-in',
      () => list(order('1', 'DELIVERED')),
      () => (signIn('B'), list(order('7', 'IN_TRANSIT'))),
    ],
  ])('archives nothing for %s', async (_name, first, then) => {
    signIn('A');
    first();
    then();
    await flush();
    expect(archived).not.toHaveBeenCalled();
  });

  // The delivered order was listed before B signed in. Its disappearance afterwards must not be
  // credited to B.
  it('never takes a list it found at the sign-in for the new person’s', async () => {
    list(order('1', 'DELIVERED'));
    signIn('B');
    list();
    await flush();
    expect(archived).not.toHaveBeenCalled();
  });

  // The reply always names order 5. In the second row that order left while in transit and was not
  // archived then, so its last record must still be remembered when the reply arrives. In the
  // third row the device knows only order 6.
  it.each([
    ['in the list', () => list(order('5', 'IN_TRANSIT')), ['5']],
    ['that left the list earlier, not finished', () => (list(order('5', 'IN_TRANSIT')), list()), ['5']],
    ['unknown to the device', () => list(order('6', 'IN_TRANSIT')), []],
  ])('an auto-deleted order %s is archived: %j', async (_name, arrange, expected) => {
    signIn('A');
    arrange();
    reportAutoDeleted('A', [{ id: '5', order_code: 'GHN5', carrier_code: 'ghn', nickname: null }]);
    await flush();
    expect(archivedIds()).toEqual(expected);
  });

  it('ignores a reply asked for someone who is no longer signed in', async () => {
    signIn('A');
    // The order is listed and delivered, so the mismatch between B and the signed-in A is the only
    // reason to ignore the reply.
    list(order('5', 'DELIVERED'));
    reportAutoDeleted('B', [{ id: '5', order_code: 'GHN5', carrier_code: 'ghn', nickname: null }]);
    await flush();
    expect(archived).not.toHaveBeenCalled();
  });
});
