import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CarrierLogo } from '@/components/ui/carrier-logo';
import { AppIcon } from '@/components/ui/app-icon';
import { apiService, type Order } from '@/services/api';
import { TouchFrame, touchSlop } from '@/components/ui/touch-area';
import { hues } from '@/theme/palette';
import { useColors } from '@/theme/use-colors';

import { statusIconName } from './order-list-model';
import { formatDateTime } from './timeline-model';

const EDIT_SLOP = touchSlop(28);

export interface TimelineOrderCardProps {
  order: Order;
  logoUrl: string | null;
  /** Without it the card has no nickname button (an archived order is read-only). */
  onEditNickname?: () => void;
}

function DateColumn({ label, iso }: { label: string; iso?: string }) {
  const colors = useColors();
  const formatted = iso ? formatDateTime(iso) : null;
  const muted = colors.textFaint;
  return (
    <View style={styles.dateColumn}>
      <Text style={[styles.dateLabel, { color: muted }]}>{label}</Text>
      <Text style={[styles.dateValue, { color: colors.textValue }]}>{formatted ? formatted.date : '—'}</Text>
      {formatted ? <Text style={[styles.dateTime, { color: muted }]}>{formatted.time}</Text> : null}
    </View>
  );
}

function TimelineOrderCardBase({ order, logoUrl, onEditNickname }: TimelineOrderCardProps) {
  const colors = useColors();
  // As handed over, not normalised: an unlisted status shows its own text.
  const status = order.current_status;
  const statusColor = apiService.getStatusColor(status);
  const title = order.nickname || order.order_code;
  return (
    <View
      testID="timeline-order-card"
      style={[
        styles.card,
        {
          backgroundColor: colors.card,
          borderColor: colors.border,
        },
      ]}
    >
      <View style={styles.top}>
        <CarrierLogo logoUrl={logoUrl} size={36} borderRadius={10} />
        <View style={styles.titles}>
          <Text
            testID="timeline-order-title"
            numberOfLines={1}
            style={[styles.title, { color: colors.text }]}
          >
            {title}
          </Text>
          <Text numberOfLines={1} style={[styles.subtitle, { color: colors.textFaint }]}>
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
            style={[styles.edit, { backgroundColor: colors.tintSoft }]}
          >
            <TouchFrame slop={EDIT_SLOP} />
            <AppIcon name="edit" size={13} color={hues.blue} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.statusRow}>
        <Text style={[styles.dateLabel, { color: colors.textFaint }]}>Trạng thái</Text>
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
      <View style={[styles.dates, { borderTopColor: colors.divider }]}>
        <DateColumn label="Ngày tạo" iso={order.created_at} />
        <DateColumn label="Cập nhật" iso={order.updated_at || order.last_checked_at} />
      </View>
    </View>
  );
}

export const TimelineOrderCard = memo(TimelineOrderCardBase);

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
