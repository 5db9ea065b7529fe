// The orders store with the list kept on the device: the real device store on jest-expo's in-memory
// file system, a scripted live source.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Order } from '@/services/api';
import { readDeviceDoc, removeDeviceDocs, writeDeviceDoc } from '@/services/device-store';
import {
  cancelKeepingOrders,
  forgetListsOfOthers,
  keptOrdersText,
  onEarlyKeptOrders,
  readKeptOrdersEarly,
  takeKeptOrders,
} from '@/services/kept-orders';
import { liveDocuments } from '@/services/live-documents';
import type { SnapshotListener } from '@/services/live-documents.types';
import { useOrdersStore } from '@/stores/orders-store';

jest.mock('@/services/api', () => ({ apiService: { deleteOrder: jest.fn() } }));
jest.mock('@/services/live-documents', () => ({
  liveDocuments: { watchUserOrders: jest.fn(), watchTrackingEvents: jest.fn() },
}));

/**
 * Loaded by path to reach the reset function of the in-memory file system, which the tests call so
 * that no file written by one is found by the next.
 */
const mockFileSystem = jest.requireActual('../../../node_modules/expo-file-system/mocks/FileSystem') as {
  __resetMockFileSystem(): void;
};

const watch = liveDocuments.watchUserOrders as jest.Mock;
/**
 * Holds the latest snapshot callback for each uid. A test plays the live source by calling it, and
 * an entry stays here after its listener is stopped.
 */
let snapshots: Map<string, SnapshotListener>;

