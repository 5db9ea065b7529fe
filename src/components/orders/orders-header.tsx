/*
 * Draws the top of the orders screen: title and total, search and sort buttons, an optional time
 * line, then the tab strip and the search bar. It holds no state: presses go out through
 * callbacks, while the strip and the bar come in as finished elements. During loading the total,
 * the buttons and the search bar are left out, and placeholders stand where the tabs go.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/ui/app-icon';
import { StatsGridSkeleton } from '@/components/ui/skeletons';
import { TouchFrame } from '@/components/ui/touch-area';
import { hues } from '@/theme/palette';
import { useColors } from '@/theme/use-colors';

import type { SortOrder } from './order-list-model';
import { HEADER_BTN_HIT_SLOP } from './orders-layout';

// The sort button is wide enough; on its left it stays clear of the search button's area.
const SORT_HIT_SLOP = { ...HEADER_BTN_HIT_SLOP, left: 2 };

export interface OrdersHeaderProps {
  /**
   * Height of the system area at the top; 4 points are added, so an inset of 44 gives a padding of
   * 48.
   */
  topInset: number;
  loading: boolean;
  /**
   * Hidden while loading, so a count that is not known yet does not read as 0.
   */
  total: number;
  /**
   * Changes only the toggle's icon, colour, label and expanded state; the search bar is drawn
   * either way and must be told separately whether it is open.
   */
  searchOpen: boolean;
  /**
   * The order in force now: the button names the current order, not the one a press would switch
   * to.
   */
  sortOrder: SortOrder;
  onToggleSearch: () => void;
  onToggleSort: () => void;
  /** The tab strip; replaced by placeholders while loading. */
  tabStrip: ReactNode;
  /**
   * Not mounted while loading, so any state kept inside the element itself is lost when loading
   * starts again.
   */
  searchBar: ReactNode;
  /** "Cập nhật lúc HH:mm" under the title while the list may be stale; nothing otherwise. */
  updatedAtText?: string | null;
}

function OrdersHeaderBase({
  topInset,
  loading,
  total,
  searchOpen,
  sortOrder,
  onToggleSearch,
  onToggleSort,
  tabStrip,
  searchBar,
  updatedAtText,
}: OrdersHeaderProps) {
  const colors = useColors();
  // Any value other than 'newest' is drawn and announced as oldest first.
  const newest = sortOrder === 'newest';
  const buttonBg = colors.iconButton;
  return (
    <View
      style={[
        styles.header,
        { paddingTop: topInset + 4, backgroundColor: colors.header },
        { borderBottomColor: colors.border },
      ]}
    >
      <View style={styles.titleRow}>
        <View style={styles.titleGroup}>
          <Text role="heading" style={[styles.title, { color: colors.text }]}>
            Đơn hàng
          </Text>
          {loading ? null : (
            <View testID="orders-total-badge" style={styles.badge}>
              <Text style={styles.badgeText}>{total}</Text>
            </View>
          )}
        </View>
        {loading ? null : (
          <View style={styles.actions}>
            <Pressable
              testID="orders-search-toggle"
              role="button"
              aria-label={searchOpen ? 'Đóng tìm kiếm' : 'Tìm kiếm đơn hàng'}
              aria-expanded={searchOpen}
              onPress={onToggleSearch}
              hitSlop={HEADER_BTN_HIT_SLOP}
              style={[
                styles.iconButton,
                { backgroundColor: searchOpen ? 'rgba(59,130,246,0.12)' : buttonBg },
              ]}
            >
              <TouchFrame slop={HEADER_BTN_HIT_SLOP} />
              <AppIcon
                name={searchOpen ? 'closeCircle' : 'search'}
                size={18}
                color={searchOpen ? hues.blue : colors.textMuted}
              />
            </Pressable>
            <Pressable
              testID="orders-sort-toggle"
              role="button"
              aria-label={`Sắp xếp: ${newest ? 'Mới nhất' : 'Cũ nhất'}`}
              onPress={onToggleSort}
              hitSlop={SORT_HIT_SLOP}
              style={[styles.sortButton, { backgroundColor: buttonBg }]}
            >
              <TouchFrame slop={SORT_HIT_SLOP} />
              <AppIcon name={newest ? 'sortNewest' : 'sortOldest'} size={16} color={hues.blue} />
              <Text style={[styles.sortText, { color: colors.textSoft }]}>
                {newest ? 'Mới nhất' : 'Cũ nhất'}
              </Text>
            </Pressable>
          </View>
        )}
      </View>
      {updatedAtText ? (
        <Text testID="orders-updated-at" style={[styles.updatedAt, { color: colors.textMuted }]}>
          {updatedAtText}
        </Text>
      ) : null}
      <View style={styles.tabs}>{loading ? <StatsGridSkeleton /> : tabStrip}</View>
      {loading ? null : searchBar}
    </View>
  );
}

/**
 * Skips a render only if each prop is identical to the last one, the two elements and the
 * callbacks included; JSX built anew by the parent counts as a change.
 */
export const OrdersHeader = memo(OrdersHeaderBase);

/**
 * The title row's minimum height of 40 exceeds the 36-point buttons, so the row does not depend on
 * them for its height and stays at least that tall while loading hides them. The badge's minimum
 * width keeps a one-digit total from shrinking to a sliver, and longer totals widen it.
 */
const styles = StyleSheet.create({
  // Above the pager: the search field's touch area reaches a little past the header's bottom edge.
  header: { paddingHorizontal: 16, paddingBottom: 10, borderBottomWidth: 1, zIndex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 40 },
  titleGroup: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 26, fontWeight: '800', letterSpacing: -0.5 },
  updatedAt: { fontSize: 12, fontWeight: '500' },
  badge: {
    minWidth: 26,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: hues.blue,
    alignItems: 'center',
  },
  badgeText: { color: hues.white, fontSize: 12, fontWeight: '800' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  iconButton: { width: 36, height: 36, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  sortButton: {
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    borderRadius: 12,
  },
  sortText: { fontSize: 13, fontWeight: '700' },
  // Above the search bar, whose clipping box starts inside the tabs' touch area.
  tabs: { marginTop: 12, zIndex: 1 },
});
