import { useCallback, useMemo } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import {
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  ACTIVATION_DISTANCE,
  backdropOpacityForDrag,
  DEFAULT_DISMISS_DISTANCE,
  DEFAULT_DISMISS_VELOCITY,
  DEFAULT_OFFSCREEN_Y,
  DISMISS_TIMING,
  HANDLE_DRAG_SCALE,
  HANDLE_SPRING,
  OPEN_FADE_MS,
  OPEN_SPRING,
  sheetOffsetForDrag,
  shouldDismissOnRelease,
  SNAP_BACK_FADE_MS,
} from './sheet-gesture-rules';

export interface BottomSheetGestureOptions {
  dismissVelocity?: number;
  dismissDistance?: number;
  offscreenY?: number;
}

/**
 * Drag-to-dismiss behaviour of a bottom sheet. Attach `panGesture` to the handle area only; the
 * styles go on the sheet, the backdrop and the handle bar. `onDismiss` runs on the JS thread after
 * every dismiss (drag or `close`) has slid out; pass a stable function, as the gesture is rebuilt when it changes.
 */
export function useBottomSheetGesture(onDismiss: () => void, options: BottomSheetGestureOptions = {}) {
  const {
    dismissVelocity = DEFAULT_DISMISS_VELOCITY,
    dismissDistance = DEFAULT_DISMISS_DISTANCE,
    offscreenY = DEFAULT_OFFSCREEN_Y,
  } = options;

  const translateY = useSharedValue(offscreenY);
  const backdropOpacity = useSharedValue(0);
  const handleScale = useSharedValue(1);

  const open = useCallback(() => {
    translateY.set(withSpring(0, OPEN_SPRING));
    backdropOpacity.set(withTiming(1, { duration: OPEN_FADE_MS }));
  }, [translateY, backdropOpacity]);

  const close = useCallback(() => {
    slideOut(translateY, backdropOpacity, offscreenY, onDismiss);
  }, [translateY, backdropOpacity, offscreenY, onDismiss]);

  const reset = useCallback(() => {
    translateY.set(offscreenY);
    backdropOpacity.set(0);
  }, [translateY, backdropOpacity, offscreenY]);

  const panGesture = useMemo(
    () =>
      Gesture.Pan()
        .activeOffsetY([-ACTIVATION_DISTANCE, ACTIVATION_DISTANCE])
        .onStart(() => {
          handleScale.set(withSpring(HANDLE_DRAG_SCALE, HANDLE_SPRING));
        })
        .onUpdate((event) => {
          translateY.set(sheetOffsetForDrag(event.translationY));
          backdropOpacity.set(backdropOpacityForDrag(event.translationY, offscreenY));
        })
        .onEnd((event) => {
          handleScale.set(withSpring(1, HANDLE_SPRING));
          if (shouldDismissOnRelease(event.translationY, event.velocityY, dismissDistance, dismissVelocity)) {
            slideOut(translateY, backdropOpacity, offscreenY, onDismiss);
          } else {
            translateY.set(withSpring(0, OPEN_SPRING));
            backdropOpacity.set(withTiming(1, { duration: SNAP_BACK_FADE_MS }));
          }
        }),
    [translateY, backdropOpacity, handleScale, offscreenY, dismissDistance, dismissVelocity, onDismiss],
  );

  const sheetAnimStyle = useAnimatedStyle(() => ({ transform: [{ translateY: translateY.get() }] }));
  const backdropAnimStyle = useAnimatedStyle(() => ({ opacity: backdropOpacity.get() }));
  const handleAnimStyle = useAnimatedStyle(() => ({ transform: [{ scaleX: handleScale.get() }] }));

  return { panGesture, sheetAnimStyle, backdropAnimStyle, handleAnimStyle, open, close, reset };
}

function slideOut(
  translateY: SharedValue<number>,
  backdropOpacity: SharedValue<number>,
  offscreenY: number,
  onDone: () => void,
) {
  'worklet';
  translateY.set(withTiming(offscreenY, { duration: DISMISS_TIMING }));
  // Called also when a later animation cuts the fade short, so a sheet reopened mid-slide still hears it.
  backdropOpacity.set(
    withTiming(0, { duration: DISMISS_TIMING }, () => {
      scheduleOnRN(onDone);
    }),
  );
}
