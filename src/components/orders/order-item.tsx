/*
 * Draws one order as a card: logo and titles above a divider, status chip and time below it. The
 * values arrive ready to show, and the card holds no state, reporting a press or a delete through
 * callbacks that receive the order's id. The component is exported through `memo`, so the parent
 * has to pass stable callbacks, or each of its renders redraws the cards. The delete button lies
 * over the card as a separate pressable, and an empty box inside the card keeps the titles clear
 * of it.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CarrierLogo } from '@/components/home/carrier-logo';
import { AppIcon } from '@/components/ui/app-icon';
import type { AnyAppIconName } from '@/components/ui/icons';
import { TouchFrame, touchSlop } from '@/components/ui/touch-area';

import type { OrderCardValues } from './order-card-values';

/**
 * 24 is the drawn side of the delete button, so it has to change together with `styles.delete` and
 * `styles.deleteSpace`.
 */
const DELETE_SLOP = touchSlop(24);

export interface OrderItemProps extends OrderCardValues {
  isDark: boolean;
  /**
   * Takes the id, so a list can give one function to all its cards instead of a new closure for
   * each, which would defeat `memo`.
   */
  onPress: (id: string) => void;
  /** Without it the card has no delete button. */
  onDelete?: (id: string) => void;
  /** The icon before `timeText`: the last check's by default. */
  timeIcon?: AnyAppIconName;
}

function OrderItemBase({
  id,
  nickname,
  orderCode,
  carrierName,
  logoUrl,
  statusText,
  statusColor,
  statusIconName,
  timeText,
  isDark,
  onPress,
  onDelete,
  timeIcon = 'sync',
}: OrderItemProps) {
  // `||` rather than `??`, so an empty nickname also falls back to the order code.
  const title = nickname || orderCode;
  // Tests the nickname the same way as the title does, so the order code appears exactly once.
  // With nickname "Shoes" and code "GHN1" the card reads "Shoes" over "GHN1"; without a nickname
  // it reads "GHN1" over the carrier's name.
  const subtitle = nickname ? orderCode : carrierName;
  const handlePress = useCallback(() => onPress(id), [onPress, id]);
  // The optional call satisfies the type of a missing `onDelete`; the button that uses this
  // handler is not drawn in that case.
  const handleDelete = useCallback(() => onDelete?.(id), [onDelete, id]);
  const muted = isDark ? '#64748B' : '#94A3B8';

  // The chip's background appends two hex digits of opacity to `statusColor`, so the colour must
  // be in six-digit form such as #10B981; a short or named colour would not give a valid tint.
  // "18" is 24 of 255, about 9%, on dark, and "12" is 18 of 255, about 7%, on light.
  return (
    <View testID={`order-card-${id}`} style={styles.wrap}>
      {/* The delete button is a sibling drawn over the card, not nested in it: no button in a button. */}
      <Pressable
        testID={`order-card-${id}-open`}
        role="button"
        // Named by its texts in drawing order, the carrier's logo first: the name is what is shown.
        onPress={handlePress}
        style={({ pressed }) => [
          styles.card,
          isDark ? styles.cardDark : styles.cardLight,
          pressed && styles.pressed,
        ]}
      >
        <View style={styles.top}>
          <View style={[styles.logoBox, isDark ? styles.logoBoxDark : styles.logoBoxLight]}>
            <CarrierLogo logoUrl={logoUrl} size={32} borderRadius={8} label={carrierName} />
          </View>
          <View style={styles.titles}>
            <Text numberOfLines={1} style={[styles.title, { color: isDark ? '#F1F5F9' : '#0F172A' }]}>
              {title}
            </Text>
            <Text numberOfLines={1} style={[styles.subtitle, { color: muted }]}>
              {subtitle}
            </Text>
          </View>
          {onDelete ? <View style={styles.deleteSpace} /> : null}
        </View>
        <View style={[styles.divider, { backgroundColor: isDark ? 'rgba(255,255,255,0.06)' : '#F1F5F9' }]} />
        <View style={styles.bottom}>
          <View style={[styles.chip, { backgroundColor: `${statusColor}${isDark ? '18' : '12'}` }]}>
            <AppIcon name={statusIconName} size={13} color={statusColor} />
            <Text numberOfLines={1} style={[styles.chipText, { color: statusColor }]}>
              {statusText}
            </Text>
          </View>
          <View style={styles.time}>
            <AppIcon name={timeIcon} size={11} color={muted} />
            <Text numberOfLines={1} style={[styles.timeText, { color: muted }]}>
              {timeText}
            </Text>
            <AppIcon name="chevronRight" size={14} color={muted} />
          </View>
        </View>
      </Pressable>
      {onDelete ? (
        <Pressable
          hitSlop={DELETE_SLOP}
          testID={`order-card-${id}-delete`}
          role="button"
          aria-label={`Xóa đơn hàng ${title}`}
          onPress={handleDelete}
          style={[styles.delete, { backgroundColor: isDark ? 'rgba(255,255,255,0.06)' : '#F1F5F9' }]}
        >
          <TouchFrame slop={DELETE_SLOP} />
          <AppIcon name="close" size={12} color={muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** One order's card; drawn again only when one of its values changes. */
export const OrderItem = memo(OrderItemBase);

/**
 * The delete button's `top` of 21 follows from the card: border 1, padding 12, and 8 to centre 24
 * points beside the 40-point logo box. Changing any of these moves the button off the row's
 * middle, since it is positioned from the wrapper and not laid out in the row. The wrapper's
 * bottom margin does not affect it. In the bottom row the chip alone may shrink, so a long status
 * text is cut short while the time keeps its width.
 */
const styles = StyleSheet.create({
  wrap: { marginBottom: 10 },
  card: { borderRadius: 14, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 12 },
  cardLight: { backgroundColor: '#FFFFFF', borderColor: '#E2E8F0' },
  cardDark: { backgroundColor: '#1C1F2E', borderColor: 'rgba(255,255,255,0.06)' },
  pressed: { opacity: 0.85 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  logoBox: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  logoBoxLight: { backgroundColor: '#F8FAFC' },
  logoBoxDark: { backgroundColor: 'rgba(255,255,255,0.07)' },
  titles: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '700' },
  subtitle: { fontSize: 12.5, fontWeight: '500' },
  deleteSpace: { width: 24, height: 24 },
  delete: {
    position: 'absolute',
    top: 21,
    right: 14,
    width: 24,
    height: 24,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: 1, marginVertical: 10 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 9,
    paddingVertical: 4,
    borderRadius: 999,
    flexShrink: 1,
  },
  chipText: { fontSize: 12, fontWeight: '700' },
  time: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  timeText: { fontSize: 11.5, fontWeight: '500' },
});
