import type { ListRenderItem } from '@shopify/flash-list';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { updatedAtText } from '@/components/ui/connection-model';
import { useConnectionStatus } from '@/components/ui/use-connection-status';
import { ConfirmDialog } from '@/components/ui/confirm-dialog';
import { showToast } from '@/components/ui/toast';
import { onOpenOrderDetail } from '@/constants/order-detail-signal';
import { sameOrderId } from '@/constants/order-id';
import type { Order } from '@/services/api';
import { createLogger } from '@/services/logger';
import { currentSignIn } from '@/services/sign-in-guard';
import { useAuthStore } from '@/stores/auth-store';
import { useCarriersStore } from '@/stores/carriers-store';
import { useOrdersStore } from '@/stores/orders-store';
import { hues } from '@/theme/palette';
import { useColors } from '@/theme/use-colors';

import { orderCardValues } from './order-card-values';
import { OrderItem } from './order-item';
import { TAB_ORDER, type SortOrder } from './order-list-model';
import { OrderTimelineModal } from './order-timeline-modal';
import { OrdersHeader } from './orders-header';
import { SCREEN_WIDTH } from './orders-layout';
import { OrdersSearchBar } from './orders-search-bar';
import { OrdersTabStrip } from './orders-tab-strip';
import { TabPageContent } from './tab-page-content';
import { useOrderTabs } from './use-order-tabs';
import { useOrdersSearch } from './use-orders-search';
import { useStagedPlaceholders, useStagedTabLists } from './use-staged-tab-lists';
import { useTabPager } from './use-tab-pager';

const IS_WEB = Platform.OS === 'web';

const log = createLogger('Orders');

/**
 * Uses || rather than ??, so an empty nickname also falls back to the order code; with neither,
 * the name is an empty string.
 */
const orderName = (order: Order) => order.nickname || order.order_code || '';

