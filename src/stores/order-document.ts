import type { Order } from '@/services/api';
import { createdKey, sortByKey } from '@/constants/sort-by-key';
import type { LiveDocument } from '@/services/live-documents.types';

const DATE_FIELDS = ['last_checked_at', 'next_check_at', 'created_at', 'updated_at'] as const;

function isoOfMillis(millis: number): string | undefined {
  const date = new Date(millis);
  // toISOString throws on an invalid date (NaN or beyond ±8.64e15 ms); such a value counts as absent.
  return Number.isNaN(date.getTime()) ? undefined : date.toISOString();
}

/**
 * A date-time field of a cloud document as ISO 8601 text, or undefined when it holds none.
 * Timestamps (or anything with a numeric `seconds`) keep whole seconds only, so they end in ".000Z".
 */
export function toIsoDateTime(value: unknown): string | undefined {
  if (value === null || value === undefined || value === '' || value === 0 || value === false)
    return undefined;
  if (typeof value === 'string') return value;
  if (value instanceof Date) return isoOfMillis(value.getTime());
  if (typeof value === 'object') {
    const seconds = (value as { seconds?: unknown }).seconds;
    if (typeof seconds === 'number' && Number.isFinite(seconds))
      return isoOfMillis(Math.floor(seconds) * 1000);
  }
  return undefined;
}

/** Codes and ids may arrive as numbers from hand-written documents; anything else is no text at all. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return '';
}

export function orderFromDocument(doc: LiveDocument): Order {
  const raw: unknown = doc?.data;
  const data: Record<string, unknown> =
    raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};

  const externalCode = textOf(data.external_order_code);
  const status = data.current_status;
  const order: Order = {
    id: textOf(doc?.id),
    carrier_code: textOf(data.carrier_code),
    order_code: externalCode !== '' ? externalCode : textOf(data.order_code),
    current_status: typeof status === 'string' && status !== '' ? status : 'UNKNOWN',
  };
  if (typeof data.nickname === 'string' && data.nickname !== '') order.nickname = data.nickname;
  if (typeof data.is_active === 'boolean') order.is_active = data.is_active;
  for (const field of DATE_FIELDS) {
    const iso = toIsoDateTime(data[field]);
    if (iso !== undefined) order[field] = iso;
  }
  return order;
}

/** Newest `created_at` first; a stable sort, so equal keys keep the snapshot's order. */
export function sortNewestFirst(orders: readonly Order[]): Order[] {
  // Absent or unreadable creation times sort after every real one, pre-1970 included.
  return sortByKey(orders, (order) => createdKey(order, -Infinity), 'desc');
}

function sameFields(a: Order, b: Order): boolean {
  const keys = Object.keys(a) as (keyof Order)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/**
 * The new snapshot's list with every order whose fields did not change replaced by the previous object,
 * so memoised cards of unchanged orders are not redrawn; the previous list itself when nothing changed.
 */
export function keepUnchanged(previous: readonly Order[], next: Order[]): Order[] {
  if (previous.length === 0) return next;
  const byId = new Map(previous.map((order) => [order.id, order]));
  let same = previous.length === next.length;
  const merged = next.map((order, index) => {
    const old = byId.get(order.id);
    const kept = old && sameFields(old, order) ? old : order;
    if (kept !== previous[index]) same = false;
    return kept;
  });
  return same ? (previous as Order[]) : merged;
}
