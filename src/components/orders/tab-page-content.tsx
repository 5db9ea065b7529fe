/*
 * Shows one tab's page in one of three forms: skeleton cards while loading, the order cards once
 * there are some, otherwise an icon with a message. Orders are drawn as given, with no filtering
 * here; the search text only picks the empty message. The three forms carry the same test ID and
 * page style, so one can replace another in place.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { AppIconName } from '@/components/ui/icons';
import { OrdersListSkeleton } from '@/components/ui/skeletons';
import type { Order } from '@/services/api';
import { hues } from '@/theme/palette';

import type { TabKey } from './order-list-model';
import { OrdersEmptyState } from './orders-empty-state';
import { DISABLE_MAINTAIN_POSITION, PLACEHOLDER_CARDS, REFRESH_COLORS, SCREEN_WIDTH } from './orders-layout';

export interface TabPageContentProps {
  tabKey: TabKey;
  orders: readonly Order[];
  loadingOrders: boolean;
  /** Placeholder cards while loading: all of them unless the screen stages them. */
  placeholderCards?: number;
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

/**
 * The search is checked before the tab, so an unmatched search gives its own message even on a
 * status tab. The text is trimmed first: " ab " is quoted as "ab", and blanks alone count as no
 * search.
 */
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

/**
 * FlashList takes string keys, hence the conversion: an id of 7 becomes "7". Ids must be unique
 * within a page.
 */
const keyExtractor = (order: Order) => String(order.id);

function TabPageContentBase({
  tabKey,
  orders,
  loadingOrders,
  placeholderCards = PLACEHOLDER_CARDS,
  searchQuery,
  refreshing,
  onRefresh,
  renderOrderItem,
}: TabPageContentProps) {
  // Loading wins over orders already present, so they are hidden while it is set. A pull to
  // refresh keeps the cards on screen as long as only the refreshing flag changes.
  if (loadingOrders) {
    return (
      <ScrollView
        testID={`orders-page-${tabKey}`}
        style={styles.page}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      >
        <OrdersListSkeleton count={placeholderCards} />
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

  // Reached only when loading is over and the list is empty.
  const empty = emptyStateFor(tabKey, searchQuery);
  return (
    <OrdersEmptyState
      testID={`orders-page-${tabKey}`}
      iconTestID={`orders-empty-${tabKey}`}
      style={styles.page}
      icon={empty.icon}
      title={empty.title}
      subtitle={empty.subtitle}
    />
  );
}

/** One page of the orders pager: placeholders, the order cards, or an empty state. */
export const TabPageContent = memo(TabPageContentBase);

const styles = StyleSheet.create({
  page: { width: SCREEN_WIDTH, flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24 },
});
