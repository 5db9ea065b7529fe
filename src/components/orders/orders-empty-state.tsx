import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppIcon } from '@/components/ui/app-icon';
import type { AnyAppIconName } from '@/components/ui/icons';
import { hues } from '@/theme/palette';
import { useColors } from '@/theme/use-colors';

export interface OrdersEmptyStateProps {
  icon: AnyAppIconName;
  title: string;
  subtitle: string;
  /** Of the icon's tinted square. */
  iconTestID?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A list with nothing to show: a tinted icon square, a title and one line, centred. */
export function OrdersEmptyState({
  icon,
  title,
  subtitle,
  iconTestID,
  testID,
  style,
}: OrdersEmptyStateProps) {
  const colors = useColors();
  return (
    <View testID={testID} style={[styles.empty, style]}>
      <View testID={iconTestID} style={[styles.emptyIcon, { backgroundColor: colors.emptyBadge }]}>
        <AppIcon name={icon} size={32} color={hues.blue} />
      </View>
      <Text style={[styles.emptyTitle, { color: colors.text }]}>{title}</Text>
      <Text style={[styles.emptySubtitle, { color: colors.textMuted }]}>{subtitle}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingBottom: 60,
  },
  emptyIcon: { width: 96, height: 96, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { marginTop: 18, fontSize: 17, fontWeight: '700', textAlign: 'center' },
  emptySubtitle: { marginTop: 6, fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
