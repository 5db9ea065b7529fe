/*
 * Flattens an order and its carrier into display-ready values, so the memoised card compares plain
 * props and redraws only when something it receives differs.
 */
import type { AppIconName } from '@/components/ui/icons';
import { apiService, type Carrier, type Order } from '@/services/api';

import { cardTimeText, statusIconName } from './order-list-model';

export interface OrderCardValues {
  id: string;
  nickname?: string;
  orderCode: string;
  carrierCode: string;
  carrierName: string;
  logoUrl: string | null;
  statusText: string;
  /**
   * Needs to be six-digit hex: the card appends two alpha digits to it for the chip's background.
   */
  statusColor: string;
  statusIconName: AppIconName;
  timeText: string;
}

/** What a card shows for an order of a tab list (its status already normalised). */
export function orderCardValues(
  order: Order,
  carriers: readonly Carrier[],
  now: number = Date.now(),
): OrderCardValues {
  // An unlisted code leaves this undefined; the `||` below turns that and an empty `logo_url` into
  // null.
  const carrier = carriers.find((candidate) => candidate.code === order.carrier_code);
  return {
    id: String(order.id),
    nickname: order.nickname,
    orderCode: order.order_code,
    carrierCode: order.carrier_code,
    carrierName: apiService.getCarrierName(order.carrier_code),
    logoUrl: carrier?.logo_url || null,
    statusText: apiService.getStatusText(order.current_status),
    statusColor: apiService.getStatusColor(order.current_status),
    statusIconName: statusIconName(order.current_status),
    timeText: cardTimeText(order, now),
  };
}
