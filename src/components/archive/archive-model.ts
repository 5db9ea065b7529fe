import type { TrackingEvent } from '@/components/orders/timeline-model';
import { formatDateTime } from '@/components/orders/timeline-model';
import { OrderStatus, type AutoDeletedOrder, type Order } from '@/services/api-types';
import { isOptionalText, isText, isTrackingEvent, ownedDocFields } from '@/services/device-doc';

// Pure: what enters the archive of finished orders, how it is bounded and how it is stored. No React
// Native or store imports, so the benchmark runs this file under plain Node.

const DAY_MS = 86_400_000;

/** The archive keeps at most this many orders, newest finished first … */
export const ARCHIVE_MAX_ORDERS = 500;
/** … and none that finished longer ago than this. */
export const ARCHIVE_MAX_AGE_MS = 180 * DAY_MS;
export const ARCHIVE_VERSION = 1;
// Far above 500 orders with their events; a larger document is not this app's and is not parsed.
const MAX_DOC_CHARS = 16 * 1024 * 1024;

/** An order's last known record, kept on the device after it left the live list. */
export interface ArchivedOrder {
  orderId: string;
  orderCode: string;
  carrierCode: string;
  nickname?: string;
  status: string;
  createdAt?: string;
  updatedAt?: string;
  /** When it reached its final status, as well as the device knows (ms since the epoch). */
  finishedAt: number;
  /** The events last heard, newest first; null when its timeline was never opened on this device. */
  events: TrackingEvent[] | null;
}

const FINAL_STATUSES: ReadonlySet<string> = new Set([
  OrderStatus.DELIVERED,
  OrderStatus.FAILED,
  OrderStatus.RETURNED,
]);

export function isFinalStatus(status: unknown): boolean {
  return typeof status === 'string' && FINAL_STATUSES.has(status);
}

/**
 * Orders of `before` that `after` no longer holds, by id and by code (a local entry replaced by its
 * cloud document keeps its code under another id, and has not left).
 */
export function ordersGone(before: readonly Order[], after: readonly Order[]): Order[] {
  if (before.length === 0) return [];
  const ids = new Set<string>();
  const codes = new Set<string>();
  for (const order of after) {
    ids.add(String(order.id));
    codes.add(order.order_code);
  }
  return before.filter((order) => !ids.has(String(order.id)) && !codes.has(order.order_code));
}

/** The gone orders that enter the archive: those in a final status that were not deleted here. */
export function ordersToArchive(gone: readonly Order[], deletedHere: (id: string) => boolean): Order[] {
  return gone.filter((order) => isFinalStatus(order.current_status) && !deletedHere(String(order.id)));
}

export interface AutoDeletedKnown {
  order: Order;
  deletedAt?: string;
}

/**
 * The orders of an auto-deleted reply that the device knew (their last known record, which may be
 * older than the deletion) and that were not deleted here. The reply alone is not kept: it carries
 * no status and no times.
 */
export function autoDeletedToArchive(
  reply: readonly AutoDeletedOrder[],
  known: (id: string) => Order | undefined,
  deletedHere: (id: string) => boolean,
): AutoDeletedKnown[] {
  const found: AutoDeletedKnown[] = [];
  for (const deleted of reply) {
    if (!deleted || (typeof deleted.id !== 'string' && typeof deleted.id !== 'number')) continue;
    const id = String(deleted.id);
    const order = known(id);
    if (!order || deletedHere(id)) continue;
    found.push(typeof deleted.deleted_at === 'string' ? { order, deletedAt: deleted.deleted_at } : { order });
  }
  return found;
}

const timeOf = (iso: string | undefined) => (iso ? Date.parse(iso) : NaN);

/** Its last change when it is in a final status (the moment it got there), else `fallback`. */
export function finishTime(order: Order, fallback: number): number {
  const updated = timeOf(order.updated_at);
  return isFinalStatus(order.current_status) && !Number.isNaN(updated) ? updated : fallback;
}

