import type { WithSpringConfig } from 'react-native-reanimated';

export const DEFAULT_DISMISS_VELOCITY = 500;
export const DEFAULT_DISMISS_DISTANCE = 120;
export const DEFAULT_OFFSCREEN_Y = 1000;

/** Upward drags move the sheet by only this share of the finger's travel. */
export const OVERDRAG_RESISTANCE = 0.35;
export const DISMISS_TIMING = 220;
export const OPEN_FADE_MS = 300;
export const SNAP_BACK_FADE_MS = 200;
export const ACTIVATION_DISTANCE = 10;
export const HANDLE_DRAG_SCALE = 1.3;

export const OPEN_SPRING: WithSpringConfig = {
  damping: 20,
  stiffness: 180,
  mass: 0.8,
  overshootClamping: false,
};

export const HANDLE_SPRING: WithSpringConfig = { damping: 15, stiffness: 300 };

/** Sheet offset for a finger travel: follows downwards, resists upwards. */
export function sheetOffsetForDrag(translationY: number): number {
  'worklet';
  return translationY > 0 ? translationY : translationY * OVERDRAG_RESISTANCE;
}

/** Backdrop opacity for a finger travel: full at or above the open position, gone at half the offscreen offset. */
export function backdropOpacityForDrag(translationY: number, offscreenY: number): number {
  'worklet';
  const opacity = 1 - translationY / (offscreenY * 0.5);
  return Math.min(1, Math.max(0, opacity));
}

/** Release rule: a fast enough downward fling or a long enough drag dismisses; the limits themselves do not. */
export function shouldDismissOnRelease(
  translationY: number,
  velocityY: number,
  dismissDistance: number,
  dismissVelocity: number,
): boolean {
  'worklet';
  return velocityY > dismissVelocity || translationY > dismissDistance;
}
