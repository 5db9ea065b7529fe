import { OrderStatus, type Order } from '@/services/api-types';
import type { AppIconName } from '@/components/ui/icons';
import { createdKey, sortByKey } from '@/constants/sort-by-key';
import { formatTimeAgo } from '@/constants/time-ago';

// Pure: no React Native or store imports, so the benchmark runs this file under plain Node.

export type TabKey = 'ALL' | 'IN_TRANSIT' | 'PENDING_PICKUP' | 'DELIVERED' | 'ISSUES';
export type SortOrder = 'newest' | 'oldest';

export const TAB_ORDER: readonly TabKey[] = ['ALL', 'IN_TRANSIT', 'PENDING_PICKUP', 'DELIVERED', 'ISSUES'];

export interface FilterTabDefinition {
  key: TabKey;
  iconName: AppIconName;
  label: string;
  color: string;
  /** Only on the issues tab: its count is failed plus returned. */
  statusKey?: 'ISSUES';
}

export const FILTER_TABS: readonly FilterTabDefinition[] = [
  { key: 'ALL', iconName: 'total', label: 'Tất cả', color: '#3B82F6' },
  { key: 'IN_TRANSIT', iconName: 'inTransit', label: 'Đang giao', color: '#3B82F6' },
  { key: 'PENDING_PICKUP', iconName: 'pending', label: 'Chờ lấy', color: '#F59E0B' },
  { key: 'DELIVERED', iconName: 'delivered', label: 'Đã giao', color: '#10B981' },
  { key: 'ISSUES', iconName: 'issues', label: 'Sự cố', color: '#EF4444', statusKey: 'ISSUES' },
];

export const TAB_COLORS: Readonly<Record<TabKey | OrderStatus, string>> = {
  ALL: '#3B82F6',
  IN_TRANSIT: '#3B82F6',
  PENDING_PICKUP: '#F59E0B',
  DELIVERED: '#10B981',
  FAILED: '#EF4444',
  RETURNED: '#EF4444',
  UNKNOWN: '#64748B',
  ISSUES: '#EF4444',
};

export const STATUS_ICON_MAP: Readonly<Record<OrderStatus, AppIconName>> = {
  PENDING_PICKUP: 'pending',
  IN_TRANSIT: 'inTransit',
  DELIVERED: 'delivered',
  FAILED: 'failed',
  RETURNED: 'returned',
  UNKNOWN: 'unknown',
};

const hasOwn = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** The status when it is exactly one of the six known values, else UNKNOWN. */
export function getValidStatus(status: unknown): OrderStatus {
  return typeof status === 'string' && hasOwn(OrderStatus, status)
    ? (status as OrderStatus)
    : OrderStatus.UNKNOWN;
}

export function statusIconName(status: string): AppIconName {
  return hasOwn(STATUS_ICON_MAP, status) ? STATUS_ICON_MAP[status as OrderStatus] : 'unknown';
}

const isIssue = (status: string) => status === OrderStatus.FAILED || status === OrderStatus.RETURNED;

function onTab(order: Order, tab: TabKey): boolean {
  if (tab === 'ALL') return true;
  if (tab === 'ISSUES') return isIssue(order.current_status);
  return order.current_status === tab;
}

/** Creation time in ms; absent or unreadable times count as 0. */

// Both sides in the composed Unicode form, so a letter typed precomposed finds the same letter stored
// with combining marks and the reverse; the marks themselves still count ("a" does not find "ă").
const searchForm = (text: string) => text.normalize('NFC').toLowerCase();

function searchNeedle(search: string | null | undefined): string {
  return searchForm((search ?? '').trim());
}

// Normalised once per order object, not once per keystroke: records are replaced, never edited.
const searchKeys = new WeakMap<Order, readonly [code: string, nickname: string]>();

function matches(order: Order, needle: string): boolean {
  let keys = searchKeys.get(order);
  if (!keys) {
    keys = [searchForm(order.order_code ?? ''), order.nickname ? searchForm(order.nickname) : ''];
    searchKeys.set(order, keys);
  }
  return keys[0].includes(needle) || (keys[1] !== '' && keys[1].includes(needle));
}

/** The orders whose code or nickname holds the search text, in their order; all of them for no text. */
export function searchOrders(orders: readonly Order[], search: string): readonly Order[] {
  const needle = searchNeedle(search);
  return needle === '' ? orders : orders.filter((order) => matches(order, needle));
}

/** Stable sort by creation time, a missing one counting as 1970; equal keys keep the input order. */
function sortByCreated(orders: readonly Order[], sort: SortOrder): Order[] {
  return sortByKey(orders, (order) => createdKey(order, 0), sort === 'newest' ? 'desc' : 'asc');
}

/** The orders of one tab that match the search, sorted; the input list is left as it is. */
export function getOrdersForTab(
  orders: readonly Order[],
  tab: TabKey,
  search: string,
  sort: SortOrder,
): Order[] {
  const needle = searchNeedle(search);
  const kept = orders.filter((order) => onTab(order, tab) && (needle === '' || matches(order, needle)));
  return sortByCreated(kept, sort);
}

