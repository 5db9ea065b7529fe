/*
 * Draws a scrollable page with a title, an optional subtitle and whatever children the caller
 * passes, coloured by `isDark` alone.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

interface Props {
  title: string;
  /**
   * When missing or empty, no element is rendered, so the column's gap is not spent on it.
   */
  subtitle?: string;
  isDark: boolean;
  children?: ReactNode;
}

/** Plain frame for tabs whose full screens are still to come. */
export function PlaceholderScreen({ title, subtitle, isDark, children }: Props) {
  return (
    <SafeAreaView style={[styles.safe, { backgroundColor: isDark ? '#0F1225' : '#F0F4FF' }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[styles.title, { color: isDark ? '#F1F5F9' : '#0F172A' }]}>{title}</Text>
        {subtitle ? (
          <Text style={[styles.subtitle, { color: isDark ? '#94A3B8' : '#64748B' }]}>{subtitle}</Text>
        ) : null}
        <View style={styles.body}>{children}</View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The body's margin adds to the column gap: children start 8 + 12 = 20 points below the text
 * above.
 */
const styles = StyleSheet.create({
  safe: { flex: 1 },
  content: { padding: 20, gap: 8 },
  title: { fontSize: 24, fontWeight: '800' },
  subtitle: { fontSize: 14 },
  body: { marginTop: 12, gap: 10 },
});
