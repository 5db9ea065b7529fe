/*
 * Renders the card of usage tips: two fixed sentences and a third built from the carriers prop.
 * That third text is made by carriersTipText and then goes through the same TipItem row as the
 * fixed ones. The card keeps no state of its own; its colours come from the theme hook.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/ui/app-icon';
import type { AppIconName } from '@/components/ui/icons';
import type { Carrier } from '@/services/api';
import { useColors } from '@/theme/use-colors';

export interface TipsSectionProps {
  carriers: Carrier[];
}

/** Short labels of the carriers in list order, or "..." while there are none. */
export function carriersTipText(carriers: Carrier[]): string {
  // Joining an empty array would give an empty string and leave a hole in the sentence, hence the
  // dots. Labels GHN and SPX give "Hỗ trợ GHN, SPX — sẽ có thêm sớm!".
  const labels = carriers.length > 0 ? carriers.map((carrier) => carrier.short_label).join(', ') : '...';
  return `Hỗ trợ ${labels} — sẽ có thêm sớm!`;
}

interface TipItemProps {
  icon: AppIconName;
  text: string;
  color: string;
}

function TipItemBase({ icon, text, color }: TipItemProps) {
  return (
    <View style={styles.tip}>
      <AppIcon name={icon} size={16} color={color} style={styles.tipIcon} />
      <Text style={[styles.tipText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * The props are plain strings, so memo compares them by value and a row renders again only when
 * its icon, text or colour changes.
 */
export const TipItem = memo(TipItemBase);

function TipsSectionBase({ carriers }: TipsSectionProps) {
  const colors = useColors();
  const color = colors.tipsText;
  // Recomputed when the array's identity changes, so a list must be replaced, not mutated, for the
  // tip to follow.
  const carriersText = useMemo(() => carriersTipText(carriers), [carriers]);
  return (
    <View
      testID="home-tips"
      style={[styles.card, { backgroundColor: colors.tipsFill, borderColor: colors.tipsBorder }]}
    >
      <View style={styles.header}>
        <AppIcon name="lightbulb" size={18} color={color} />
        <Text style={[styles.title, { color }]}>Mẹo sử dụng</Text>
      </View>
      <TipItem icon="clipboard" text="Sau khi thêm, đơn hàng sẽ xuất hiện trong tab Đơn hàng" color={color} />
      <TipItem icon="sync" text="Hệ thống tự nhận diện đơn vị vận chuyển từ mã đơn" color={color} />
      <TipItem icon="rocket" text={carriersText} color={color} />
    </View>
  );
}

/** Three usage tips; the last names the supported carriers. */
export const TipsSection = memo(TipsSectionBase);

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 16, padding: 16, borderRadius: 16, borderWidth: 1, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 15, fontWeight: '700' },
  tip: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  tipIcon: { marginTop: 2 },
  tipText: { flex: 1, fontSize: 13, lineHeight: 19 },
});
