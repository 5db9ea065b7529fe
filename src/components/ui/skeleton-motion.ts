// How placeholders move on the phone: shared values animated on Reanimated's UI thread. The web build
// takes skeleton-motion.web.ts instead.
import { useEffect } from 'react';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { ENTRANCE_MS, ENTRANCE_STEP_MS, PULSE_HALF_MS } from './skeleton-timing';

/** The view that carries a placeholder's motion. */
export const MotionView = Animated.View;

/** Opacity that breathes between `low` and `high` for as long as the block is mounted. */
export function usePulse(low: number, high: number) {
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

/** Fades card `index` in while it rises 12 points, once, after its place in the stagger. */
export function useEntrance(index: number) {
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.set(withDelay(index * ENTRANCE_STEP_MS, withTiming(1, { duration: ENTRANCE_MS })));
  }, [progress, index]);
  return useAnimatedStyle(() => ({
    opacity: progress.get(),
    transform: [{ translateY: (1 - progress.get()) * 12 }],
  }));
}
