import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/ui/app-icon';
import type { AppIconName } from '@/components/ui/icons';
import { OrdersListSkeleton } from '@/components/ui/skeletons';
import type { Order } from '@/services/api';
import { hues } from '@/theme/palette';
import { useColors } from '@/theme/use-colors';

import type { TabKey } from './order-list-model';
import { DISABLE_MAINTAIN_POSITION, REFRESH_COLORS, SCREEN_WIDTH } from './orders-layout';

export interface TabPageContentProps {
  tabKey: TabKey;
  orders: readonly Order[];
  loadingOrders: boolean;
  searchQuery: string;
  refreshing: boolean;
  onRefresh: () => void;
  renderOrderItem: ListRenderItem<Order>;
}

interface EmptyState {
  icon: AppIconName;
  title: string;
  subtitle: string;
}

export function emptyStateFor(tabKey: TabKey, searchQuery: string): EmptyState {
  const search = searchQuery.trim();
  if (search) {
    return {
      icon: 'emptySearch',
      title: 'Không tìm thấy đơn hàng',
      subtitle: `Không có đơn hàng nào khớp với "${search}"`,
    };
  }
  if (tabKey !== 'ALL') {
    return {
      icon: 'emptySearch',
      title: 'Không tìm thấy',
      subtitle: 'Không có đơn hàng nào ở trạng thái này',
    };
  }
  return {
    icon: 'emptyBox',
    title: 'Chưa có đơn hàng',
    subtitle: 'Thêm đơn hàng từ Trang chủ để bắt đầu theo dõi',
  };
}

const keyExtractor = (order: Order) => String(order.id);

function TabPageContentBase({
  tabKey,
  orders,
  loadingOrders,
  searchQuery,
  refreshing,
  onRefresh,
  renderOrderItem,
}: TabPageContentProps) {
  const colors = useColors();
  if (loadingOrders) {
    return (
      <ScrollView
        testID={`orders-page-${tabKey}`}
        style={styles.page}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      >
        <OrdersListSkeleton count={5} />
      </ScrollView>
    );
  }

  if (orders.length > 0) {
    return (
      <View testID={`orders-page-${tabKey}`} style={styles.page}>
        <FlashList
          data={orders}
          renderItem={renderOrderItem}
          keyExtractor={keyExtractor}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.content}
          maintainVisibleContentPosition={DISABLE_MAINTAIN_POSITION}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              colors={REFRESH_COLORS}
              tintColor={hues.blue}
            />
          }
        />
      </View>
    );
  }

  const empty = emptyStateFor(tabKey, searchQuery);
  return (
    <View testID={`orders-page-${tabKey}`} style={[styles.page, styles.empty]}>
      <View
        testID={`orders-empty-${tabKey}`}
        style={[styles.emptyIcon, { backgroundColor: colors.emptyBadge }]}
      >
        <AppIcon name={empty.icon} size={32} color={hues.blue} />
      </View>
      <Text style={[styles.emptyTitle, { color: colors.text }]}>{empty.title}</Text>
      <Text style={[styles.emptySubtitle, { color: colors.textMuted }]}>{empty.subtitle}</Text>
    </View>
  );
}

/** One page of the orders pager: placeholders, the order cards, or an empty state. */
export const TabPageContent = memo(TabPageContentBase);

const styles = StyleSheet.create({
  page: { width: SCREEN_WIDTH, flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24 },
  empty: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingBottom: 60 },
  emptyIcon: { width: 96, height: 96, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { marginTop: 18, fontSize: 17, fontWeight: '700', textAlign: 'center' },
  emptySubtitle: { marginTop: 6, fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
