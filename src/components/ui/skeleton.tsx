import { type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { useColors } from '@/theme/use-colors';

import { MotionView, usePulse } from './skeleton-motion';

export { PULSE_HALF_MS } from './skeleton-timing';

export interface SkeletonProps {
  width: DimensionValue;
  height: number;
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Grey pulsing block standing in for content that is still loading. */
export function Skeleton({ width, height, borderRadius = 8, style, testID }: SkeletonProps) {
  const pulse = usePulse(0.4, 1);
  const fill = useColors().skeleton;
  return (
    <MotionView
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
    <MotionView
      testID={testID}
      aria-hidden
      style={[{ width, height, borderRadius, backgroundColor: 'rgba(255,255,255,0.25)' }, style, pulse]}
    />
  );
}
