/*
 * Closes the settings list with two small centred lines: the app name with its version, and a
 * credit line with a heart icon set inside the text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/ui/app-icon';
import { APP_VERSION } from '@/constants/app-version';
import { hues } from '@/theme/palette';
import { useColors } from '@/theme/use-colors';

/** App name and version, and who made it, under the last section. */
export function SettingsFooter() {
  const colors = useColors();
  // One colour for both lines, taken from the theme; the heart keeps its own red.
  const color = colors.textDim;
  return (
    <View style={styles.footer} testID="settings-footer">
      <Text style={[styles.line, { color }]}>Velmora v{APP_VERSION}</Text>
      <Text style={[styles.line, { color }]}>
        Made with <AppIcon name="heart" size={12} color={hues.red} /> by Ondrel
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { marginTop: 32, marginBottom: 8, alignItems: 'center', gap: 4 },
  line: { fontSize: 12, fontWeight: '500', textAlign: 'center' },
});
