/*
 * Fills the shared BottomSheet with a title, the number of carriers, one row per carrier and a
 * closing note that more will follow. Opening, sliding and closing are left to BottomSheet; this
 * component only passes visible and onClose through. The list is shown in the order it arrives,
 * and an empty one still gives a sheet with the count 0 and the note.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIconBadge } from '@/components/ui/app-icon';
import { BottomSheet, SheetCloseButton } from '@/components/ui/bottom-sheet';
import type { Carrier } from '@/services/api';

import { CarrierItem } from './carrier-item';

export interface SupportedCarriersModalProps {
  visible: boolean;
  isDark: boolean;
  carriers: Carrier[];
  /**
   * Height to keep free at the bottom, in points. 34 is used as it is, while 0 becomes 20 so that
   * the last row does not touch the edge.
   */
  bottomInset: number;
  /**
   * Reaches the caller only after the slide-out, so visible can be set to false in it at once.
   */
  onClose: () => void;
}

function SupportedCarriersModalBase({
  visible,
  isDark,
  carriers,
  bottomInset,
  onClose,
}: SupportedCarriersModalProps) {
  // The close button receives no handler here, yet pressing it ends in onClose like the back key
  // does, so keep it inside the sheet. The carrier codes serve as React keys and must be unique.
  // isLast is false even for the final carrier, because the dashed row follows and needs the gap
  // above it.
  return (
    <BottomSheet
      testID="carriers-sheet"
      visible={visible}
      onClose={onClose}
      accessibilityLabel="Đơn vị vận chuyển hỗ trợ"
      isDark={isDark}
      handleStyle={styles.handle}
      sheetStyle={[
        styles.sheet,
        { paddingBottom: bottomInset || 20, backgroundColor: isDark ? '#1e2235' : '#FFFFFF' },
      ]}
    >
      <View style={styles.header}>
        <View style={styles.headerTexts}>
          <Text style={[styles.title, { color: isDark ? '#F1F5F9' : '#0F172A' }]}>
            Đơn vị vận chuyển hỗ trợ
          </Text>
          <Text style={[styles.subtitle, { color: isDark ? '#94A3B8' : '#64748B' }]}>
            {`Hỗ trợ ${carriers.length} đơn vị vận chuyển`}
          </Text>
        </View>
        <SheetCloseButton isDark={isDark} size={32} iconSize={18} testID="carriers-sheet-close" />
      </View>
      {carriers.map((carrier) => (
        <CarrierItem key={carrier.code} carrier={carrier} isDark={isDark} isLast={false} />
      ))}
      <View style={[styles.more, { borderColor: isDark ? 'rgba(59,130,246,0.35)' : '#BFDBFE' }]}>
        <AppIconBadge
          name="rocket"
          size={18}
          color="#3B82F6"
          backgroundColor={isDark ? 'rgba(59,130,246,0.16)' : '#EFF6FF'}
          badgeSize={36}
          borderRadius={10}
        />
        <Text style={[styles.moreText, { color: isDark ? '#93C5FD' : '#475569' }]}>
          Sẽ hỗ trợ thêm nhiều đơn vị vận chuyển khác!
        </Text>
      </View>
    </BottomSheet>
  );
}

/** Bottom sheet listing every carrier the backend supports. */
export const SupportedCarriersModal = memo(SupportedCarriersModalBase);

/**
 * The dashed row repeats the padding, radius and border width of a carrier row, and its badge of
 * 36 points with a gap of 12 matches the logo and text margin there. Change them together to keep
 * the icons and texts in line.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 20 },
  handle: { width: 40 },
  header: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginBottom: 16 },
  headerTexts: { flex: 1, marginRight: 12 },
  title: { fontSize: 18, fontWeight: '700' },
  subtitle: { fontSize: 13, marginTop: 2 },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1.5,
    borderStyle: 'dashed',
  },
  moreText: { flex: 1, fontSize: 13, fontStyle: 'italic' },
});
