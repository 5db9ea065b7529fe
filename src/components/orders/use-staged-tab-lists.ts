import { startTransition, useEffect, useState } from 'react';

import type { Order } from '@/services/api';

import { TAB_ORDER, type TabKey, type TabLists } from './order-list-model';

/** Cards the visible page draws before it has its whole list: a screenful and a little more. */
export const VISIBLE_HEAD = 12;
/** Cards a page off screen draws before it has its whole list: the top of it, for a swipe. */
export const OFFSCREEN_HEAD = 3;

export type ShownLists = Readonly<Record<TabKey, readonly Order[]>>;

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
 * What each of the five pages draws. A long list lays out in time proportional to its length, so a page
 * first draws the head of its new list (the visible one a screenful, the others a few cards) and takes the
 * whole list in a task of its own afterwards: the visible page first, then the others one at a time. Every
 * catch-up is a transition, so a keystroke or a press in between goes first.
 */
export function useStagedTabLists(lists: TabLists, active: TabKey): ShownLists {
  const [whole, setWhole] = useState<Partial<Record<TabKey, readonly Order[]>>>({});
  const behind = (key: TabKey) => whole[key] !== lists[key] && lists[key].length > OFFSCREEN_HEAD;
  const next = catchUpOrder(active).find(behind);

  useEffect(() => {
    if (!next) return;
    const list = lists[next];
    // A macrotask, so the browser paints what was just drawn before the next page lays out.
    const timer = setTimeout(() => startTransition(() => setWhole((done) => ({ ...done, [next]: list }))), 0);
    return () => clearTimeout(timer);
  }, [next, lists]);

  const shown = {} as Record<TabKey, readonly Order[]>;
  for (const key of TAB_ORDER) {
    if (whole[key] === lists[key]) shown[key] = lists[key];
    else shown[key] = headOf(lists[key], key === active ? VISIBLE_HEAD : OFFSCREEN_HEAD);
  }
  return shown;
}
