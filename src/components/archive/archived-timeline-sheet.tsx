/*
 * Draws one archived order in a bottom sheet: its header card, the events kept with it, and
 * buttons to remove it or track it again. It fetches nothing and changes no store; everything
 * arrives through props, and both actions go back to the parent. Its own state is the removal
 * question, which is tied to the entry on show and reset when that entry changes or the sheet is
 * hidden.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  TimelineEventList,
  TimelineMessage,
  TimelineSectionHeading,
  TimelineSheetHeader,
  timelineSheetStyles,
} from '@/components/orders/timeline-body';
import { TimelineOrderCard } from '@/components/orders/timeline-order-card';
import { AppIcon } from '@/components/ui/app-icon';
import { BottomSheet } from '@/components/ui/bottom-sheet';
import { ConfirmDialog } from '@/components/ui/confirm-dialog';
import { apiService, type Order } from '@/services/api';
import { hues } from '@/theme/palette';
import { useColors } from '@/theme/use-colors';

import type { ArchivedOrder } from './archive-model';

/**
 * The entry and the order have to describe the same archived order, as the header card reads one
 * and the events, name and actions use the other. If either is null, nothing is drawn.
 */
export interface ArchivedTimelineSheetProps {
  visible: boolean;
  /**
   * Compared by reference to notice a change, so a new object for the same order also closes an
   * open question.
   */
  entry: ArchivedOrder | null;
  /** The entry in the order shape the header card reads. */
  order: Order | null;
  logoUrl: string | null;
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
  onClose,
  onTrackAgain,
  onRemove,
}: ArchivedTimelineSheetProps) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const [confirming, setConfirming] = useState(false);
  // A new order, or the sheet hidden, never starts with the previous one's question open.
  const [askedFor, setAskedFor] = useState<ArchivedOrder | null>(null);
  // Setting state during render makes React run the component again before its children are drawn,
  // so the old question never appears for a new order. The condition ends the loop: opening entry
  // A finds askedFor null, stores A and resets; the rerun finds A equal to A and goes on. Hiding
  // the sheet does the same with null.
  if (askedFor !== (visible ? entry : null)) {
    setAskedFor(visible ? entry : null);
    setConfirming(false);
  }

  // Placed after the hooks, because React needs them called in the same order on every render,
  // including those that draw nothing.
  if (!entry || !order) return null;
  const statusColor = apiService.getStatusColor(entry.status);
  // An empty nickname falls back to the order code too, which ?? would not do.
  const name = entry.nickname || entry.orderCode;

  // Null events and an empty list are separate cases: null means no history was kept on this
  // device, while an empty list means a history was kept with no events in it. The question also
  // depends on visible, so it can't outlast the sheet.
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      accessibilityLabel="Chi tiết đơn hàng"
      testID="archived-timeline"
      sheetStyle={[
        timelineSheetStyles.sheet,
        { backgroundColor: colors.timelineSheet, paddingBottom: insets.bottom + 12 },
      ]}
    >
      <TimelineSheetHeader closeTestID="archived-timeline-close" />
      <View style={timelineSheetStyles.padded}>
        <TimelineOrderCard order={order} logoUrl={logoUrl} />
        <TimelineSectionHeading />
      </View>
      {entry.events === null ? (
        <TimelineMessage
          icon="emptyBox"
          color={hues.blue}
          title="Không có lịch sử đã lưu"
          text="Lịch sử vận chuyển chỉ được lưu khi bạn đã mở đơn hàng này trên máy"
        />
      ) : entry.events.length === 0 ? (
        <TimelineMessage
          icon="emptyBox"
          color={hues.blue}
          title="Chưa có dữ liệu"
          text="Chưa ghi nhận sự kiện vận chuyển nào cho đơn hàng này"
        />
      ) : (
        <TimelineEventList events={entry.events} statusColor={statusColor} />
      )}
      <View style={[styles.actions, { borderTopColor: colors.border }]}>
        <Pressable
          testID="archived-remove"
          role="button"
          onPress={() => setConfirming(true)}
          style={({ pressed }) => [
            styles.action,
            { backgroundColor: colors.dangerButton },
            pressed && styles.pressed,
          ]}
        >
          <AppIcon name="delete" size={17} color={hues.red} />
          <Text style={[styles.actionText, { color: hues.red }]}>Xóa khỏi máy</Text>
        </Pressable>
        <Pressable
          testID="archived-track-again"
          role="button"
          onPress={() => onTrackAgain(entry)}
          style={({ pressed }) => [styles.action, styles.track, pressed && styles.pressed]}
        >
          <AppIcon name="track" size={17} color={hues.white} />
          <Text style={[styles.actionText, { color: hues.white }]}>Theo dõi lại</Text>
        </Pressable>
      </View>
      <ConfirmDialog
        visible={visible && confirming}
        title="Xóa khỏi máy?"
        message={`Đơn hàng ${name} sẽ bị xóa khỏi lưu trữ trên máy này. Hành động này không thể hoàn tác.`}
        confirmText="Xóa"
        cancelText="Huỷ"
        variant="danger"
        iconName="delete"
        onConfirm={() => {
          // Closes the question before the parent is told, since the removal may take this entry
          // away.
          setConfirming(false);
          onRemove(entry);
        }}
        onCancel={() => setConfirming(false)}
        testID="archived-remove-confirm"
      />
    </BottomSheet>
  );
}

/**
 * Both buttons have flex 1 and so share the row's width equally, whatever the length of their
 * labels.
 */
const styles = StyleSheet.create({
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
  track: { backgroundColor: hues.blue },
  actionText: { fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.8 },
});
