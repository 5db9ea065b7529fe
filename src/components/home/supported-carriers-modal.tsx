/*
 * Renders a bottom sheet with the number of carriers, one row for each of them and a closing row
 * that promises more. It keeps no state: the parent owns visibility and the list, and the sheet
 * reports a close through the callback. Colours come partly from the current theme and partly from
 * the fixed palette.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIconBadge } from '@/components/ui/app-icon';
import { BottomSheet, SheetCloseButton } from '@/components/ui/bottom-sheet';
import type { Carrier } from '@/services/api';
import { hues } from '@/theme/palette';
import { useColors } from '@/theme/use-colors';

import { CarrierItem } from './carrier-item';

export interface SupportedCarriersModalProps {
  visible: boolean;
  /**
   * Shown in the given order. Codes must be unique, because they serve as React keys; an empty
   * list gives a count of 0 and leaves just the header and the closing row.
   */
  carriers: Carrier[];
  /**
   * Replaces the default bottom padding instead of adding to it: 34 gives 34, while 0 is falsy and
   * gives 20, so the last row keeps its distance from the edge.
   */
  bottomInset: number;
  onClose: () => void;
}

/**
 * Wrapped in memo below, which compares props by reference: a parent that builds a new carriers
 * array or onClose function on each render makes the sheet render again.
 */
function SupportedCarriersModalBase({
  visible,
  carriers,
  bottomInset,
  onClose,
}: SupportedCarriersModalProps) {
  const colors = useColors();
  // No carrier row is marked as last, since the dashed row still follows the list.
  return (
    <BottomSheet
      testID="carriers-sheet"
      visible={visible}
      onClose={onClose}
      accessibilityLabel="Đơn vị vận chuyển hỗ trợ"
      handleStyle={styles.handle}
      sheetStyle={[styles.sheet, { paddingBottom: bottomInset || 20, backgroundColor: colors.dialog }]}
    >
      <View style={styles.header}>
        <View style={styles.headerTexts}>
          <Text style={[styles.title, { color: colors.text }]}>Đơn vị vận chuyển hỗ trợ</Text>
          <Text style={[styles.subtitle, { color: colors.textMuted }]}>
            {`Hỗ trợ ${carriers.length} đơn vị vận chuyển`}
          </Text>
        </View>
        <SheetCloseButton size={32} iconSize={18} testID="carriers-sheet-close" />
      </View>
      {carriers.map((carrier) => (
        <CarrierItem key={carrier.code} carrier={carrier} isLast={false} />
      ))}
      <View style={[styles.more, { borderColor: colors.tintBorderStrong }]}>
        <AppIconBadge
          name="rocket"
          size={18}
          color={hues.blue}
          backgroundColor={colors.tintBadge}
          badgeSize={36}
          borderRadius={10}
        />
        <Text style={[styles.moreText, { color: colors.carriersMoreText }]}>
          Sẽ hỗ trợ thêm nhiều đơn vị vận chuyển khác!
        </Text>
      </View>
    </BottomSheet>
  );
}

/** Bottom sheet listing every carrier the backend supports. */
export const SupportedCarriersModal = memo(SupportedCarriersModalBase);

/**
 * The header texts take the free width, so a long title wraps instead of pushing the close button
 * out.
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
