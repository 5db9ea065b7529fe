import { act, renderHook } from '@testing-library/react-native';

import type { Order } from '@/services/api';

import { TAB_ORDER, type TabKey, type TabLists } from '../order-list-model';
import {
  OFFSCREEN_HEAD,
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

const listsOf = (count: number, prefix = 'o'): TabLists =>
  Object.fromEntries(
    TAB_ORDER.map((key) => [key, orders(count, `${prefix}-${key}-`)]),
  ) as unknown as TabLists;

const V = VISIBLE_HEAD;
const O = OFFSCREEN_HEAD;
const lengths = (shown: Record<TabKey, readonly Order[]>) => TAB_ORDER.map((key) => shown[key].length);

describe('headOf', () => {
  it('gives a short list itself and a long one the same copy of its head every time', () => {
    const short = orders(3);
    expect(headOf(short, 3)).toBe(short);
    const long = orders(40);
    expect(headOf(long, 12)).toEqual(long.slice(0, 12));
    expect(headOf(long, 12)).toBe(headOf(long, 12));
    expect(headOf(long, 3)).toHaveLength(3);
  });
});

describe('catchUpOrder', () => {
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

  const tick = () => act(() => jest.advanceTimersByTime(0));

  it('draws heads first, then the whole lists one page per task, the visible page first', () => {
    const lists = listsOf(50);
    const { result } = renderHook(() => useStagedTabLists(lists, 'ALL'));
    expect(lengths(result.current)).toEqual([V, O, O, O, O]);
    expect(result.current.ALL).toEqual(lists.ALL.slice(0, V));
    tick();
    expect(lengths(result.current)).toEqual([50, O, O, O, O]);
    expect(result.current.ALL).toBe(lists.ALL);
    tick();
    expect(lengths(result.current)).toEqual([50, 50, O, O, O]);
    tick();
    tick();
    tick();
    expect(lengths(result.current)).toEqual([50, 50, 50, 50, 50]);
    TAB_ORDER.forEach((key) => expect(result.current[key]).toBe(lists[key]));
  });

  it('starts again from the heads of new lists, and a page switched to catches up next', () => {
    let lists = listsOf(50);
    let active: TabKey = 'ALL';
    const { result, rerender } = renderHook(() => useStagedTabLists(lists, active));
    for (let step = 0; step < 5; step += 1) tick();
    lists = listsOf(30, 'n');
    rerender({});
    expect(lengths(result.current)).toEqual([V, O, O, O, O]);
    expect(result.current.DELIVERED).toEqual(lists.DELIVERED.slice(0, O));
    active = 'ISSUES';
    rerender({});
    expect(lengths(result.current)).toEqual([O, O, O, O, V]);
    tick();
    expect(lengths(result.current)).toEqual([O, O, O, O, 30]);
    tick();
    expect(lengths(result.current)).toEqual([O, O, O, 30, 30]);
  });

  it('leaves lists no longer than a head as they are, with nothing left to catch up', () => {
    const lists = listsOf(OFFSCREEN_HEAD);
    const { result } = renderHook(() => useStagedTabLists(lists, 'ALL'));
    TAB_ORDER.forEach((key) => expect(result.current[key]).toBe(lists[key]));
    expect(jest.getTimerCount()).toBe(0);
  });
});