export type TabLists = Readonly<Record<TabKey, Order[]>>;

// One sort per list and order: a keystroke only filters, since filtering a stably sorted list keeps
// its order; a backspace back to a recent search finds its lists again.
const sortedLists = new WeakMap<readonly Order[], Partial<Record<SortOrder, Order[]>>>();
const recentLists = new WeakMap<readonly Order[], Map<string, TabLists>>();
const RECENT_SEARCHES = 8;

function sortedOnce(orders: readonly Order[], sort: SortOrder): Order[] {
  let bySort = sortedLists.get(orders);
  if (!bySort) sortedLists.set(orders, (bySort = {}));
  return (bySort[sort] ??= sortByCreated(orders, sort));
}

/**
 * All five tab lists at once, equal to `getOrdersForTab` for each key: the sorted list searched, then
 * one pass that splits it, since filtering a stably sorted list keeps each tab's sorted order. The lists
 * are shared between calls with the same arguments: callers must not change them.
 */
export function getTabLists(orders: readonly Order[], search: string, sort: SortOrder): TabLists {
  const needle = searchNeedle(search);
  const sorted = sortedOnce(orders, sort);
  let byNeedle = recentLists.get(sorted);
  if (!byNeedle) recentLists.set(sorted, (byNeedle = new Map()));
  const recent = byNeedle.get(needle);
  if (recent) {
    // Most recent last, so the oldest entry is the first one dropped.
    byNeedle.delete(needle);
    byNeedle.set(needle, recent);
    return recent;
  }
  const lists = splitByTab(needle === '' ? sorted : sorted.filter((o) => matches(o, needle)));
  byNeedle.set(needle, lists);
  if (byNeedle.size > RECENT_SEARCHES) byNeedle.delete(byNeedle.keys().next().value as string);
  return lists;
}

function splitByTab(all: Order[]): TabLists {
  const lists: Record<TabKey, Order[]> = {
    ALL: all,
    IN_TRANSIT: [],
    PENDING_PICKUP: [],
    DELIVERED: [],
    ISSUES: [],
  };
  for (const order of all) {
    const status = order.current_status;
    if (isIssue(status)) lists.ISSUES.push(order);
    else if (status === 'IN_TRANSIT' || status === 'PENDING_PICKUP' || status === 'DELIVERED')
      lists[status].push(order);
  }
  return lists;
}

// A normalised copy is made only for an order whose status needs it, and kept per order object, so an
// unchanged order keeps its identity from one snapshot to the next and its card is not redrawn.
const normalisedCopies = new WeakMap<Order, Order>();

/** The store's list with every status normalised, in the store's order. */
export function normaliseOrders(orders: readonly Order[]): Order[] {
  return orders.map((order) => {
    const status = getValidStatus(order.current_status);
    if (status === order.current_status) return order;
    let copy = normalisedCopies.get(order);
    if (!copy) {
      copy = { ...order, current_status: status };
      normalisedCopies.set(order, copy);
    }
    return copy;
  });
}

export type OrderCounts = Readonly<Record<OrderStatus | 'ALL' | 'ISSUES', number>>;

/** Counts of the whole normalised list; the search text never changes them. */
export function countOrders(orders: readonly Order[]): OrderCounts {
  const counts: Record<OrderStatus | 'ALL' | 'ISSUES', number> = {
    ALL: orders.length,
    PENDING_PICKUP: 0,
    IN_TRANSIT: 0,
    DELIVERED: 0,
    FAILED: 0,
    RETURNED: 0,
    UNKNOWN: 0,
    ISSUES: 0,
  };
  for (const order of orders) {
    const status = order.current_status;
    if (hasOwn(OrderStatus, status)) counts[status as OrderStatus] += 1;
  }
  counts.ISSUES = counts.FAILED + counts.RETURNED;
  return counts;
}

export function tabCount(tab: FilterTabDefinition, counts: OrderCounts): number {
  if (tab.key === 'ALL') return counts.ALL;
  if (tab.statusKey === 'ISSUES') return counts.ISSUES;
  return hasOwn(counts, tab.key) ? counts[tab.key as keyof OrderCounts] : 0;
}

/** The number beside a tab label: nothing for 0 or less, "99+" above 99. */
export function countText(count: number): string {
  if (!(count > 0)) return '';
  return count > 99 ? '99+' : String(count);
}

/** "Vừa xong", minutes, hours or days ago, or the date itself from a week on. */
export function formatRelativeTime(iso: string, now: number = Date.now()): string {
  const time = Date.parse(iso);
  if (Number.isNaN(time)) return '—';
  return formatTimeAgo(now - time, 7) ?? new Date(time).toLocaleDateString('vi-VN');
}

/** The card's time: its last check, else its creation, else "Chưa kiểm tra". */
export function cardTimeText(order: Order, now: number = Date.now()): string {
  if (order.last_checked_at) return formatRelativeTime(order.last_checked_at, now);
  if (order.created_at) return formatRelativeTime(order.created_at, now);
  return 'Chưa kiểm tra';
}
