// Orders tab benchmark: `npm run bench`. Plain Node (through tsx), not a test: prints medians.
import { performance } from 'node:perf_hooks';

import { archivedAsOrder, mergeArchive, toArchived } from '../src/components/archive/archive-model';
import {
  countOrders,
  getTabLists,
  normaliseOrders,
  searchOrders,
  type SortOrder,
} from '../src/components/orders/order-list-model';
import { detectCodes } from '../src/codes/tracking-code';
import type { Order } from '../src/services/api-types';
import type { LiveDocument } from '../src/services/live-documents.types';
import { keepUnchanged, orderFromDocument, sortNewestFirst } from '../src/stores/order-document';

const RUNS = 30;
const WARMUP = 10;
/**
 * About one frame at 60 Hz, the time limit for the tab list cases.
 */
const FRAME_MS = 16;
const STATUSES = ['PENDING_PICKUP', 'IN_TRANSIT', 'DELIVERED', 'FAILED', 'RETURNED', 'UNKNOWN'];
const NICKNAMES = ['Áo cho mẹ', 'Giày chạy bộ', 'Tai nghe', 'Sách', 'Quà Tết', 'Ốp điện thoại'];
const START = Date.parse('2026-01-01T00:00:00.000Z');

// A fixed seed: every run measures the same data.
function random(seed: number) {
  let state = seed;
  return () => {
    // The remainder stays below 2^31, so the value returned lies from 0 up to but not including 1.
    // Seed 42 gives state 1,250,496,027 first, which is returned as about 0.582.
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

/**
 * Makes the same orders on each call, since the generator restarts from 42. Every order draws
 * twice, first for its time and then for its code, so an added draw would change the data after
 * it. The first draw, 0.582, puts order 0 about 174.7 days after START.
 */
function generateOrders(count: number): Order[] {
  const next = random(42);
  return Array.from({ length: count }, (_, index) => {
    const created = START + Math.floor(next() * 300 * 86_400_000);
    const order: Order = {
      id: `order-${index}`,
      carrier_code: ['ghn', 'ghtk', 'spx', 'vtp'][index % 4],
      order_code: `GHN${String(1_000_000 + Math.floor(next() * 9_000_000))}`,
      current_status: STATUSES[index % STATUSES.length],
      last_checked_at: new Date(created + 3_600_000).toISOString(),
    };
    if (index % 3 === 0) order.nickname = `${NICKNAMES[index % NICKNAMES.length]} ${index}`;
    // A few orders without a creation time, as hand-made documents can be.
    if (index % 97 !== 0) order.created_at = new Date(created).toISOString();
    return order;
  });
}

/**
 * Recasts generated orders as live documents, the input of orderFromDocument: order_code becomes
 * external_order_code, and a missing nickname or creation time becomes null.
 */
function generateDocuments(count: number): LiveDocument[] {
  return generateOrders(count).map((order, index) => ({
    id: order.id,
    data: {
      user_id: 'bench-user',
      carrier_code: order.carrier_code,
      external_order_code: order.order_code,
      nickname: order.nickname ?? null,
      current_status: order.current_status,
      is_active: true,
      // Cloud timestamps arrive as objects with seconds and nanoseconds.
      created_at: order.created_at
        ? { seconds: Date.parse(order.created_at) / 1000, nanoseconds: index }
        : null,
      last_checked_at: { seconds: Date.parse(order.last_checked_at!) / 1000, nanoseconds: 0 },
      updated_at: order.last_checked_at,
    },
  }));
}

/**
 * Sorts a copy with a numeric comparison, as the default sort compares text. For 30 timings the
 * result is the mean of the 15th and 16th.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Adds up result lengths so that the measured work has a use and the engine has less ground to
 * skip it.
 */
let sink = 0;
/**
 * Runs the work untimed first, so the engine can optimise it, then times each run on its own. The
 * sink is updated after the clock is read and stays out of the figure.
 */
function measure(work: () => unknown): number {
  for (let i = 0; i < WARMUP; i++) sink += (work() as unknown[]).length ?? 0;
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    const result = work() as { length?: number };
    times.push(performance.now() - start);
    sink += result.length ?? 1;
  }
  return median(times);
}

/** What the screen does on a change of the store's list, the search text or the sort order. */
function allTabs(store: readonly Order[], search: string, sort: SortOrder) {
  // Normalised once and used by both calls below, so its cost counts once in each run.
  const normalised = normaliseOrders(store);
  const lists = getTabLists(normalised, search, sort);
  const counts = countOrders(normalised);
  return [lists, counts];
}

/**
 * An order without a creation time gets 0 and so lands at the end of a newest-first sort.
 */
const createdMs = (order: Order) => (order.created_at ? Date.parse(order.created_at) : 0);

/** The baseline: one plain sort of the same orders, newest first, on creation times read beforehand. */
function plainSort(store: readonly Order[]) {
  // Dates are parsed once per order here, not twice per comparison.
  const keyed = store.map((order) => ({ order, key: createdMs(order) }));
  return keyed.sort((a, b) => b.key - a.key);
}

/** The same sort parsing the dates inside the comparison, as a naive screen would. */
function naiveSort(store: readonly Order[]) {
  // Sorting in place would reorder the shared orders and hand later runs a list already sorted.
  return [...store].sort((a, b) => createdMs(b) - createdMs(a));
}

const orders = generateOrders(10_000);
const documents = generateDocuments(1_000);
/**
 * Comes from the same documents as the snapshots timed below, so the keepUnchanged case measures
 * an update in which no document changed.
 */
const previousSnapshot = sortNewestFirst(documents.map(orderFromDocument));

/**
 * Measured first because the other rows are shown as multiples of it.
 */
const sortMs = measure(() => plainSort(orders));
const rows: [string, number, string][] = [];
const addRow = (name: string, ms: number, target: string) => rows.push([name, ms, target]);

addRow('one plain sort, 10,000 orders (baseline)', sortMs, '');
addRow(
  'same sort parsing dates in the comparison',
  measure(() => naiveSort(orders)),
  '',
);
for (const [label, search] of [
  ['five tab lists + counts, no search', ''],
  ['five tab lists + counts, search "ghn1"', 'ghn1'],
  ['five tab lists + counts, search "giày"', 'giày'],
] as const) {
  const ms = measure(() => allTabs(orders, search, 'newest'));
  addRow(label, ms, `< ${FRAME_MS} ms and < 3× sort`);
}
// A keystroke on an unchanged store list: the screen keeps the normalised list, so its sort is reused.
// Twelve searches in turn, more than the recent ones kept, so each call filters afresh.
const unchanged = normaliseOrders(orders);
const keystrokes = ['g', 'gh', 'ghn', 'ghn1', 'ghn12', 'ghn1', 'ghn', 'gi', 'giày', 's', 'sp', 'spx'];
let keystroke = 0;
addRow(
  'five tab lists, keystroke, unchanged list',
  measure(() => getTabLists(unchanged, keystrokes[(keystroke += 1) % keystrokes.length], 'newest').ALL),
  `< ${FRAME_MS} ms and < 3× sort`,
);
addRow(
  'map + sort a 1,000-document snapshot',
  measure(() => sortNewestFirst(documents.map(orderFromDocument))),
  '< 5 ms',
);
addRow(
  'map + sort + keep unchanged, 1,000 documents',
  measure(() => keepUnchanged(previousSnapshot, sortNewestFirst(documents.map(orderFromDocument)))),
  '< 5 ms',
);
// Pasting 1 MB into the code field: a seller's messages over and over, and a dump of codes alone.
const MESSAGE =
  'Shop gửi mã vận đơn GHN1000715 — GHN1000716, J&T 841234567893, “VTP1000000404”. Mã giảm giá GIAM50K, ' +
  'hotline 1900636677, Zalo 0912345678, giá 150.000đ. Cảm ơn chị đã ủng hộ shop ạ!\n';
const megabyte = (piece: (index: number) => string) => {
  const parts: string[] = [];
  let length = 0;
  for (let index = 0; length < 1_000_000; index += 1) {
    const part = piece(index);
    parts.push(part);
    length += part.length;
  }
  return parts.join('');
};
const messages = megabyte(() => MESSAGE);
const codeDump = megabyte((index) => `SPXVN${String(6_000_000_000 + index)} `);
addRow(
  'detect codes, 1 MB of seller messages',
  measure(() => detectCodes(messages).candidates),
  '< 200 ms',
);
addRow(
  'detect codes, 1 MB of distinct codes',
  measure(() => detectCodes(codeDump).candidates),
  '< 200 ms',
);

// The archive screen: 500 finished orders (its bound), searched on each keystroke, and shaped for the
// cards again whenever the archive changes.
const archive = mergeArchive(
  [],
  generateOrders(500).map((order, index) => toArchived(order, null, Date.now() - index * 60_000)),
  Date.now(),
);
const archiveShaped = normaliseOrders(archive.map(archivedAsOrder));
addRow(
  'archive, 500 orders: search keystroke',
  measure(() => searchOrders(archiveShaped, keystrokes[(keystroke += 1) % keystrokes.length])),
  '< 5 ms',
);
addRow(
  'archive, 500 orders: changed, shaped + searched',
  measure(() => {
    const fresh = archive.map((entry) => ({ ...entry }));
    return searchOrders(normaliseOrders(fresh.map(archivedAsOrder)), 'ghn1');
  }),
  '< 5 ms',
);

const pad = (text: string, width: number) => text.padEnd(width);
console.log(
  `\nOrders tab benchmark: median of ${RUNS} runs after ${WARMUP} warm-up runs, Node ${process.version}\n`,
);
console.log(`${pad('case', 48)}${pad('median ms', 12)}${pad('× sort', 9)}target`);
for (const [name, ms, target] of rows) {
  const ratio = (ms / sortMs).toFixed(2);
  const limit = Number(/< (\d+) ms/.exec(target)?.[1] ?? Infinity);
  const met = !target || (ms < limit && (!target.includes('3×') || ms < 3 * sortMs));
  console.log(
    `${pad(name, 48)}${pad(ms.toFixed(2), 12)}${pad(ratio, 9)}${target}${target ? (met ? '  ✓' : '  ✗ missed') : ''}`,
  );
}
if (sink === -1) console.log(sink);
