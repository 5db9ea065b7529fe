import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SCREEN_HEIGHT } from '@/components/orders/orders-layout';
import {
  TimelineEventList,
  TimelineMessage,
  TimelineSectionHeading,
} from '@/components/orders/timeline-body';
import { TimelineOrderCard } from '@/components/orders/timeline-order-card';
import { AppIcon } from '@/components/ui/app-icon';
import { BottomSheet, SheetCloseButton } from '@/components/ui/bottom-sheet';
import { ConfirmDialog } from '@/components/ui/confirm-dialog';
import { apiService, type Order } from '@/services/api';

import type { ArchivedOrder } from './archive-model';

export interface ArchivedTimelineSheetProps {
  visible: boolean;
  entry: ArchivedOrder | null;
  /** The entry in the order shape the header card reads. */
  order: Order | null;
  logoUrl: string | null;
  isDark: boolean;
  onClose: () => void;
  /** "Theo dõi lại": the code goes into the home tab's field. */
  onTrackAgain: (entry: ArchivedOrder) => void;
  /** Confirmed "Xóa khỏi máy". */
  onRemove: (entry: ArchivedOrder) => void;
}

/** An archived order's header and its kept events, read-only, with its two actions. */
export function ArchivedTimelineSheet({
  visible,
  entry,
  order,
  logoUrl,
  isDark,
  onClose,
  onTrackAgain,
  onRemove,
}: ArchivedTimelineSheetProps) {
  const insets = useSafeAreaInsets();
  const [confirming, setConfirming] = useState(false);
  // A new order, or the sheet hidden, never starts with the previous one's question open.
  const [askedFor, setAskedFor] = useState<ArchivedOrder | null>(null);
  if (askedFor !== (visible ? entry : null)) {
    setAskedFor(visible ? entry : null);
    setConfirming(false);
  }

  if (!entry || !order) return null;
  const statusColor = apiService.getStatusColor(entry.status);
  const name = entry.nickname || entry.orderCode;

  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      accessibilityLabel="Chi tiết đơn hàng"
      isDark={isDark}
      testID="archived-timeline"
      sheetStyle={[
        styles.sheet,
        { backgroundColor: isDark ? '#0f1225' : '#F8FAFC', paddingBottom: insets.bottom + 12 },
      ]}
    >
      <View style={styles.header}>
        <Text role="heading" style={[styles.headerTitle, { color: isDark ? '#F1F5F9' : '#0F172A' }]}>
          Chi tiết đơn hàng
        </Text>
        <SheetCloseButton isDark={isDark} iconSize={18} testID="archived-timeline-close" />
      </View>
      <View style={styles.padded}>
        <TimelineOrderCard order={order} logoUrl={logoUrl} isDark={isDark} />
        <TimelineSectionHeading isDark={isDark} />
      </View>
      {entry.events === null ? (
        <TimelineMessage
          icon="emptyBox"
          color="#3B82F6"
          title="Không có lịch sử đã lưu"
          text="Lịch sử vận chuyển chỉ được lưu khi bạn đã mở đơn hàng này trên máy"
          isDark={isDark}
        />
      ) : entry.events.length === 0 ? (
        <TimelineMessage
          icon="emptyBox"
          color="#3B82F6"
          title="Chưa có dữ liệu"
          text="Chưa ghi nhận sự kiện vận chuyển nào cho đơn hàng này"
          isDark={isDark}
        />
      ) : (
        <TimelineEventList events={entry.events} statusColor={statusColor} isDark={isDark} />
      )}
      <View style={[styles.actions, { borderTopColor: isDark ? 'rgba(255,255,255,0.06)' : '#E2E8F0' }]}>
        <Pressable
          testID="archived-remove"
          role="button"
          onPress={() => setConfirming(true)}
          style={({ pressed }) => [
            styles.action,
            { backgroundColor: isDark ? 'rgba(239,68,68,0.12)' : '#FEF2F2' },
            pressed && styles.pressed,
          ]}
        >
          <AppIcon name="delete" size={17} color="#EF4444" />
          <Text style={[styles.actionText, { color: '#EF4444' }]}>Xóa khỏi máy</Text>
        </Pressable>
        <Pressable
          testID="archived-track-again"
          role="button"
          onPress={() => onTrackAgain(entry)}
          style={({ pressed }) => [styles.action, styles.track, pressed && styles.pressed]}
        >
          <AppIcon name="track" size={17} color="#FFFFFF" />
          <Text style={[styles.actionText, { color: '#FFFFFF' }]}>Theo dõi lại</Text>
        </Pressable>
      </View>
      <ConfirmDialog
        visible={visible && confirming}
        isDark={isDark}
        title="Xóa khỏi máy?"
        message={`Đơn hàng ${name} sẽ bị xóa khỏi lưu trữ trên máy này. Hành động này không thể hoàn tác.`}
        confirmText="Xóa"
        cancelText="Huỷ"
        variant="danger"
        iconName="delete"
        onConfirm={() => {
          setConfirming(false);
          onRemove(entry);
        }}
        onCancel={() => setConfirming(false)}
        testID="archived-remove-confirm"
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: {
    maxHeight: SCREEN_HEIGHT * 0.88,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 12,
  },
  headerTitle: { fontSize: 18, fontWeight: '800' },
  padded: { paddingHorizontal: 16 },
  actions: {
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: 1,
  },
  action: {
    flex: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 14,
    paddingHorizontal: 12,
  },
  track: { backgroundColor: '#3B82F6' },
  actionText: { fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.8 },
});
