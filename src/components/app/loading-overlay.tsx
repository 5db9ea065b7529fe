/*
 * Draws a spinner on a full-screen themed view; it keeps no timer or state, so it stays until
 * AuthGate stops rendering it.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { hues } from '@/theme/palette';
import { useColors } from '@/theme/use-colors';

/** Start-up cover above every screen; it swallows touches while it shows. */
export function LoadingOverlay() {
  const colors = useColors();
  return (
    <View
      testID="loading-overlay"
      style={[styles.overlay, { backgroundColor: colors.stockScreen }]}
      pointerEvents="auto"
    >
      <ActivityIndicator size="large" color={hues.blue} />
    </View>
  );
}

/**
 * Absolute fill leaves the Stack's layout untouched; elevation backs up zIndex on Android.
 */
const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 999,
    elevation: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
