import { useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import Reanimated, { useAnimatedStyle, useSharedValue, withDelay, withSpring } from 'react-native-reanimated';

import { AppIcon } from './app-icon';
import type { AppIconName } from './icons';

import { hues } from '@/theme/palette';
import { useColors } from '@/theme/use-colors';

export type ToastType = 'success' | 'error' | 'info' | 'warning';

interface ToastLook {
  icon: AppIconName;
  accent: string;
  iconBackground: string;
  border: string;
  /** How long the bar runs down; independent of how long the host keeps the toast up. */
  progressDuration: number;
}

const TOAST_LOOKS: Record<ToastType, ToastLook> = {
  success: {
    icon: 'success',
    accent: hues.greenBright,
    iconBackground: 'rgba(34, 197, 94, 0.12)',
    border: 'rgba(34, 197, 94, 0.25)',
    progressDuration: 3000,
  },
  error: {
    icon: 'error',
    accent: hues.red,
    iconBackground: 'rgba(239, 68, 68, 0.12)',
    border: 'rgba(239, 68, 68, 0.25)',
    progressDuration: 4000,
  },
  info: {
    icon: 'info',
    accent: hues.blue,
    iconBackground: 'rgba(59, 130, 246, 0.12)',
    border: 'rgba(59, 130, 246, 0.25)',
    progressDuration: 3000,
  },
  warning: {
    icon: 'warning',
    accent: hues.amber,
    iconBackground: 'rgba(245, 158, 11, 0.12)',
    border: 'rgba(245, 158, 11, 0.25)',
    progressDuration: 3500,
  },
};

// Tension 100 / friction 8 converted the way RN's Animated.spring does it. Reanimated 4 defaults the
// mass to 4, so passing 100 / 8 straight in would overshoot the icon to about 1.5x its box.
const ICON_SPRING = { mass: 1, stiffness: (100 - 30) * 3.62 + 194, damping: (8 - 8) * 3 + 25 };

export interface ToastCardProps {
  type: ToastType;
  text1?: string;
  text2?: string;
  /** Changes with every toast shown; a new value restarts the icon pop and the bar. */
  resetKey: number;
}

export function ToastCard({ type, text1, text2, resetKey }: ToastCardProps) {
  const look = TOAST_LOOKS[type];
  const colors = useColors();

  const iconScale = useSharedValue(0);
  const [progress] = useState(() => new Animated.Value(1));

  useEffect(() => {
    iconScale.value = 0;
    iconScale.value = withDelay(150, withSpring(1, ICON_SPRING));
  }, [resetKey, iconScale]);

  useEffect(() => {
    progress.setValue(1);
    // Width is a layout property, which the native driver cannot animate.
    const run = Animated.timing(progress, {
      toValue: 0,
      duration: look.progressDuration,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [resetKey, look.progressDuration, progress]);

  const iconStyle = useAnimatedStyle(() => ({ transform: [{ scale: iconScale.value }] }));
  const barWidth = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
    [progress],
  );

  return (
    <View
      testID={`toast-${type}`}
      // Read out when it appears, without taking the screen reader away from what the person was doing.
      role="status"
      aria-live="polite"
      style={[
        styles.card,
        {
          backgroundColor: colors.dialog,
          borderColor: look.border,
          shadowOpacity: colors.toastShadowOpacity,
        },
      ]}
    >
      <Reanimated.View
        testID={`toast-${type}-icon`}
        style={[styles.iconBox, { backgroundColor: look.iconBackground }, iconStyle]}
      >
        <AppIcon name={look.icon} size={20} color={look.accent} />
      </Reanimated.View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.toastTitle[type] }]}>{text1}</Text>
        {text2 ? (
          <Text testID={`toast-${type}-message`} style={[styles.message, { color: colors.toastMessage }]}>
            {text2}
          </Text>
        ) : null}
      </View>
      <View testID={`toast-${type}-track`} style={[styles.track, { backgroundColor: colors.toastTrack }]}>
        <Animated.View
          testID={`toast-${type}-progress`}
          style={[styles.bar, { backgroundColor: look.accent, width: barWidth }]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '92%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    borderWidth: 1,
    paddingLeft: 16,
    paddingRight: 16,
    paddingTop: 14,
    // Extra room at the bottom so the progress bar does not touch the text.
    paddingBottom: 18,
    shadowColor: hues.black,
    shadowOffset: { width: 0, height: 8 },
    shadowRadius: 24,
    elevation: 12,
    overflow: 'hidden',
  },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '700', letterSpacing: -0.2 },
  message: { fontSize: 13, fontWeight: '400', lineHeight: 18 },
  track: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3 },
  bar: { height: '100%', borderRadius: 2 },
});
