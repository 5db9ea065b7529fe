import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { SlideInUp, SlideOutUp } from 'react-native-reanimated';

import { AppIcon } from './app-icon';

export const CONNECTION_LOST_TEXT = 'Mất kết nối — đang thử lại…';
export const CONNECTION_BANNER_HEIGHT = 28;

export interface ConnectionBannerProps {
  visible: boolean;
  isDark: boolean;
  /** The banner sits just under the status bar. */
  topInset: number;
}

/**
 * A slim strip laid over the top of the tabs while the connection is lost. It floats above the content
 * rather than pushing it, so nothing below moves when it comes and goes; it takes no touches.
 */
function ConnectionBannerBase({ visible, isDark, topInset }: ConnectionBannerProps) {
  if (!visible) return null;
  return (
    <Animated.View
      entering={SlideInUp.duration(220)}
      exiting={SlideOutUp.duration(180)}
      pointerEvents="none"
      style={[styles.frame, { top: topInset }]}
    >
      <View
        testID="connection-banner"
        role="status"
        aria-live="polite"
        style={[
          styles.strip,
          isDark
            ? { backgroundColor: '#2A2416', borderBottomColor: 'rgba(245,158,11,0.35)' }
            : { backgroundColor: '#FFFBEB', borderBottomColor: '#FDE68A' },
        ]}
      >
        <AppIcon name="warning" size={14} color={isDark ? '#FCD34D' : '#B45309'} />
        <Text numberOfLines={1} style={[styles.text, { color: isDark ? '#FCD34D' : '#92400E' }]}>
          {CONNECTION_LOST_TEXT}
        </Text>
      </View>
    </Animated.View>
  );
}

export const ConnectionBanner = memo(ConnectionBannerBase);

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 0, right: 0, zIndex: 10 },
  strip: {
    height: CONNECTION_BANNER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 16,
    borderBottomWidth: 1,
  },
  text: { fontSize: 12.5, fontWeight: '600' },
});
