/*
 * Draws one order as a card: logo, title and optional edit button on top, a status badge in the
 * middle, two dates at the bottom. Everything comes in through props and the card holds no state;
 * a press of the edit button goes straight to the caller's callback. The badge takes its colour,
 * icon and text from one raw status value, so the three belong together.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CarrierLogo } from '@/components/home/carrier-logo';
import { AppIcon } from '@/components/ui/app-icon';
import { apiService, type Order } from '@/services/api';
import { TouchFrame, touchSlop } from '@/components/ui/touch-area';

import { statusIconName } from './order-list-model';
import { formatDateTime } from './timeline-model';

/**
 * 28 is the drawn side of the edit button (`edit` in the styles below), so the two numbers must
 * change together. The same slop goes to the button's `hitSlop` and to its `TouchFrame`.
 */
const EDIT_SLOP = touchSlop(28);

export interface TimelineOrderCardProps {
  order: Order;
  /**
   * Handed to `CarrierLogo` unchanged, null included; the card has no fallback image of its own.
   */
  logoUrl: string | null;
  isDark: boolean;
  /** Without it the card has no nickname button (an archived order is read-only). */
  onEditNickname?: () => void;
}

/**
 * An undefined or empty `iso`, or a null result from `formatDateTime`, ends in a dash with no time
 * line below it. The caller passes `updated_at || last_checked_at` for the second column, so an
 * empty update time falls back to the last check before the dash is used.
 */
function DateColumn({ label, iso, isDark }: { label: string; iso?: string; isDark: boolean }) {
  const formatted = iso ? formatDateTime(iso) : null;
  const muted = isDark ? '#64748B' : '#94A3B8';
  return (
    <View style={styles.dateColumn}>
      <Text style={[styles.dateLabel, { color: muted }]}>{label}</Text>
      <Text style={[styles.dateValue, { color: isDark ? '#E2E8F0' : '#1E293B' }]}>
        {formatted ? formatted.date : '—'}
      </Text>
      {formatted ? <Text style={[styles.dateTime, { color: muted }]}>{formatted.time}</Text> : null}
    </View>
  );
}

function TimelineOrderCardBase({ order, logoUrl, isDark, onEditNickname }: TimelineOrderCardProps) {
  // As handed over, not normalised: an unlisted status shows its own text.
  const status = order.current_status;
  // Must be a six-digit hex colour, because the badge appends two hex digits to it as alpha:
  // `#3B82F6` becomes `#3B82F615` for the fill (0x15 of 255, about 8 %) and `#3B82F630` for the
  // border (about 19 %).
  const statusColor = apiService.getStatusColor(status);
  // `||` rather than `??`, so an empty nickname also falls back to the order code. The subtitle
  // tests the nickname the same way: the code moves there when a nickname takes the title,
  // otherwise the carrier's name fills the line.
  const title = order.nickname || order.order_code;
  return (
    <View
      testID="timeline-order-card"
      style={[
        styles.card,
        {
          backgroundColor: isDark ? '#1C1F2E' : '#FFFFFF',
          borderColor: isDark ? 'rgba(255,255,255,0.06)' : '#E2E8F0',
        },
      ]}
    >
      <View style={styles.top}>
        <CarrierLogo logoUrl={logoUrl} size={36} borderRadius={10} />
        <View style={styles.titles}>
          <Text
            testID="timeline-order-title"
            numberOfLines={1}
            style={[styles.title, { color: isDark ? '#F1F5F9' : '#0F172A' }]}
          >
            {title}
          </Text>
          <Text numberOfLines={1} style={[styles.subtitle, { color: isDark ? '#64748B' : '#94A3B8' }]}>
            {order.nickname ? order.order_code : apiService.getCarrierName(order.carrier_code)}
          </Text>
        </View>
        {onEditNickname ? (
          <Pressable
            hitSlop={EDIT_SLOP}
            testID="timeline-edit-nickname"
            role="button"
            aria-label="Đổi tên gợi nhớ"
            onPress={onEditNickname}
            style={[styles.edit, { backgroundColor: isDark ? 'rgba(59,130,246,0.15)' : '#EFF6FF' }]}
          >
            <TouchFrame slop={EDIT_SLOP} />
            <AppIcon name="edit" size={13} color="#3B82F6" />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.statusRow}>
        <Text style={[styles.dateLabel, { color: isDark ? '#64748B' : '#94A3B8' }]}>Trạng thái</Text>
        <View
          testID="timeline-status-badge"
          style={[styles.badge, { backgroundColor: `${statusColor}15`, borderColor: `${statusColor}30` }]}
        >
          <AppIcon name={statusIconName(status)} size={14} color={statusColor} />
          <Text numberOfLines={1} style={[styles.badgeText, { color: statusColor }]}>
            {apiService.getStatusText(status)}
          </Text>
        </View>
      </View>
      <View style={[styles.dates, { borderTopColor: isDark ? 'rgba(255,255,255,0.06)' : '#F1F5F9' }]}>
        <DateColumn label="Ngày tạo" iso={order.created_at} isDark={isDark} />
        <DateColumn label="Cập nhật" iso={order.updated_at || order.last_checked_at} isDark={isDark} />
      </View>
    </View>
  );
}

/**
 * The comparison is shallow: an inline `onEditNickname` closure makes the card draw again with
 * each parent render, and an order changed in place would not show.
 */
export const TimelineOrderCard = memo(TimelineOrderCardBase);

/**
 * `titles` takes the free width, so a long nickname is cut to one line instead of pushing the edit
 * button out, and `badge` may shrink so that a long status stays in its row.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 12 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  titles: { flex: 1, gap: 2 },
  title: { fontSize: 16, fontWeight: '700' },
  subtitle: { fontSize: 12.5, fontWeight: '500' },
  edit: { width: 28, height: 28, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    borderWidth: 1,
    flexShrink: 1,
  },
  badgeText: { fontSize: 12.5, fontWeight: '700' },
  dates: { flexDirection: 'row', borderTopWidth: 1, paddingTop: 12 },
  dateColumn: { flex: 1, gap: 2 },
  dateLabel: { fontSize: 12, fontWeight: '600' },
  dateValue: { fontSize: 13.5, fontWeight: '700' },
  dateTime: { fontSize: 12 },
});
