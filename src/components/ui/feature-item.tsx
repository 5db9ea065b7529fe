/*
 * Lays out one card-like row with an icon badge on the left and two stacked texts on the right. It
 * keeps no state and reads no theme: `isDark` picks the card and text colours, while both badge
 * colours arrive ready-made from the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppIconBadge } from './app-icon';
import type { AppIconName } from './icons';

export interface FeatureItemProps {
  icon: AppIconName;
  iconColor: string;
  badgeColor: string;
  title: string;
  description: string;
  isDark: boolean;
}

/** One feature row: a tinted icon badge, then a short title over a one-line description. */
export function FeatureItem({ icon, iconColor, badgeColor, title, description, isDark }: FeatureItemProps) {
  return (
    <View style={[styles.row, { backgroundColor: isDark ? '#1C1F2E' : '#FFFFFF' }]}>
      <AppIconBadge
        name={icon}
        color={iconColor}
        backgroundColor={badgeColor}
        badgeSize={44}
        borderRadius={13}
      />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: isDark ? '#F1F5F9' : '#1F2937' }]}>{title}</Text>
        <Text style={[styles.description, { color: isDark ? '#94A3B8' : '#6B7280' }]}>{description}</Text>
      </View>
    </View>
  );
}

/**
 * Holds just what is the same in both schemes. `texts` takes the width left beside the badge, so
 * long text wraps inside the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 16,
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 14, fontWeight: '700' },
  description: { fontSize: 12 },
});
