/*
 * Draws a full-size spinner cover in the scheme's background colour; it holds no state, so its
 * caller decides when it goes.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/theme';

interface Props {
  isDark: boolean;
}

/** Start-up cover above every screen; it swallows touches while it shows. */
export function LoadingOverlay({ isDark }: Props) {
  return (
    <View
      testID="loading-overlay"
      style={[styles.overlay, { backgroundColor: Colors[isDark ? 'dark' : 'light'].background }]}
      pointerEvents="auto"
    >
      <ActivityIndicator size="large" color="#3B82F6" />
    </View>
  );
}

/**
 * `zIndex` raises the cover above its siblings; `elevation` also affects drawing order on Android.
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
