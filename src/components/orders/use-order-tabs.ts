import { useMemo } from 'react';

import type { Order } from '@/services/api';

import { countOrders, getTabLists, normaliseOrders, type SortOrder } from './order-list-model';

/**
 * The orders screen's derived views: the normalised list when the store's list changes, all five tab
 * lists together when it, the search or the sort changes, the counts only with the list; a tab switch
 * recomputes nothing.
 */
export function useOrderTabs(orders: readonly Order[], search: string, sort: SortOrder) {
  const normalised = useMemo(() => normaliseOrders(orders), [orders]);
  const tabLists = useMemo(() => getTabLists(normalised, search, sort), [normalised, search, sort]);
  const counts = useMemo(() => countOrders(normalised), [normalised]);
  return { normalised, tabLists, counts };
}