const order = (id: string): Order => ({
  id,
  carrier_code: 'ghn',
  order_code: `GHN${id}`,
  current_status: 'IN_TRANSIT',
});
const doc = (id: string) => ({
  id,
  data: { carrier_code: 'ghn', order_code: `GHN${id}`, current_status: 'IN_TRANSIT' },
});
const state = () => useOrdersStore.getState();
const ids = () => state().orders.map((kept) => kept.id);
/**
 * Moving the clock by 0 ms runs the timers already due and lets pending promises settle, so a
 * device read can finish without the 2-second write coming due.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

async function keepOnDevice(uid: string, orderIds: string[], heardAt: number) {
  // keptOrdersText can give null, hence the assertion. Tests that need the stored owner key set it
  // themselves.
  await writeDeviceDoc(uid, 'orders', (await keptOrdersText(uid, { orders: orderIds.map(order), heardAt }))!);
}
async function keptIds(uid: string) {
  const text = await readDeviceDoc(uid, 'orders');
  // Null means that no list is stored, which the tests tell apart from a stored list with no
  // orders.
  return text === null ? null : (JSON.parse(text).orders as Order[]).map((kept) => kept.id);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // The clock stands still unless a test moves it, so times such as heardAt can be compared
  // exactly.
  jest.useFakeTimers({ now: new Date('2026-12-20T07:00:00Z') });
  mockFileSystem.__resetMockFileSystem();
  snapshots = new Map();
  watch.mockReset().mockImplementation((uid: string, next: SnapshotListener) => {
    snapshots.set(uid, next);
    return jest.fn();
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  state().subscribe(null);
  // A write still waiting would outlive this test's fake clock.
  cancelKeepingOrders();
  // The store lives as long as the module, so its fields are put back by hand. This comes after
  // subscribe(null), which changes them too.
  useOrdersStore.setState({ orders: [], loadingOrders: true, keptHeardAt: null });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the list kept on the device', () => {
  // heardAt is deliberately far from the current fake time, so it can only have come from the
  // stored list. The snapshot then drops 1 and 3, adds 4 and clears keptHeardAt, since the list is
  // no longer the kept one.
  it('fills the store before the first snapshot, with the time it was heard; the snapshot replaces it whole', async () => {
    const heardAt = Date.parse('2026-12-19T21:15:00Z');
    await keepOnDevice('uid-a', ['1', '2', '3'], heardAt);

    state().subscribe('uid-a');
    await flush();
    expect(ids()).toEqual(['1', '2', '3']);
    expect(state()).toMatchObject({ loadingOrders: false, keptHeardAt: heardAt });

    snapshots.get('uid-a')!([doc('2'), doc('4')]);
    expect(ids()).toEqual(['2', '4']);
    expect(state().keptHeardAt).toBeNull();
  });

  it('a kept list read after the first snapshot never replaces it', async () => {
    await keepOnDevice('uid-a', ['old'], 1);
    state().subscribe('uid-a');
    // The snapshot arrives before the flush, while the device read started by subscribe is still
    // pending, so the read ends second and its result has to be thrown away.
    snapshots.get('uid-a')!([doc('new')]);
    await flush();
    expect(ids()).toEqual(['new']);
    expect(state().keptHeardAt).toBeNull();
  });

  // The wait runs from the first snapshot and is not restarted by the second. At 1500 + 400 = 1900
  // ms nothing is written; at 2000 ms the file holds both orders. A restarted wait would not have
  // written before 3500 ms. The stored heardAt is that of the newer snapshot, 1500 ms after the
  // first.
  it('writes the list 2 seconds after a snapshot, with newer snapshots folded in', async () => {
    state().subscribe('uid-a');
    await flush();
    snapshots.get('uid-a')!([doc('1')]);
    const heardAt = Date.now();
    await jest.advanceTimersByTimeAsync(1500);
    snapshots.get('uid-a')!([doc('1'), doc('2')]);
    await jest.advanceTimersByTimeAsync(400);
    expect(await keptIds('uid-a')).toBeNull();

    await jest.advanceTimersByTimeAsync(100);
    expect(await keptIds('uid-a')).toEqual(['1', '2']);
    const kept = JSON.parse((await readDeviceDoc('uid-a', 'orders'))!);
    expect(kept).toMatchObject({ version: 1, uid: 'uid-a', heardAt: heardAt + 1500 });
  });

  it('A then B: B is never shown a single order of A, and A’s last snapshot is not written after A left', async () => {
    await keepOnDevice('uid-a', ['a1', 'a2'], 1);
    state().subscribe('uid-a');
    await flush();
    snapshots.get('uid-a')!([doc('a1'), doc('a2'), doc('a3')]);

    state().subscribe(null);
    state().subscribe('uid-b');
    const seen: string[] = [];
    // Collects the ids from every store change after the switch, so an order of A that showed for
    // a single update would be caught as well.
    const stop = useOrdersStore.subscribe((now) => seen.push(...now.orders.map((kept) => kept.id)));
    // 5000 ms is well past the 2-second wait, so a write left over from A would have happened by
    // now. Its a3 would then appear in the list read at the end.
    await jest.advanceTimersByTimeAsync(5000);
    expect(state()).toMatchObject({ orders: [], loadingOrders: true, keptHeardAt: null });
    snapshots.get('uid-b')!([doc('b1')]);
    expect(ids()).toEqual(['b1']);
    stop();

    expect(seen.every((id) => id.startsWith('b'))).toBe(true);
    expect(await keptIds('uid-a')).toEqual(['a1', 'a2']);
  });
});

describe('the read started before the sign-in is restored', () => {
  // Keeping a list also stores its owner under a key of its own. The early read has no uid to go
  // by and finds the person through that key.
  it('reads the list of whoever was kept last, and hands it only to that person', async () => {
    state().subscribe('uid-a');
    await flush();
    snapshots.get('uid-a')!([doc('a1')]);
    await jest.advanceTimersByTimeAsync(2000);
    expect(await AsyncStorage.getItem('velmora.keptOrdersOwner')).toBe('uid-a');

    readKeptOrdersEarly();
    await flush();
    // Gone from the device after the early read: only that read can still give it.
    await removeDeviceDocs('uid-a', ['orders']);
    expect((await takeKeptOrders('uid-a'))?.orders.map((kept) => kept.id)).toEqual(['a1']);

    await keepOnDevice('uid-a', ['a2'], 1);
    readKeptOrdersEarly();
    await flush();
    // The list of uid-a has been read and is ready, but a different uid gets null and not somebody
    // else's orders.
    expect(await takeKeptOrders('uid-b')).toBeNull();
  });

  it('tells whose list it read, once read and to a listener that comes later, and still hands it over', async () => {
    await keepOnDevice('uid-a', ['a1', 'a2'], 1);
    await AsyncStorage.setItem('velmora.keptOrdersOwner', 'uid-a');
    const heard: string[] = [];
    // The listener hears nothing until the read is done. One that registers afterwards is called
    // at once with the same list.
    const stop = onEarlyKeptOrders((uid, kept) => heard.push(`${uid}:${kept.orders.length}`));
    readKeptOrdersEarly();
    expect(heard).toEqual([]);
    await flush();
    expect(heard).toEqual(['uid-a:2']);
    const stopLater = onEarlyKeptOrders((uid) => heard.push(`later:${uid}`));
    expect(heard).toEqual(['uid-a:2', 'later:uid-a']);
    stop();
    stopLater();

    state().subscribe('uid-a');
    // There is no flush between subscribe and this line: a finished early read fills the store
    // within the subscribe call itself, so no loading state comes in between.
    expect(ids()).toEqual(['a1', 'a2']);
    // Handed over: nobody hears of it any more.
    onEarlyKeptOrders((uid) => heard.push(`after:${uid}`))();
    expect(heard).toHaveLength(2);
  });

  // For the owner, keptHeardAt is the stored 1 and loading is over at once. For someone else the
  // store stays empty and loading, and the flush at the end shows that the list does not slip in
  // later either.
  it.each([
    ['its owner, with the list in the same call', 'uid-a', ['a1', 'a2'], false],
    ['someone else, with placeholders and not that list', 'uid-b', [], true],
  ])('an early read already done is handed to %s', async (_who, uid, shown, loading) => {
    await keepOnDevice('uid-a', ['a1', 'a2'], 1);
    await AsyncStorage.setItem('velmora.keptOrdersOwner', 'uid-a');
    readKeptOrdersEarly();
    await flush();

    state().subscribe(uid);
    expect(ids()).toEqual(shown);
    expect(state().loadingOrders).toBe(loading);
    expect(state().keptHeardAt).toBe(loading ? null : 1);
    await flush();
    expect(ids()).toEqual(shown);
  });

  it.each([
    ['nobody', null],
    ['someone else', 'uid-b'],
  ])('a restored sign-in of %s removes the lists kept for the last person', async (_who, uid) => {
    await keepOnDevice('uid-a', ['a1'], 1);
    await writeDeviceDoc('uid-a', 'timelines', '{}');
    await AsyncStorage.setItem('velmora.keptOrdersOwner', 'uid-a');
    // The same person coming back loses nothing. This call also shows that the list was there
    // before the next one removes it.
    await forgetListsOfOthers('uid-a');
    expect(await keptIds('uid-a')).toEqual(['a1']);

    // With nobody or another person signed in, the orders, the timelines and the owner key of
    // uid-a go together, so a later early read has no owner left to look up.
    await forgetListsOfOthers(uid);
    expect(await keptIds('uid-a')).toBeNull();
    expect(await readDeviceDoc('uid-a', 'timelines')).toBeNull();
    expect(await AsyncStorage.getItem('velmora.keptOrdersOwner')).toBeNull();
  });
});
