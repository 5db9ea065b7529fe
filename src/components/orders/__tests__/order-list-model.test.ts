/*
 * Pins the pure functions behind the order list: status checking, tab filtering and sorting,
 * search, counts, and the texts for counts and times. Orders are built by `order` and compared
 * through `ids`, so an expectation shows membership and sequence at once. Lists are requested both
 * for one tab and for all tabs together, and the two ways have to agree. Several checks use object
 * identity, because unchanged orders and repeated searches are expected to return the same
 * objects. Times are measured from a fixed `now`, not the real clock.
 */
import type { Order } from '@/services/api';

import {
  FILTER_TABS,
  TAB_ORDER,
  cardTimeText,
  countOrders,
  countText,
  formatRelativeTime,
  getOrdersForTab,
  getTabLists,
  getValidStatus,
  normaliseOrders,
  tabCount,
  type SortOrder,
  type TabKey,
} from '../order-list-model';

/**
 * There is no `created_at` by default, so orders built without one tie when sorted and stay in
 * input order.
 */
const order = (id: string, fields: Partial<Order> = {}): Order => ({
  id,
  carrier_code: 'ghn',
  order_code: `CODE${id}`,
  current_status: 'IN_TRANSIT',
  ...fields,
});

const ids = (orders: readonly Order[]) => orders.map((o) => o.id);

// The match is exact and case-sensitive. `constructor` is in the table because a plain lookup on
// an object would find that inherited key and take it for a status.
describe('getValidStatus', () => {
  it.each([
    ['PENDING_PICKUP', 'PENDING_PICKUP'],
    ['IN_TRANSIT', 'IN_TRANSIT'],
    ['DELIVERED', 'DELIVERED'],
    ['FAILED', 'FAILED'],
    ['RETURNED', 'RETURNED'],
    ['UNKNOWN', 'UNKNOWN'],
    ['delivered', 'UNKNOWN'],
    ['CANCELLED', 'UNKNOWN'],
    ['', 'UNKNOWN'],
    ['constructor', 'UNKNOWN'],
    [undefined, 'UNKNOWN'],
  ])('%p gives %p', (status, expected) => {
    expect(getValidStatus(status)).toBe(expected);
  });
});

describe('tab lists and counts', () => {
  // Orders 2 and 6 share a time to test ties, 5 has no date, 7 has an unreadable one, and 4 and 7
  // carry statuses outside the known set.
  const store: Order[] = [
    order('1', { current_status: 'IN_TRANSIT', created_at: '2026-12-20T10:00:00.000Z' }),
    order('2', { current_status: 'FAILED', created_at: '2026-12-21T10:00:00.000Z' }),
    order('3', { current_status: 'RETURNED', created_at: '2026-12-19T10:00:00.000Z' }),
    order('4', { current_status: 'CANCELLED', created_at: '2026-12-22T10:00:00.000Z' }),
    order('5', { current_status: 'DELIVERED' }),
    order('6', { current_status: 'PENDING_PICKUP', created_at: '2026-12-21T10:00:00.000Z' }),
    order('7', { current_status: '', created_at: 'not a date' }),
  ];
  const normalised = normaliseOrders(store);

  it('normalises unknown statuses without touching the store list, keeping valid orders as they are', () => {
    expect(normalised.map((o) => o.current_status)).toEqual([
      'IN_TRANSIT',
      'FAILED',
      'RETURNED',
      'UNKNOWN',
      'DELIVERED',
      'PENDING_PICKUP',
      'UNKNOWN',
    ]);
    expect(store[3].current_status).toBe('CANCELLED');
    // Identity, not equality: an order that is already valid must be passed through without a
    // copy.
    expect(normalised[0]).toBe(store[0]);
    // The same store object gives the same copy, so an unchanged card is not redrawn.
    expect(normaliseOrders(store)[3]).toBe(normalised[3]);
  });

  // "Oldest" is not "newest" reversed. Orders 2 and 6 tie and keep their input order in both
  // directions, and so do 5 and 7, whose dates are missing or unreadable and which move from the
  // end to the front. Orders with an unknown status appear under ALL only.
  it.each<[TabKey, SortOrder, string[]]>([
    ['ALL', 'newest', ['4', '2', '6', '1', '3', '5', '7']],
    ['ALL', 'oldest', ['5', '7', '3', '1', '2', '6', '4']],
    ['IN_TRANSIT', 'newest', ['1']],
    ['PENDING_PICKUP', 'newest', ['6']],
    ['DELIVERED', 'oldest', ['5']],
    ['ISSUES', 'newest', ['2', '3']],
    ['ISSUES', 'oldest', ['3', '2']],
  ])('tab %s sorted %s lists %j (stable on ties, missing dates last when newest)', (tab, sort, expected) => {
    expect(ids(getOrdersForTab(normalised, tab, '', sort))).toEqual(expected);
    expect(ids(getTabLists(normalised, '', sort)[tab])).toEqual(expected);
  });

  it('leaves the input list unchanged', () => {
    // A copy of the array, because a sort in place would change `normalised` itself and a second
    // reference to it would show no difference.
    const before = [...normalised];
    getOrdersForTab(normalised, 'ALL', '', 'oldest');
    getTabLists(normalised, 'x', 'oldest');
    expect(normalised).toEqual(before);
  });

  it('counts the whole list, issues as failed plus returned, unknown only in the total', () => {
    const counts = countOrders(normalised);
    // The four tabs after ALL add up to 5 of 7; the two missing orders are the unknown ones, 4 and
    // 7.
    expect(FILTER_TABS.map((tab) => tabCount(tab, counts))).toEqual([7, 1, 1, 1, 2]);
    expect(counts.UNKNOWN).toBe(2);
  });

  it('gives every tab definition its key in TAB_ORDER order', () => {
    expect(FILTER_TABS.map((tab) => tab.key)).toEqual(TAB_ORDER);
  });
});

