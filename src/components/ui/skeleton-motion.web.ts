// How placeholders move in the browser. Reanimated has no UI thread there: every pulsing block would be
// a JavaScript mapper writing a style each frame, and a loading orders tab holds some 230 of them, which
// left too little of each frame for the snapshot being read. CSS keyframes animate opacity and transform
// on the compositor instead, with the same values and timings.
import { StyleSheet, View } from 'react-native';

import { ENTRANCE_MS, ENTRANCE_STEP_MS, PULSE_HALF_MS } from './skeleton-timing';

// Reanimated's default timing curve (quadratic ease in and out), as a cubic Bézier.
const EASE_IN_OUT_QUAD = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';

/**
 * A plain view: react-native-web finds the keyframes of a style made by StyleSheet.create only on the
 * style object itself, which Reanimated's views would flatten into a copy.
 */
export const MotionView = View;

const pulses = new Map<string, object>();

/** Opacity that breathes between `low` and `high`, each block on its own clock from when it shows. */
export function usePulse(low: number, high: number) {
  const key = `${low}:${high}`;
  let style = pulses.get(key);
  if (!style) {
    style = StyleSheet.create({
      pulse: {
        opacity: low,
        // Not typed by React Native: react-native-web turns these into a @keyframes rule.
        ...({
          animationKeyframes: [
            { '0%': { opacity: low }, '50%': { opacity: high }, '100%': { opacity: low } },
          ],
          animationDuration: `${2 * PULSE_HALF_MS}ms`,
          animationTimingFunction: EASE_IN_OUT_QUAD,
          animationIterationCount: 'infinite',
        } as object),
      },
    }).pulse;
    pulses.set(key, style);
  }
  return style;
}

const entrance = StyleSheet.create({
  card: {
    ...({
      animationKeyframes: [
        {
          '0%': { opacity: 0, transform: [{ translateY: 12 }] },
          '100%': { opacity: 1, transform: [{ translateY: 0 }] },
        },
      ],
      animationDuration: `${ENTRANCE_MS}ms`,
      animationTimingFunction: EASE_IN_OUT_QUAD,
      // Invisible and lower while it waits for its turn; in place once it has run.
      animationFillMode: 'both',
    } as object),
  },
});
const delays = new Map<number, object>();

/** Fades card `index` in while it rises 12 points, once, after its place in the stagger. */
export function useEntrance(index: number) {
  let delay = delays.get(index);
  if (!delay) {
    delay = { animationDelay: `${index * ENTRANCE_STEP_MS}ms` };
    delays.set(index, delay);
  }
  return [entrance.card, delay];
}
