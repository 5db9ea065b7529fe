import { create } from 'zustand';

import {
  mergeArchive,
  parseArchive,
  serializeArchive,
  type ArchivedOrder,
} from '@/components/archive/archive-model';
import { readDeviceDoc, removeDeviceDocs, writeDeviceDoc } from '@/services/device-store';
import { createLogger } from '@/services/logger';

const log = createLogger('Archive');

interface ArchiveState {
  /** Whose archive is shown; null while nobody is signed in. */
  owner: string | null;
  /** Newest finished first. */
  orders: ArchivedOrder[];
  loaded: boolean;
}

const EMPTY: ArchivedOrder[] = [];

export const useArchiveStore = create<ArchiveState>(() => ({ owner: null, orders: EMPTY, loaded: false }));

export const selectArchivedOrders = (state: ArchiveState) => state.orders;
export const selectArchiveCount = (state: ArchiveState) => state.orders.length;
export const selectArchiveLoaded = (state: ArchiveState) => state.loaded;

// Every read-change-write of the document runs after the one before, so none is lost to another.
let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job);
  queue = run.catch(() => undefined);
  return run;
}

// One person's archive as last read or written: the document is read once per sign-in.
let cache: { uid: string; orders: ArchivedOrder[] } | null = null;

class UnreadableArchive extends Error {}

/** Throws when the document could not be read, so that no write replaces what it holds. */
async function readOwn(uid: string): Promise<ArchivedOrder[]> {
  if (cache?.uid === uid) return cache.orders;
  let text: string | null;
  try {
    text = await readDeviceDoc(uid, 'archive');
  } catch (error) {
    log.warn('Reading the archive failed:', error);
    throw new UnreadableArchive();
  }
  let orders: ArchivedOrder[] = [];
  if (text !== null) {
    const parsed = parseArchive(text, uid);
    if (parsed === null) {
      log.warn('Dropped an archive that cannot be read (damaged, or of an older version)');
      await removeDeviceDocs(uid, ['archive']).catch(() => undefined);
    } else {
      orders = parsed;
    }
  }
  cache = { uid, orders };
  return orders;
}

async function commit(uid: string, orders: ArchivedOrder[]): Promise<void> {
  cache = { uid, orders };
  if (useArchiveStore.getState().owner === uid) useArchiveStore.setState({ orders, loaded: true });
  try {
    if (orders.length > 0) await writeDeviceDoc(uid, 'archive', serializeArchive(uid, orders));
    else await removeDeviceDocs(uid, ['archive']);
  } catch (error) {
    log.warn('Saving the archive failed:', error);
  }
}

function change(uid: string, apply: (orders: ArchivedOrder[]) => ArchivedOrder[]): Promise<void> {
  return inTurn(async () => {
    let current: ArchivedOrder[];
    try {
      current = await readOwn(uid);
    } catch {
      return;
    }
    const next = apply(current);
    if (next !== current) await commit(uid, next);
  });
}

/** Shows that person's archive (reading it from the device), or none when nobody is signed in. */
export function showArchiveOf(uid: string | null): void {
  if (useArchiveStore.getState().owner === uid) return;
  useArchiveStore.setState({ owner: uid, orders: EMPTY, loaded: false });
  if (!uid) return;
  void inTurn(async () => {
    let orders: ArchivedOrder[] = EMPTY;
    try {
      // Orders that have aged past the bound since the last start leave now.
      orders = mergeArchive(await readOwn(uid), [], Date.now());
    } catch {
      // Shown empty; the document stays as it is for the next try.
    }
    if (useArchiveStore.getState().owner === uid) useArchiveStore.setState({ orders, loaded: true });
  });
}

/** Adds (or renews) orders in that person's archive. */
export function archiveOrders(uid: string, entries: readonly ArchivedOrder[]): Promise<void> {
  if (entries.length === 0) return Promise.resolve();
  return change(uid, (current) => mergeArchive(current, entries, Date.now()));
}

export function removeArchivedOrder(uid: string, orderId: string): Promise<void> {
  return change(uid, (current) =>
    current.some((entry) => entry.orderId === orderId)
      ? current.filter((entry) => entry.orderId !== orderId)
      : current,
  );
}

export function clearArchive(uid: string): Promise<void> {
  return change(uid, (current) => (current.length === 0 ? current : EMPTY));
}
