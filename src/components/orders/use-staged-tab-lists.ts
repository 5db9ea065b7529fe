import { startTransition, useEffect, useState } from 'react';

import type { Order } from '@/services/api';

import { TAB_ORDER, type TabKey, type TabLists } from './order-list-model';
import { PLACEHOLDER_CARDS } from './orders-layout';

/** Cards the visible page draws before it has its whole list: a screenful and a little more. */
export const VISIBLE_HEAD = 12;
/** Cards a page off screen that drew no list yet draws before its turn: its first, for a swipe. */
export const OFFSCREEN_HEAD = 1;

/** Placeholder cards a loading page off screen draws before the screen has caught up. */
const OFFSCREEN_PLACEHOLDER_CARDS = 1;
/** Loading for this long, the pages off screen catch up even without a swipe. */
const PLACEHOLDER_CATCH_UP_MS = 1000;

/**
 * Placeholder cards of each loading page. The placeholders of all five pages made the longest task of a
 * start, and the live socket's handshake waited behind it: the pages off screen draw one each until the
 * pager moves (they are about to be seen) or the list has been loading for a second. Catching up right
 * after the first paint only moved that task.
 */
export function useStagedPlaceholders(loading: boolean, active: TabKey) {
  // `catchUp(true)` when a page off screen is about to be seen.
  const [caughtUp, catchUp] = useState(false);
  useEffect(() => {
    if (!loading || caughtUp) return;
    const timer = setTimeout(() => startTransition(() => catchUp(true)), PLACEHOLDER_CATCH_UP_MS);
    return () => clearTimeout(timer);
  }, [loading, caughtUp]);
  const cardsOf = (key: TabKey) =>
    caughtUp || key === active ? PLACEHOLDER_CARDS : OFFSCREEN_PLACEHOLDER_CARDS;
  return { cardsOf, catchUp };
}

/** What one page draws: a list and the search it answers. */
export interface ShownPage {
  orders: readonly Order[];
  query: string;
}
export type ShownLists = Readonly<Record<TabKey, ShownPage>>;

const heads = new WeakMap<readonly Order[], Map<number, readonly Order[]>>();

/** The first `count` orders of a list: the list itself when it is no longer, else one kept copy. */
export function headOf(list: readonly Order[], count: number): readonly Order[] {
  if (list.length <= count) return list;
  let byCount = heads.get(list);
  if (!byCount) heads.set(list, (byCount = new Map()));
  let head = byCount.get(count);
  if (!head) byCount.set(count, (head = list.slice(0, count)));
  return head;
}

/** The pages in the order they catch up: the visible one, then its neighbours, nearest first. */
export function catchUpOrder(active: TabKey): TabKey[] {
  const at = TAB_ORDER.indexOf(active);
  const distance = (key: TabKey) => Math.abs(TAB_ORDER.indexOf(key) - at);
  return [...TAB_ORDER].sort((a, b) => distance(a) - distance(b));
}

/**
 * What each of the five pages draws. A long list lays out in time proportional to its length, and every
 * page redrawn in one go adds its own layout pass, so new lists reach the visible page alone first (a
 * screenful of its list) and then each page in a task of its own, the visible one first, then its
 * neighbours, nearest first. Meanwhile a page off screen keeps what it drew, list and search together
 * (the top of its list if it drew none yet), and the page just left keeps a screenful of its new list. Every
 * catch-up is a transition, so a keystroke or a press in between goes first.
 */
export function useStagedTabLists(lists: TabLists, active: TabKey, query: string): ShownLists {
  const [whole, setWhole] = useState<Partial<Record<TabKey, ShownPage>>>({});
  // The page last left, so that it does not fall back to an older list while it slides away.
  const [pages, setPages] = useState({ active, left: null as TabKey | null });
  if (pages.active !== active) setPages({ active, left: pages.active });

  const caughtUp = (key: TabKey) =>
    lists[key].length <= OFFSCREEN_HEAD || (whole[key]?.orders === lists[key] && whole[key]?.query === query);
  const next = catchUpOrder(active).find((key) => !caughtUp(key));

  useEffect(() => {
    if (!next) return;
    const page = { orders: lists[next], query };
    // A macrotask, so the browser paints what was just drawn before the next page lays out.
    const timer = setTimeout(() => startTransition(() => setWhole((done) => ({ ...done, [next]: page }))), 0);
    return () => clearTimeout(timer);
  }, [next, lists, query]);

  const shown = {} as Record<TabKey, ShownPage>;
  for (const key of TAB_ORDER) {
    if (caughtUp(key)) shown[key] = { orders: lists[key], query };
    else if (key === active || key === pages.left)
      shown[key] = { orders: headOf(lists[key], VISIBLE_HEAD), query };
    else shown[key] = whole[key] ?? { orders: headOf(lists[key], OFFSCREEN_HEAD), query };
  }
  return shown;
}
