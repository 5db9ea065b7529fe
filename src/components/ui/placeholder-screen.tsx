/*
 * Lays out a scrolling page inside the safe area, with a heading, an optional second line and
 * whatever the caller nests below, coloured from the current theme.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useColors } from '@/theme/use-colors';

interface Props {
  title: string;
  /**
   * An empty string counts as missing: no text element is rendered for it.
   */
  subtitle?: string;
  children?: ReactNode;
}

/** Plain frame for tabs whose full screens are still to come. */
export function PlaceholderScreen({ title, subtitle, children }: Props) {
  const colors = useColors();
  return (
    <SafeAreaView style={[styles.safe, { backgroundColor: colors.screen }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
        {subtitle ? <Text style={[styles.subtitle, { color: colors.textMuted }]}>{subtitle}</Text> : null}
        <View style={styles.body}>{children}</View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Only sizes and spacing are fixed here; colours come from a hook, so they are merged in at
 * render.
 */
const styles = StyleSheet.create({
  safe: { flex: 1 },
  content: { padding: 20, gap: 8 },
  title: { fontSize: 24, fontWeight: '800' },
  subtitle: { fontSize: 14 },
  body: { marginTop: 12, gap: 10 },
});
