import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { AppIcon } from './app-icon';

import { useColors } from '@/theme/use-colors';

export const CONNECTION_LOST_TEXT = 'Mất kết nối — đang thử lại…';
export const CONNECTION_BANNER_HEIGHT = 28;

export interface ConnectionBannerFrameProps {
  visible: boolean;
  /** The insets of the window; the banner takes the top one while it shows. */
  insets: EdgeInsets;
  children: ReactNode;
}

function Strip() {
  const colors = useColors();
  return (
    <View
      testID="connection-banner"
      role="status"
      aria-live="polite"
      style={[
        styles.strip,
        { backgroundColor: colors.connectionFill, borderBottomColor: colors.connectionBorder },
      ]}
    >
      <AppIcon name="warning" size={14} color={colors.bannerIcon} />
      <Text numberOfLines={1} style={[styles.text, { color: colors.bannerTitle }]}>
        {CONNECTION_LOST_TEXT}
      </Text>
    </View>
  );
}

/**
 * A slim strip under the status bar while the connection is lost, above the content it wraps. It takes
 * over the top inset while it shows (the content below then pads nothing for the status bar), so the
 * content only slides down by the strip's own height and back; it takes no touches.
 */
function ConnectionBannerFrameBase({ visible, insets, children }: ConnectionBannerFrameProps) {
  const colors = useColors();
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  const progress = useSharedValue(0);

  useEffect(() => {
    if (visible) {
      progress.value = withTiming(1, { duration: 220 });
    } else {
      progress.value = withTiming(0, { duration: 180 }, (finished) => {
        if (finished) scheduleOnRN(setShown, false);
      });
    }
  }, [visible, progress]);

  const top = insets.top;
  const frameStyle = useAnimatedStyle(() => ({ height: top + progress.value * CONNECTION_BANNER_HEIGHT }));
  const contentInsets = useMemo(() => (shown ? { ...insets, top: 0 } : insets), [shown, insets]);

  return (
    <View style={styles.root}>
      {shown ? (
        <Animated.View pointerEvents="none" style={[styles.frame, frameStyle]}>
          <Strip />
          {/* Drawn over the strip while it slides out from under the status bar. */}
          <View style={[styles.statusBarArea, { height: top, backgroundColor: colors.connectionFill }]} />
        </Animated.View>
      ) : null}
      <SafeAreaInsetsContext.Provider value={contentInsets}>{children}</SafeAreaInsetsContext.Provider>
    </View>
  );
}

export const ConnectionBannerFrame = memo(ConnectionBannerFrameBase);

const styles = StyleSheet.create({
  root: { flex: 1 },
  frame: { overflow: 'hidden', justifyContent: 'flex-end' },
  statusBarArea: { position: 'absolute', top: 0, left: 0, right: 0 },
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
