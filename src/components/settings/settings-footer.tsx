/*
 * Shows two centred, muted lines whose grey follows the colour scheme.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/ui/app-icon';
import { APP_VERSION } from '@/constants/app-version';

/** App name and version, and who made it, under the last section. */
export function SettingsFooter({ isDark }: { isDark: boolean }) {
  // Shared by both lines; the heart keeps its own red in either scheme.
  const color = isDark ? '#475569' : '#CBD5E1';
  // The icon is nested in the `Text` so that it flows inline with the words around it.
  return (
    <View style={styles.footer} testID="settings-footer">
      <Text style={[styles.line, { color }]}>Velmora v{APP_VERSION}</Text>
      <Text style={[styles.line, { color }]}>
        Made with <AppIcon name="heart" size={12} color="#EF4444" /> by Ondrel
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { marginTop: 32, marginBottom: 8, alignItems: 'center', gap: 4 },
  line: { fontSize: 12, fontWeight: '500', textAlign: 'center' },
});
