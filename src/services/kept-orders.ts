// The last orders list heard from the backend, kept on the device per person, so that a start without
// a connection (or before the live stream answers) shows it at once.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Order } from '@/services/api-types';
import { isOptionalText, isText, ownedDocFields } from '@/services/device-doc';
import { readDeviceDoc, removeDeviceDocs, writeDeviceDoc } from '@/services/device-store';
import { forgetKeptTimelines } from '@/services/kept-timelines';
import { createLogger } from '@/services/logger';

const log = createLogger('KeptOrders');

export const KEPT_ORDERS_VERSION = 1;
/** A snapshot is written this long after it landed, with whatever newer ones came in between. */
export const KEEP_ORDERS_DELAY_MS = 2000;
// Orders turned into text per task while writing, so that 20,000 of them make no long task.
const ORDERS_PER_TASK = 1000;
// 100,000 orders of the usual size are about 30 MB; anything larger is not read at all.
const MAX_DOC_CHARS = 48 * 1024 * 1024;

// Whose list was kept last, so that its read can start before the restored sign-in is known.
export const KEPT_OWNER_KEY = 'velmora.keptOrdersOwner';

export interface KeptOrders {
  orders: Order[];
  /** When this list was last heard from the backend (ms since the epoch). */
  heardAt: number;
}

function isOrder(value: unknown): value is Order {
  if (!value || typeof value !== 'object') return false;
  const order = value as Record<string, unknown>;
  return (
    isText(order.id) &&
    isText(order.carrier_code) &&
    isText(order.order_code) &&
    isText(order.current_status) &&
    isOptionalText(order.nickname) &&
    (order.is_active === undefined || typeof order.is_active === 'boolean') &&
    isOptionalText(order.last_checked_at) &&
    isOptionalText(order.next_check_at) &&
    isOptionalText(order.created_at) &&
    isOptionalText(order.updated_at)
  );
}

/** The kept list of that person, or null when the text is not a list of this version for them. */
export function parseKeptOrders(text: string, uid: string): KeptOrders | null {
  const doc = ownedDocFields(text, uid, KEPT_ORDERS_VERSION, MAX_DOC_CHARS);
  if (!doc) return null;
  const { heardAt, orders } = doc;
  if (typeof heardAt !== 'number' || !Number.isFinite(heardAt) || !Array.isArray(orders)) return null;
  for (const order of orders) if (!isOrder(order)) return null;
  return { orders: orders as Order[], heardAt };
}

/** The text of a kept list; built a slice of orders per task. */
export async function keptOrdersText(uid: string, kept: KeptOrders, stillWanted = () => true) {
  const parts = [
    `{"version":${KEPT_ORDERS_VERSION},"uid":${JSON.stringify(uid)},"heardAt":${kept.heardAt},"orders":[`,
  ];
  for (let start = 0; start < kept.orders.length; start += ORDERS_PER_TASK) {
    if (start > 0) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (!stillWanted()) return null;
    }
    const slice = JSON.stringify(kept.orders.slice(start, start + ORDERS_PER_TASK));
    parts.push(start > 0 ? `,${slice.slice(1, -1)}` : slice.slice(1, -1));
  }
  parts.push(']}');
  return parts.join('');
}

/** That person's kept list, or null; a list that cannot be read is dropped with a warning. */
export async function readKeptOrders(uid: string): Promise<KeptOrders | null> {
  let text: string | null;
  try {
    text = await readDeviceDoc(uid, 'orders');
  } catch (error) {
    log.warn('Reading the kept orders failed:', error);
    return null;
  }
  if (text === null) return null;
  const kept = parseKeptOrders(text, uid);
  if (kept === null) {
    log.warn(`Dropped kept orders that cannot be read (${text.length} characters)`);
    await removeDeviceDocs(uid, ['orders']).catch(() => undefined);
    return null;
  }
  return kept;
}

// The write waiting for its delay, or being built; one at a time in the process.
interface PendingWrite {
  uid: string;
  kept: KeptOrders;
  timer: ReturnType<typeof setTimeout> | null;
  cancelled: boolean;
}
let pending: PendingWrite | null = null;

/**
 * Keeps this list for that person within KEEP_ORDERS_DELAY_MS: snapshots in between only replace the
 * list that will be written, so a steady stream of them still gets written.
 */