describe('search', () => {
  // Order d has no code at runtime despite its type, so searching must cope with the missing text
  // as well as find nothing in it.
  const orders = [
    order('a', { order_code: 'xabcx' }),
    order('b', { order_code: 'ZZZ', nickname: 'Abc shoes' }),
    order('c', { order_code: 'QQQ', nickname: 'Giày' }),
    order('d', { order_code: undefined as unknown as string }),
    // Stored with combining marks (decomposed), and precomposed.
    order('e', { order_code: 'RRR', nickname: 'A\u0301o cho me\u0323' }),
    order('f', { order_code: 'SSS', nickname: 'Bánh mặn' }),
  ];

  // The search is trimmed and lower-cased, then looked for in code and nickname: "  ABC  " finds
  // the code `xabcx` and the nickname "Abc shoes". Blanks alone count as no search.
  it.each([
    ['  ABC  ', ['a', 'b']],
    ['   ', ['a', 'b', 'c', 'd', 'e', 'f']],
    ['', ['a', 'b', 'c', 'd', 'e', 'f']],
    ['giày', ['c']],
    // No folding of diacritics: plain substring after lower-casing.
    ['giay', []],
    ['zzz', ['b']],
    // The same letters in either Unicode form find each other; a different letter still does not.
    ['áo cho mẹ', ['e']],
    ['a\u0301o', ['e']],
    ['ma\u0323\u0306n', ['f']],
    ['man', []],
    ['mă', []],
  ])('%p finds %j', (search, expected) => {
    expect(ids(getOrdersForTab(orders, 'ALL', search, 'newest'))).toEqual(expected);
    expect(ids(getTabLists(orders, search, 'newest').ALL)).toEqual(expected);
  });

  // Counts take no search term: "abc" leaves two orders in the ALL list while its count remains 6.
  it('narrows every page alike while counts stay those of the whole list', () => {
    const lists = getTabLists(orders, 'abc', 'newest');
    for (const tab of TAB_ORDER) expect(lists[tab]).toEqual(getOrdersForTab(orders, tab, 'abc', 'newest'));
    expect(countOrders(orders).ALL).toBe(6);
  });

  it('answers a search typed again with the same lists, and a changed list afresh', () => {
    const first = getTabLists(orders, 'abc', 'newest');
    getTabLists(orders, 'ab', 'newest');
    // `toBe` requires the very same result object. The term is compared after trimming and
    // lower-casing, and the earlier answer must survive the different search made in between.
    expect(getTabLists(orders, ' ABC', 'newest')).toBe(first);
    expect(getTabLists(orders, 'abc', 'oldest').ALL).toEqual(getOrdersForTab(orders, 'ALL', 'abc', 'oldest'));
    // A new array with one changed order has to be searched anew, which is why c now joins a and
    // b.
    const renamed = orders.map((o) => (o.id === 'c' ? { ...o, nickname: 'ABC' } : o));
    expect(ids(getTabLists(renamed, 'abc', 'newest').ALL)).toEqual(['a', 'b', 'c']);
  });
});

describe('count text', () => {
  // Zero and negative counts give an empty text, and 99 is the last number written out.
  it.each([
    [0, ''],
    [-1, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [12345, '99+'],
  ])('%p shows %p', (count, text) => {
    expect(countText(count)).toBe(text);
  });
});

describe('relative time', () => {
  const now = Date.parse('2026-12-23T08:00:00.000Z');
  // A negative argument gives a time in the future, as the `-h` row uses.
  const ago = (ms: number) => new Date(now - ms).toISOString();
  const s = 1000;
  const m = 60 * s;
  const h = 60 * m;
  const d = 24 * h;

  // Units are rounded down, so 59 minutes 59 seconds is still 59 minutes. A future time reads as
  // "just now" instead of a negative age.
  it.each([
    [59 * s, 'Vừa xong'],
    [60 * s, '1 phút trước'],
    [59 * m + 59 * s, '59 phút trước'],
    [60 * m, '1 giờ trước'],
    [23 * h + 59 * m, '23 giờ trước'],
    [24 * h, '1 ngày trước'],
    [6 * d + 23 * h, '6 ngày trước'],
    [-h, 'Vừa xong'],
  ])('%p ms ago gives %p', (ms, text) => {
    expect(formatRelativeTime(ago(ms), now)).toBe(text);
  });

  it('gives the Vietnamese numeric date from seven days on', () => {
    // Seven days before 23 December is the 16th. At 08:00 UTC that is the local date from UTC-8 to
    // UTC+14, so the time zone of the machine rarely matters.
    expect(formatRelativeTime(ago(7 * d), now)).toMatch(/^16\/12\/2026$/);
  });

  it('reads the clock when no time is given', () => {
    // Fake timers also set `Date` to `now`, which stands in for the omitted argument; `finally`
    // gives the real clock back even when the check fails.
    jest.useFakeTimers({ now });
    try {
      expect(formatRelativeTime(ago(5 * m))).toBe('5 phút trước');
    } finally {
      jest.useRealTimers();
    }
  });

  // The last check takes precedence over the creation time, which serves only when no check is
  // recorded.
  it.each<[Partial<Order>, string]>([
    [{ last_checked_at: ago(2 * h), created_at: ago(3 * d) }, '2 giờ trước'],
    [{ created_at: ago(3 * d) }, '3 ngày trước'],
    [{}, 'Chưa kiểm tra'],
  ])('card time of %j is %p', (fields, text) => {
    expect(cardTimeText(order('x', fields), now)).toBe(text);
  });
});
