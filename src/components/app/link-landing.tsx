import { useRouter, useSegments } from 'expo-router';
import { useEffect } from 'react';

import { showToast } from '@/components/ui/toast';
import { deliverCodeText } from '@/codes/incoming-code-text';
import { emitOpenOrderDetail } from '@/constants/order-detail-signal';
import { createLogger } from '@/services/logger';
import { useAuthStore } from '@/stores/auth-store';
import { useOrdersStore } from '@/stores/orders-store';

import { takePendingLink, usePendingLink } from './link-target';
import { TAP_SIGNAL_DELAY_MS } from './store-initializer';

const log = createLogger('Links');

/**
 * Lands a held link once someone is signed in and the auth gate has shown the tabs: a code goes into
 * the home tab's field, an order opens in the orders tab (after the list has loaded, to know whether
 * it is there). Draws nothing.
 */
export function LinkLanding() {
  const link = usePendingLink();
  const signedIn = useAuthStore((s) => !s.loading && s.user !== null);
  const ordersLoaded = useOrdersStore((s) => !s.loadingOrders);
  const segments = useSegments() as string[];
  const router = useRouter();
  const inTabs = segments[0] === '(tabs)';
  const tab = segments[1];

  useEffect(() => {
    if (!link || !signedIn || !inTabs) return;
    if (link.kind === 'track') {
      takePendingLink();
      log.info('Track link for the code field');
      deliverCodeText(link.code, 'link');
      if (tab !== undefined && tab !== 'index') router.navigate('/(tabs)');
      return;
    }
    if (!ordersLoaded) return;
    takePendingLink();
    if (tab !== 'orders') router.navigate('/(tabs)/orders');
    const known = useOrdersStore.getState().orders.some((order) => String(order.id) === link.id);
    if (!known) {
      log.warn('Order link: order not in the list');
      showToast({
        type: 'warning',
        text1: 'Không tìm thấy đơn hàng',
        text2: 'Đơn hàng trong liên kết không có trong danh sách của bạn.',
        visibilityTime: 4000,
      });
      return;
    }
    // Same pacing as a notification tap: the orders tab appears first.
    setTimeout(() => emitOpenOrderDetail(link.id), TAP_SIGNAL_DELAY_MS);
  }, [link, signedIn, inTabs, tab, ordersLoaded, router]);

  return null;
}