export function OrdersScreen() {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const { staleSince } = useConnectionStatus();
  const orders = useOrdersStore((s) => s.orders);
  // A list read from the device is as old as its last word from the backend, whatever the stream says.
  const updatedSince = useOrdersStore((s) => s.keptHeardAt) ?? staleSince;
  // Before the first auth report the store holds nobody's orders (an empty list would read "0"), unless
  // it shows the kept list of the person being restored.
  const authLoading = useAuthStore((s) => s.loading && s.restoring === null);
  const storeLoading = useOrdersStore((s) => s.loadingOrders) || authLoading;
  const refreshOrders = useOrdersStore((s) => s.refreshOrders);
  const removeOrder = useOrdersStore((s) => s.removeOrder);
  const setOrderNickname = useOrdersStore((s) => s.setOrderNickname);

  const [sortOrder, setSortOrder] = useState<SortOrder>('newest');
  const [refreshing, setRefreshing] = useState(false);
  const [selectedOrder, setSelectedOrder] = useState<Order | null>(null);
  const [timelineVisible, setTimelineVisible] = useState(false);
  const [pendingDelete, setPendingDelete] = useState<Order | null>(null);
  const [confirmVisible, setConfirmVisible] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // The open sheet follows the store's current record of its order, so a snapshot that moves the order
  // on also moves the header; the record it was opened with stands in once the order has left the list.
  const shownOrder = useOrdersStore((s) =>
    selectedOrder
      ? (s.orders.find((candidate) => sameOrderId(candidate.id, selectedOrder.id)) ?? selectedOrder)
      : null,
  );

  const search = useOrdersSearch();
  const {
    activeTab,
    pagerRef,
    stripRef,
    indicatorX,
    indicatorWidth,
    activeTabAnim,
    onTabPress,
    onTabLayout,
    onStripLayout,
    onPagerMomentumEnd,
    onPagerScroll,
  } = useTabPager();
  // A store update or a keystroke renders at once only what does not hang on the list (the field, the
  // header); the lists follow in a deferred render that gives way to the next keystroke.
  const latest = useMemo(() => ({ orders, loading: storeLoading }), [orders, storeLoading]);
  const listed = useDeferredValue(latest);
  const loadingOrders = listed.loading;
  const searchQuery = useDeferredValue(search.searchText);
  const { normalised, tabLists, counts } = useOrderTabs(listed.orders, searchQuery, sortOrder);
  const shownLists = useStagedTabLists(tabLists, activeTab, searchQuery);
  const { cardsOf: placeholderCardsOf, catchUp: catchUpPlaceholders } = useStagedPlaceholders(
    loadingOrders,
    activeTab,
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      catchUpPlaceholders(true);
      onPagerScroll(event);
    },
    [catchUpPlaceholders, onPagerScroll],
  );

  // Handlers read the latest list through a ref, so they (and every card) stay the same objects.
  const normalisedRef = useRef(normalised);
  useLayoutEffect(() => {
    normalisedRef.current = normalised;
  }, [normalised]);
  const findShown = useCallback(
    (id: string) => normalisedRef.current.find((order) => String(order.id) === id),
    [],
  );

  const handleCardPress = useCallback(
    (id: string) => {
      const order = findShown(id);
      if (!order) return;
      setSelectedOrder(order);
      setTimelineVisible(true);
    },
    [findShown],
  );

  const handleCardDelete = useCallback(
    (id: string) => {
      const order = findShown(id);
      if (!order) return;
      setPendingDelete(order);
      setConfirmVisible(true);
    },
    [findShown],
  );

  const renderOrderItem = useCallback<ListRenderItem<Order>>(
    ({ item }) => (
      <OrderItem
        // Carriers are read as the card is drawn; a logo that arrives later shows at the next redraw.
        {...orderCardValues(item, useCarriersStore.getState().carriers)}
        onPress={handleCardPress}
        onDelete={handleCardDelete}
      />
    ),
    [handleCardPress, handleCardDelete],
  );

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refreshOrders();
    } catch (error) {
      log.warn('Refresh failed:', error);
    } finally {
      setRefreshing(false);
    }
  }, [refreshOrders]);

  const toggleSort = useCallback(() => setSortOrder((sort) => (sort === 'newest' ? 'oldest' : 'newest')), []);

  const closeTimeline = useCallback(() => {
    setTimelineVisible(false);
    setSelectedOrder(null);
  }, []);

  useEffect(
    () =>
      onOpenOrderDetail((orderId) => {
        // The stored record as it is now, status not normalised: the sheet shows what the backend wrote.
        const order = useOrdersStore
          .getState()
          .orders.find((candidate) => sameOrderId(candidate.id, orderId));
        if (!order) {
          log.warn(`Notification tap: order ${orderId} not found in store`);
          return;
        }
        setSelectedOrder(order);
        setTimelineVisible(true);
      }),
    [],
  );

  // Only the nickname is the sheet's to change: the rest of the record may have moved on meanwhile.
  const mergeNickname = useCallback(
    (updated: Order) => setOrderNickname(String(updated.id), updated.nickname),
    [setOrderNickname],
  );

  const cancelDelete = useCallback(() => {
    setConfirmVisible(false);
    setPendingDelete(null);
  }, []);

  const confirmDelete = useCallback(async () => {
    const order = pendingDelete;
    if (!order) return;
    setDeleting(true);
    setConfirmVisible(false);
    // Said only to the person who asked: after a sign-out the order (and its name) are nobody's here.
    const stillSignedIn = currentSignIn();
    try {
      await removeOrder(String(order.id));
      if (!stillSignedIn()) return;
      showToast({
        type: 'success',
        text1: 'Đã xóa đơn hàng',
        text2: `Đơn hàng ${orderName(order)} đã được xóa thành công`,
      });
    } catch (error) {
      log.warn('Delete order failed:', error);
      if (!stillSignedIn()) return;
      showToast({
        type: 'error',
        text1: 'Xóa thất bại',
        text2: 'Không thể xóa đơn hàng. Vui lòng thử lại sau.',
      });
    } finally {
      setDeleting(false);
      setPendingDelete(null);
    }
  }, [pendingDelete, removeOrder]);

  const background = colors.ordersScreen;
  return (
    <View testID="orders-screen" style={[styles.screen, { backgroundColor: background }]}>
      <StatusBar style={colors.statusBar} />
      <OrdersHeader
        topInset={insets.top}
        loading={loadingOrders}
        total={counts.ALL}
        searchOpen={search.searchOpen}
        sortOrder={sortOrder}
        updatedAtText={updatedSince === null ? null : updatedAtText(updatedSince)}
        onToggleSearch={search.toggleSearch}
        onToggleSort={toggleSort}
        tabStrip={
          <OrdersTabStrip
            stripRef={stripRef}
            activeTab={activeTab}
            counts={counts}
            indicatorX={indicatorX}
            indicatorWidth={indicatorWidth}
            activeTabAnim={activeTabAnim}
            onTabPress={onTabPress}
            onTabLayout={onTabLayout}
            onStripLayout={onStripLayout}
          />
        }
        searchBar={
          <OrdersSearchBar
            inputRef={search.inputRef}
            progress={search.progress}
            open={search.searchOpen}
            value={search.searchText}
            onChangeText={search.setSearchText}
            onClear={search.clearSearch}
          />
        }
      />
      <ScrollView
        ref={pagerRef}
        testID="orders-pager"
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={onPagerMomentumEnd}
        // With no card on any page nothing inside takes the focus: the pager itself does, so that a
        // keyboard can still scroll it.
        tabIndex={IS_WEB && normalised.length === 0 ? 0 : undefined}
        style={styles.pager}
      >
        {TAB_ORDER.map((key) => (
          <TabPageContent
            key={key}
            tabKey={key}
            orders={shownLists[key].orders}
            loadingOrders={loadingOrders}
            placeholderCards={placeholderCardsOf(key)}
            searchQuery={shownLists[key].query}
            refreshing={refreshing}
            onRefresh={handleRefresh}
            renderOrderItem={renderOrderItem}
          />
        ))}
      </ScrollView>

      <OrderTimelineModal
        visible={timelineVisible}
        order={shownOrder}
        onClose={closeTimeline}
        onOrderUpdated={mergeNickname}
      />
      <ConfirmDialog
        visible={confirmVisible}
        title="Xóa đơn hàng?"
        message={`Bạn có chắc muốn xóa đơn hàng ${pendingDelete ? orderName(pendingDelete) : ''} không? Hành động này không thể hoàn tác.`}
        confirmText="Xóa"
        cancelText="Huỷ"
        variant="danger"
        iconName="delete"
        onConfirm={confirmDelete}
        onCancel={cancelDelete}
        testID="delete-confirm"
      />
      <Modal
        visible={deleting}
        transparent
        animationType="fade"
        statusBarTranslucent
        onRequestClose={() => {}}
      >
        <View
          testID="orders-deleting-overlay"
          style={[styles.overlay, { backgroundColor: colors.busyScrim }]}
        >
          <View role="alert" style={[styles.overlayBox, { backgroundColor: colors.dialog }]}>
            <ActivityIndicator size="large" color={hues.red} />
            <Text style={[styles.overlayText, { color: colors.text }]}>Đang xóa đơn hàng...</Text>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The pager is exactly as wide as one page, so pagingEnabled, which snaps by the scroll view's own
 * width, stops on whole pages.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  pager: { flex: 1, width: SCREEN_WIDTH },
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  overlayBox: { paddingHorizontal: 28, paddingVertical: 24, borderRadius: 20, alignItems: 'center', gap: 14 },
  overlayText: { fontSize: 15, fontWeight: '600' },
});
