/*
 * Draws one static row whose badge colours come from the caller, while the card and text colours
 * follow the theme.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppIconBadge } from './app-icon';
import type { AppIconName } from './icons';

import { useColors } from '@/theme/use-colors';

export interface FeatureItemProps {
  icon: AppIconName;
  iconColor: string;
  badgeColor: string;
  title: string;
  description: string;
}

/** One feature row: a tinted icon badge, then a short title over a one-line description. */
export function FeatureItem({ icon, iconColor, badgeColor, title, description }: FeatureItemProps) {
  const colors = useColors();
  return (
    <View style={[styles.row, { backgroundColor: colors.card }]}>
      <AppIconBadge
        name={icon}
        color={iconColor}
        backgroundColor={badgeColor}
        badgeSize={44}
        borderRadius={13}
      />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.loginText }]}>{title}</Text>
        <Text style={[styles.description, { color: colors.loginMuted }]}>{description}</Text>
      </View>
    </View>
  );
}

/**
 * `flex: 1` on the texts gives them the width left beside the badge: in a row 300 wide, 300 - 28
 * padding - 44 badge - 14 gap = 214. Longer text wraps there and makes the row taller, since
 * neither Text limits its lines.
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
