/*
 * Checks that finished orders are archived per person and outlive a restart of the app. A restart
 * loads the store module anew while the device files stay, so what a test finds afterwards was
 * read back from storage. Reading starts with showArchiveOf and ends later, which is why tests
 * settle the queue before they look at the state. Unusable documents are planted through the
 * device store, past the archive's own writing.
 */
import type { ArchivedOrder } from '@/components/archive/archive-model';
import * as deviceStore from '@/services/device-store';

const mockFileSystem = jest.requireActual('../../../node_modules/expo-file-system/mocks/FileSystem') as {
  __resetMockFileSystem(): void;
};

const mockLog = { info: jest.fn(), warn: jest.fn(), error: jest.fn() };
jest.mock('@/services/logger', () => ({ createLogger: () => mockLog }));

type ArchiveModule = typeof import('../archive-store');
let archive: ArchiveModule;

// A fresh module stands for a restart of the app; the files (shared) are the device's.
function restart() {
  jest.isolateModules(() => {
    // Hands the fresh registry the device store this test imported, so the test and the reloaded
    // archive work through one instance. doMock is not hoisted, so it may use that import, and it
    // has to run before the require below.
    jest.doMock('@/services/device-store', () => deviceStore);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    archive = require('../archive-store');
  });
}

/**
 * Finished now by default, which keeps the entry inside the 180-day limit; tests of age or order
 * pass their own time.
 */
const entry = (orderId: string, finishedAt = Date.now()): ArchivedOrder => ({
  orderId,
  orderCode: `GHN${orderId}`,
  carrierCode: 'ghn',
  status: 'DELIVERED',
  finishedAt,
  events: null,
});

const shown = () => archive.useArchiveStore.getState().orders.map((item) => item.orderId);
const settle = async () => {
  // Each operation waits for the one before it; an empty change queued last resolves after all of them.
  await archive.clearArchive('nobody');
};

beforeEach(() => {
  mockFileSystem.__resetMockFileSystem();
  mockLog.warn.mockClear();
  restart();
});

describe('archive per person', () => {
  it.each([
    ['A then B on one device: B sees none of A’s', ['A', 'B'], []],
    ['A, B and A again: A finds A’s', ['A', 'B', 'A'], ['a1']],
    ['A, nobody (signed out), A: kept across the sign-out', ['A', null, 'A'], ['a1']],
  ])('%s', async (_name, owners, expected) => {
    archive.showArchiveOf('A');
    await archive.archiveOrders('A', [entry('a1')]);
    // Only the last owner's view is compared. For A, B, A the order a1 is written once, must not
    // show in B's session, and has to come back from the files in the third.
    for (const owner of owners) {
      restart();
      archive.showArchiveOf(owner);
      await settle();
    }
    expect(shown()).toEqual(expected);
  });

  it('writes to the person it was asked for, and shows it only to them', async () => {
    archive.showArchiveOf('B');
    await archive.archiveOrders('A', [entry('a1')]);
    expect(shown()).toEqual([]);
    archive.showArchiveOf('A');
    await settle();
    expect(shown()).toEqual(['a1']);
  });

  it('shows nobody’s archive while nobody is signed in', async () => {
    archive.showArchiveOf('A');
    await archive.archiveOrders('A', [entry('a1')]);
    archive.showArchiveOf(null);
    // With no owner, loaded is false; an archive that was read and came out empty, as in the
    // damaged cases below, has it true.
    expect(archive.useArchiveStore.getState()).toMatchObject({ owner: null, orders: [], loaded: false });
  });
});

describe('stored archive', () => {
  // The second and third texts are valid JSON stored under A's own key, so only the version or the
  // uid inside gives them away.
  it.each([
    ['damaged', '{"version":1,"uid":"A","orders":['],
    ['of an older version', JSON.stringify({ version: 0, uid: 'A', orders: [entry('a1')] })],
    ['someone else’s', JSON.stringify({ version: 1, uid: 'B', orders: [entry('a1')] })],
  ])('drops a document that is %s with a warning, never a crash', async (_name, text) => {
    await deviceStore.writeDeviceDoc('A', 'archive', text);
    archive.showArchiveOf('A');
    await settle();
    expect(archive.useArchiveStore.getState()).toMatchObject({ orders: [], loaded: true });
    expect(mockLog.warn).toHaveBeenCalledWith(expect.stringContaining('Dropped an archive'));
    expect(await deviceStore.readDeviceDoc('A', 'archive')).toBeNull();
    // And the archive works again from there.
    await archive.archiveOrders('A', [entry('a2')]);
    restart();
    archive.showArchiveOf('A');
    await settle();
    expect(shown()).toEqual(['a2']);
  });

  it('forgets, at the next start, orders that finished more than 180 days ago', async () => {
    // 181 days is one day over the limit, so the old entry goes and the one finished now stays.
    const day = 86_400_000;
    await deviceStore.writeDeviceDoc(
      'A',
      'archive',
      JSON.stringify({ version: 1, uid: 'A', orders: [entry('new'), entry('old', Date.now() - 181 * day)] }),
    );
    archive.showArchiveOf('A');
    await settle();
    expect(shown()).toEqual(['new']);
  });

  it('removes one order, then all, on the device too', async () => {
    archive.showArchiveOf('A');
    await archive.archiveOrders('A', [entry('a1', Date.now()), entry('a2', Date.now() - 1000)]);
    await archive.removeArchivedOrder('A', 'a1');
    expect(shown()).toEqual(['a2']);
    restart();
    archive.showArchiveOf('A');
    await settle();
    expect(shown()).toEqual(['a2']);
    await archive.clearArchive('A');
    expect(shown()).toEqual([]);
    expect(await deviceStore.readDeviceDoc('A', 'archive')).toBeNull();
  });
});
