// The browser's placeholders move by CSS keyframes; the phone's by Reanimated (skeleton.test.tsx). Both
// must keep the same values and timings.
import { StyleSheet } from 'react-native';

import { useEntrance, usePulse } from '../skeleton-motion.web';

/**
 * Merges nested style arrays into one object; the cast opens keys such as animationKeyframes that
 * the native style types lack.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as object) as Record<string, unknown>;

describe('placeholder motion in the browser', () => {
  it.each([
    { block: 'plain', low: 0.4, high: 1 },
    { block: 'hero', low: 0.3, high: 0.7 },
  ])(
    'a $block block starts at $low, is at $high after 800 ms, and repeats every 1600 ms',
    ({ low, high }) => {
      // Called with no renderer around it, so usePulse must work without React state, effects or
      // context.
      expect(flat(usePulse(low, high))).toMatchObject({
        opacity: low,
        animationKeyframes: [{ '0%': { opacity: low }, '50%': { opacity: high }, '100%': { opacity: low } }],
        animationDuration: '1600ms',
        animationIterationCount: 'infinite',
      });
    },
  );

  // The delay is 160 ms per index, so index 4 waits 4 × 160 = 640 ms.
  it.each([
    { index: 0, delay: '0ms' },
    { index: 1, delay: '160ms' },
    { index: 4, delay: '640ms' },
  ])('card $index rises 12 points into view over 350 ms, once, starting after $delay', ({ index, delay }) => {
    expect(flat(useEntrance(index))).toMatchObject({
      animationKeyframes: [
        {
          '0%': { opacity: 0, transform: [{ translateY: 12 }] },
          '100%': { opacity: 1, transform: [{ translateY: 0 }] },
        },
      ],
      animationDuration: '350ms',
      animationDelay: delay,
      // Hidden before its turn, in place after it.
      animationFillMode: 'both',
    });
    // toMatchObject ignores extra keys, so an iteration count has to be ruled out separately. Left
    // unset, CSS plays the animation once.
    expect(flat(useEntrance(index)).animationIterationCount).toBeUndefined();
  });
});