export function keepOrdersSoon(uid: string, kept: KeptOrders): void {
  if (pending && pending.uid === uid && pending.timer !== null) {
    pending.kept = kept;
    return;
  }
  cancelKeepingOrders();
  const job: PendingWrite = { uid, kept, timer: null, cancelled: false };
  pending = job;
  job.timer = setTimeout(() => {
    job.timer = null;
    void (async () => {
      try {
        const text = await keptOrdersText(uid, job.kept, () => !job.cancelled);
        if (text === null || job.cancelled) return;
        await writeDeviceDoc(uid, 'orders', text);
        if (!job.cancelled) await AsyncStorage.setItem(KEPT_OWNER_KEY, uid);
      } catch (error) {
        log.warn('Keeping the orders failed:', error);
      } finally {
        if (pending === job) pending = null;
      }
    })();
  }, KEEP_ORDERS_DELAY_MS);
}

/** Drops a write still waiting or being built; one already handed to the device store completes. */
export function cancelKeepingOrders(): void {
  if (!pending) return;
  pending.cancelled = true;
  if (pending.timer) clearTimeout(pending.timer);
  pending = null;
}

/**
 * Removes that person's kept orders and timelines from the device (not their archive). Runs after any
 * write already started, so nothing of theirs is written again afterwards.
 */
export async function forgetKeptLists(uid: string): Promise<void> {
  if (pending?.uid === uid) cancelKeepingOrders();
  if (early?.uid === uid) early = null;
  await Promise.all([
    removeDeviceDocs(uid, ['orders']),
    forgetKeptTimelines(uid),
    AsyncStorage.getItem(KEPT_OWNER_KEY).then((owner) =>
      owner === uid ? AsyncStorage.removeItem(KEPT_OWNER_KEY) : undefined,
    ),
  ]);
}

// The read started at launch for whoever's list was kept last; used only if that person is the one the
// restored sign-in names.
interface EarlyRead {
  uid: string;
  kept: Promise<KeptOrders | null>;
  /** What it gave, once it has finished. */
  read?: KeptOrders | null;
}
let early: EarlyRead | null = null;
const earlyListeners = new Set<(uid: string, kept: KeptOrders) => void>();

/**
 * Tells `listener` of the list read at launch, with whose it is, once it is read (at once when it already
 * is); it stays there for the sign-in that names that person.
 */
export function onEarlyKeptOrders(listener: (uid: string, kept: KeptOrders) => void): () => void {
  earlyListeners.add(listener);
  if (early?.read) listener(early.uid, early.read);
  return () => earlyListeners.delete(listener);
}

/**
 * Starts reading the list kept last while the sign-in is still being restored (which may wait on a
 * network round trip), so that it is parsed and ready the moment the person is known.
 */
export function readKeptOrdersEarly(): void {
  AsyncStorage.getItem(KEPT_OWNER_KEY).then(
    (uid) => {
      if (!uid || early) return;
      const job: EarlyRead = { uid, kept: readKeptOrders(uid) };
      early = job;
      void job.kept.then((kept) => {
        job.read = kept;
        if (kept && early === job) for (const listener of [...earlyListeners]) listener(uid, kept);
      });
    },
    () => undefined,
  );
}

/**
 * The restored sign-in names `uid` (or nobody): a list kept last for someone else belongs to a sign-in
 * that ended while the app was not looking (a session revoked elsewhere), and leaves the device.
 */
export async function forgetListsOfOthers(uid: string | null): Promise<void> {
  const owner = await AsyncStorage.getItem(KEPT_OWNER_KEY);
  if (owner && owner !== uid) await forgetKeptLists(owner);
}

/**
 * That person's kept list when the early read was theirs and has already finished with one, else null
 * (ask `takeKeptOrders` then): lets the list land in the same update that names the person.
 */
export function takeReadKeptOrders(uid: string): KeptOrders | null {
  if (early?.uid !== uid || !early.read) return null;
  const { read } = early;
  early = null;
  return read;
}

/** That person's kept list: the early read when it was theirs, else a read now. */
export function takeKeptOrders(uid: string): Promise<KeptOrders | null> {
  const started = early?.uid === uid ? early.kept : null;
  early = null;
  return started ?? readKeptOrders(uid);
}