export function toArchived(
  order: Order,
  events: readonly TrackingEvent[] | null,
  finishedAt: number,
): ArchivedOrder {
  const entry: ArchivedOrder = {
    orderId: String(order.id),
    orderCode: order.order_code,
    carrierCode: order.carrier_code,
    status: order.current_status,
    finishedAt,
    events: events ? [...events] : null,
  };
  if (order.nickname) entry.nickname = order.nickname;
  if (order.created_at) entry.createdAt = order.created_at;
  if (order.updated_at) entry.updatedAt = order.updated_at;
  return entry;
}

/**
 * The archive with `incoming` laid over `existing` (same order: the newer record, keeping the events
 * already kept when the newer one has none), newest finished first, bounded by count and age.
 */
export function mergeArchive(
  existing: readonly ArchivedOrder[],
  incoming: readonly ArchivedOrder[],
  now: number,
): ArchivedOrder[] {
  const byId = new Map<string, ArchivedOrder>();
  for (const entry of existing) byId.set(entry.orderId, entry);
  for (const entry of incoming) {
    const previous = byId.get(entry.orderId);
    byId.set(
      entry.orderId,
      previous && entry.events === null && previous.events !== null
        ? { ...entry, events: previous.events }
        : entry,
    );
  }
  const oldest = now - ARCHIVE_MAX_AGE_MS;
  return [...byId.values()]
    .filter((entry) => entry.finishedAt >= oldest)
    .sort((a, b) => b.finishedAt - a.finishedAt)
    .slice(0, ARCHIVE_MAX_ORDERS);
}

function isArchivedOrder(value: unknown): value is ArchivedOrder {
  if (!value || typeof value !== 'object') return false;
  const entry = value as Record<string, unknown>;
  return (
    isText(entry.orderId) &&
    isText(entry.orderCode) &&
    isText(entry.carrierCode) &&
    isText(entry.status) &&
    isOptionalText(entry.nickname) &&
    isOptionalText(entry.createdAt) &&
    isOptionalText(entry.updatedAt) &&
    typeof entry.finishedAt === 'number' &&
    Number.isFinite(entry.finishedAt) &&
    (entry.events === null || (Array.isArray(entry.events) && entry.events.every(isTrackingEvent)))
  );
}

interface ArchiveDoc {
  version: number;
  uid: string;
  orders: ArchivedOrder[];
}

export function serializeArchive(uid: string, orders: readonly ArchivedOrder[]): string {
  const doc: ArchiveDoc = { version: ARCHIVE_VERSION, uid, orders: [...orders] };
  return JSON.stringify(doc);
}

/** That person's archived orders, or null when the text is not an archive of this version for them. */
export function parseArchive(text: string, uid: string): ArchivedOrder[] | null {
  const orders = ownedDocFields(text, uid, ARCHIVE_VERSION, MAX_DOC_CHARS)?.orders;
  return Array.isArray(orders) && orders.every(isArchivedOrder) ? orders : null;
}

// Made once per entry: entries are replaced, never edited, so searches and cards keep their objects.
const asOrders = new WeakMap<ArchivedOrder, Order>();

/** The entry in the shape the order cards, the search and the timeline header read. */
export function archivedAsOrder(entry: ArchivedOrder): Order {
  let order = asOrders.get(entry);
  if (!order) {
    order = {
      id: entry.orderId,
      order_code: entry.orderCode,
      carrier_code: entry.carrierCode,
      current_status: entry.status,
    };
    if (entry.nickname) order.nickname = entry.nickname;
    if (entry.createdAt) order.created_at = entry.createdAt;
    if (entry.updatedAt) order.updated_at = entry.updatedAt;
    asOrders.set(entry, order);
  }
  return order;
}

/** The finish date on an archived card, dd/mm/yyyy. */
export function finishedDateText(finishedAt: number): string {
  return formatDateTime(new Date(finishedAt).toISOString()).date;
}
