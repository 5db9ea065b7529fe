/*
 * Draws the centred message for an empty list from its props alone, holding no state and reading
 * no store.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppIcon } from '@/components/ui/app-icon';
import type { AnyAppIconName } from '@/components/ui/icons';

export interface OrdersEmptyStateProps {
  icon: AnyAppIconName;
  title: string;
  subtitle: string;
  /**
   * Picks between two fixed sets of colours; the theme hook is not consulted, so the caller must
   * pass the current mode.
   */
  isDark: boolean;
  /** Of the icon's tinted square. */
  iconTestID?: string;
  testID?: string;
  /**
   * Applied after the built-in container style, so it can override the padding or the centring.
   */
  style?: StyleProp<ViewStyle>;
}

/** A list with nothing to show: a tinted icon square, a title and one line, centred. */
export function OrdersEmptyState({
  icon,
  title,
  subtitle,
  isDark,
  iconTestID,
  testID,
  style,
}: OrdersEmptyStateProps) {
  return (
    <View testID={testID} style={[styles.empty, style]}>
      <View
        testID={iconTestID}
        style={[styles.emptyIcon, { backgroundColor: isDark ? 'rgba(59,130,246,0.12)' : '#DBEAFE' }]}
      >
        <AppIcon name={icon} size={32} color="#3B82F6" />
      </View>
      <Text style={[styles.emptyTitle, { color: isDark ? '#F1F5F9' : '#0F172A' }]}>{title}</Text>
      <Text style={[styles.emptySubtitle, { color: isDark ? '#94A3B8' : '#64748B' }]}>{subtitle}</Text>
    </View>
  );
}

/**
 * The bottom padding lifts the content above the true middle: in a 400-point box it is centred
 * within the upper 340, which is 30 points higher.
 */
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
