import type { Simulator } from './simulator';
import { recordKey, type AutoDeletedRecord, type Store } from './state';
import { DAY_MS, HOUR_MS } from './time';

// A user who never asks for their records must not grow the list without bound.
const MAX_RECORDS_PER_USER = 500;

/**
 * Deletes every order whose owner's retention has run out: delivered ones counted in days since
 * delivery, failed and returned ones in hours since that status. Each deletion is kept for the owner.
 */
export function sweepExpiredOrders(store: Store, simulator: Simulator, now: number): AutoDeletedRecord[] {
  const deleted: AutoDeletedRecord[] = [];
  for (const order of [...store.orders.values()]) {
    const settings = store.users.get(order.user_id)?.settings;
    if (!settings) continue;
    const age = now - order.status_since;
    const days = settings.auto_delete_delivered_days;
    const hours = settings.auto_delete_failed_hours;
    const expired =
      (order.current_status === 'DELIVERED' && days !== null && age >= days * DAY_MS) ||
      ((order.current_status === 'FAILED' || order.current_status === 'RETURNED') &&
        hours !== null &&
        age >= hours * HOUR_MS);
    if (!expired) continue;
    const record: AutoDeletedRecord = {
      id: order.id,
      order_code: order.order_code,
      carrier_code: order.carrier_code,
      nickname: order.nickname ?? null,
      deleted_at: new Date(now).toISOString(),
    };
    simulator.forget(order.id);
    store.deleteOrder(order.id);
    const user = store.user(order.user_id);
    user.autoDeleted = [...user.autoDeleted, record].slice(-MAX_RECORDS_PER_USER);
    store.markDirty(recordKey.user(order.user_id));
    deleted.push(record);
  }
  return deleted;
}
