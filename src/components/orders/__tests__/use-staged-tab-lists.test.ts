/*
 * Checks how the tab pages receive their order lists in stages: a short head first, then the whole
 * list, one page per timer task. `headOf` supplies the heads, `catchUpOrder` decides which page is
 * completed next, and `useStagedTabLists` combines both with the search text each page was drawn
 * for. The hook tests run on fake timers, so each `tick` completes at most one page and the
 * lengths in between can be compared.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Order } from '@/services/api';

import { TAB_ORDER, type TabKey, type TabLists } from '../order-list-model';
import {
  OFFSCREEN_HEAD,
  type ShownLists,
  VISIBLE_HEAD,
  catchUpOrder,
  headOf,
  useStagedTabLists,
} from '../use-staged-tab-lists';

const orders = (count: number, prefix = 'o'): Order[] =>
  Array.from({ length: count }, (_, index) => ({
    id: `${prefix}${index}`,
    carrier_code: 'ghn',
    order_code: `GHN${index}`,
    current_status: 'IN_TRANSIT',
  }));

/**
 * The prefix and tab key go into the ids, so equality checks can tell one tab's list from
 * another's and new lists from old ones.
 */
const listsOf = (count: number, prefix = 'o'): TabLists =>
  Object.fromEntries(
    TAB_ORDER.map((key) => [key, orders(count, `${prefix}-${key}-`)]),
  ) as unknown as TabLists;

const V = VISIBLE_HEAD;
const O = OFFSCREEN_HEAD;
/**
 * Lengths come in `TAB_ORDER`: ALL, IN_TRANSIT, PENDING_PICKUP, DELIVERED, ISSUES. The arrays
 * expected below read in that order.
 */
const lengths = (shown: ShownLists) => TAB_ORDER.map((key) => shown[key].orders.length);

describe('headOf', () => {
  it('gives a short list itself and a long one the same copy of its head every time', () => {
    const short = orders(3);
    expect(headOf(short, 3)).toBe(short);
    const long = orders(40);
    expect(headOf(long, 12)).toEqual(long.slice(0, 12));
    // Identity matters here, not just equal contents: a fresh slice on each call would look like a
    // changed list to memoised components.
    expect(headOf(long, 12)).toBe(headOf(long, 12));
    // Asking for another size of the same list must not return the 12-long copy made above.
    expect(headOf(long, 3)).toHaveLength(3);
  });
});

describe('catchUpOrder', () => {
  // Pages follow by distance from the active one, the left neighbour first on a tie. From
  // DELIVERED at index 3 the indexes run 3, 2, 4, 1, 0.
  it.each<[TabKey, TabKey[]]>([
    ['ALL', ['ALL', 'IN_TRANSIT', 'PENDING_PICKUP', 'DELIVERED', 'ISSUES']],
    ['DELIVERED', ['DELIVERED', 'PENDING_PICKUP', 'ISSUES', 'IN_TRANSIT', 'ALL']],
  ])('starts at %s and goes outwards', (active, expected) => {
    expect(catchUpOrder(active)).toEqual(expected);
  });
});

describe('useStagedTabLists', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Advancing by 0 runs the timer that is due. The timer for the next page is set when `act`
  // applies the redraw, so it waits for the next tick.
  const tick = () => act(() => jest.advanceTimersByTime(0));

  it('draws heads first, then the whole lists one page per task, the visible page first', () => {
    const lists = listsOf(50);
    const { result } = renderHook(() => useStagedTabLists(lists, 'ALL', ''));
    expect(lengths(result.current)).toEqual([V, O, O, O, O]);
    expect(result.current.ALL).toEqual({ orders: lists.ALL.slice(0, V), query: '' });
    tick();
    expect(lengths(result.current)).toEqual([50, O, O, O, O]);
    expect(result.current.ALL.orders).toBe(lists.ALL);
    tick();
    expect(lengths(result.current)).toEqual([50, 50, O, O, O]);
    tick();
    tick();
    tick();
    expect(lengths(result.current)).toEqual([50, 50, 50, 50, 50]);
    TAB_ORDER.forEach((key) => expect(result.current[key]).toEqual({ orders: lists[key], query: '' }));
  });

  it('keeps what the pages off screen drew, with its search, until each takes the new lists', () => {
    // The hook callback reads these variables on each render, so assigning them and calling
    // `rerender({})` acts as a change of arguments.
    let lists = listsOf(50);
    let query = '';
    let active: TabKey = 'ALL';
    const { result, rerender } = renderHook(() => useStagedTabLists(lists, active, query));
    for (let step = 0; step < 5; step += 1) tick();
    const old = lists;
    lists = listsOf(30, 'n');
    query = 'n';
    rerender({});
    // The visible page switches to a head of its new 30 orders at once, while the other four still
    // hold their old 50.
    expect(lengths(result.current)).toEqual([V, 50, 50, 50, 50]);
    expect(result.current.ALL).toEqual({ orders: lists.ALL.slice(0, V), query: 'n' });
    expect(result.current.DELIVERED).toEqual({ orders: old.DELIVERED, query: '' });
    active = 'ISSUES';
    rerender({});
    // The page left keeps a screenful of its new list; the one switched to draws one and goes first.
    expect(lengths(result.current)).toEqual([V, 50, 50, 50, V]);
    tick();
    expect(lengths(result.current)).toEqual([V, 50, 50, 50, 30]);
    tick();
    // ISSUES at index 4 was completed first, so DELIVERED at index 3 follows, and ALL, now the
    // farthest, comes last.
    expect(lengths(result.current)).toEqual([V, 50, 50, 30, 30]);
    expect(result.current.DELIVERED).toEqual({ orders: lists.DELIVERED, query: 'n' });
    tick();
    tick();
    tick();
    expect(lengths(result.current)).toEqual([30, 30, 30, 30, 30]);
    // Once each page has caught up, no timer may remain that would cause further redraws.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('catches a page up again when only the search changed, so its empty state matches it', () => {
    const lists = listsOf(50);
    let query = 'a';
    const { result, rerender } = renderHook(() => useStagedTabLists(lists, 'ALL', query));
    for (let step = 0; step < 5; step += 1) tick();
    query = 'b';
    rerender({});
    // The lists are the same objects, so the old query is the one sign that this page is still
    // behind.
    expect(result.current.DELIVERED.query).toBe('a');
    for (let step = 0; step < 5; step += 1) tick();
    TAB_ORDER.forEach((key) => expect(result.current[key]).toEqual({ orders: lists[key], query: 'b' }));
  });

  it('leaves lists no longer than a head as they are, with nothing left to catch up', () => {
    // This length must also fit the visible page's head, so the test relies on `OFFSCREEN_HEAD`
    // being no larger than `VISIBLE_HEAD`.
    const lists = listsOf(OFFSCREEN_HEAD);
    const { result } = renderHook(() => useStagedTabLists(lists, 'ALL', 'x'));
    TAB_ORDER.forEach((key) => expect(result.current[key]).toEqual({ orders: lists[key], query: 'x' }));
    expect(jest.getTimerCount()).toBe(0);
  });
});
