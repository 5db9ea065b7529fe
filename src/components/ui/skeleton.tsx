import { useEffect } from 'react';
import { type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { useColorScheme } from '@/stores/theme-store';

export const PULSE_HALF_MS = 800;

export interface SkeletonProps {
  width: DimensionValue;
  height: number;
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Opacity that breathes between 0.4 and 1 on the UI thread for as long as the block is mounted. */
function usePulse() {
  const low = 0.4;
  const high = 1;
  const opacity = useSharedValue(low);
  useEffect(() => {
    opacity.set(
      withRepeat(
        withSequence(
          withTiming(high, { duration: PULSE_HALF_MS }),
          withTiming(low, { duration: PULSE_HALF_MS }),
        ),
        -1,
      ),
    );
    return () => cancelAnimation(opacity);
  }, [opacity]);
  return useAnimatedStyle(() => ({ opacity: opacity.get() }));
}

/** Grey pulsing block standing in for content that is still loading. */
export function Skeleton({ width, height, borderRadius = 8, style, testID }: SkeletonProps) {
  const pulse = usePulse();
  const fill = useColorScheme() === 'dark' ? '#252a45' : '#E2E8F0';
  return (
    <Animated.View
      testID={testID}
      aria-hidden
      style={[{ width, height, borderRadius, backgroundColor: fill }, style, pulse]}
    />
  );
}
