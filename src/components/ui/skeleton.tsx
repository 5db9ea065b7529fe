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

import { useColors } from '@/theme/use-colors';

export const PULSE_HALF_MS = 800;

export interface SkeletonProps {
  width: DimensionValue;
  height: number;
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Opacity that breathes between `low` and `high` on the UI thread for as long as the block is mounted. */
function usePulse(low: number, high: number) {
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
  }, [opacity, low, high]);
  return useAnimatedStyle(() => ({ opacity: opacity.get() }));
}

/** Grey pulsing block standing in for content that is still loading. */
export function Skeleton({ width, height, borderRadius = 8, style, testID }: SkeletonProps) {
  const pulse = usePulse(0.4, 1);
  const fill = useColors().skeleton;
  return (
    <Animated.View
      testID={testID}
      aria-hidden
      style={[{ width, height, borderRadius, backgroundColor: fill }, style, pulse]}
    />
  );
}

/** The block for the coloured hero header: a light veil over the colour, in either scheme. */
export function HeroSkeleton({ width, height, borderRadius = 8, style, testID }: SkeletonProps) {
  const pulse = usePulse(0.3, 0.7);
  return (
    <Animated.View
      testID={testID}
      aria-hidden
      style={[{ width, height, borderRadius, backgroundColor: 'rgba(255,255,255,0.25)' }, style, pulse]}
    />
  );
}
