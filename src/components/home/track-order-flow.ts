import { showToast } from '@/components/ui/toast';
import { apiService, OrderStatus, type Order } from '@/services/api';
import { createLogger } from '@/services/logger';
import { currentSignIn } from '@/services/sign-in-guard';

const log = createLogger('Home');

export const FOLLOW_UP_TRIES = 3;
export const FOLLOW_UP_WAIT_MS = 3000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function statusToast(title: string, status: string) {
  showToast({
    type: 'success',
    text1: title,
    text2: `Trạng thái: ${apiService.getStatusText(status)}`,
    visibilityTime: 3000,
  });
}

/**
 * Asks again for an order the backend accepted before it knew its status. Not tied to any screen:
 * it runs to its end and its toast shows wherever the person is.
 */
export async function retryFetchOrderStatus(id: string, updateOrder: (order: Order) => void): Promise<void> {
  // The order is the signed-in person's: after a sign-out nobody asks for it any more.
  const stillSignedIn = currentSignIn();
  for (let attempt = 0; attempt < FOLLOW_UP_TRIES; attempt += 1) {
    await wait(FOLLOW_UP_WAIT_MS);
    if (!stillSignedIn()) return;
    let order: Order | null | undefined;
    try {
      order = await apiService.getOrder(id);
    } catch {
      // The next try, or the live listener, brings the status.
      continue;
    }
    if (!stillSignedIn()) return;
    if (!order || order.current_status === OrderStatus.UNKNOWN) continue;
    updateOrder(order);
    statusToast('Đã cập nhật', order.current_status);
    return;
  }
}

interface OrdersActions {
  addOrder: (order: Order) => void;
  updateOrder: (order: Order) => void;
}

/** Trimmed code, or null after telling the person it is missing. */
export function readOrderCode(text: string): string | null {
  const code = text.trim();
  if (code) return code;
  showToast({
    type: 'error',
    text1: 'Thiếu thông tin',
    text2: 'Vui lòng nhập mã đơn hàng',
    visibilityTime: 3000,
  });
  return null;
}

/**
 * Sends a trimmed, non-empty code (and the nickname, trimmed, when anything is left) to the backend,
 * which detects the carrier. Resolves true once the order is in the store, false after a failure toast.
 */
export async function trackOrder(
  code: string,
  nicknameText: string,
  orders: OrdersActions,
): Promise<boolean> {
  // A reply that lands after the sender signed out is dropped unseen, toast and follow-ups included:
  // the next person would otherwise find the first person's order in their list.
  const stillSignedIn = currentSignIn();
  let order: Order;
  try {
    order = await apiService.detectAndTrackOrder(code, nicknameText.trim() || undefined);
  } catch (error) {
    if (!stillSignedIn()) return false;
    log.warn('Track order failed:', error);
    showToast({
      type: 'error',
      text1: 'Lỗi',
      text2: error instanceof Error ? error.message : 'Không thể theo dõi đơn hàng. Vui lòng thử lại.',
      visibilityTime: 4000,
    });
    return false;
  }
  if (!stillSignedIn()) {
    log.info('Dropped a track reply that arrived after sign-out');
    return false;
  }
  orders.addOrder(order);
  if (order.current_status === OrderStatus.UNKNOWN && order.id != null && order.id !== '') {
    showToast({
      type: 'success',
      text1: 'Đã thêm đơn hàng',
      text2: 'Đang cập nhật trạng thái...',
      visibilityTime: 3000,
    });
    void retryFetchOrderStatus(String(order.id), orders.updateOrder);
  } else {
    statusToast('Thành công', order.current_status);
  }
  return true;
}
