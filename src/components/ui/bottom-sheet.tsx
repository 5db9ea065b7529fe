import { createContext, useCallback, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';

import { AppIcon } from './app-icon';
import { BackdropPress, Overlay } from './overlay';
import { sheetStyles } from './sheet-styles';
import { useBottomSheetGesture } from './use-bottom-sheet-gesture';
import { TouchFrame, touchSlop } from './touch-area';

import { useColors } from '@/theme/use-colors';

export interface BottomSheetProps {
  /** Owned by the caller; the sheet slides in when it turns true and is gone at once when it turns false. */
  visible: boolean;
  /** Called after the sheet has slid out (drag, backdrop, back key, Escape or `close`); set `visible` to false here. */
  onClose: () => void;
  /** Vietnamese name of the sheet for screen readers. */
  accessibilityLabel: string;
  children: ReactNode;
  /** False for a sheet that must be answered: no drag, and the backdrop and back key do nothing. */
  dismissible?: boolean;
  /** Backdrop colour at full opacity. */
  backdropColor?: string;
  /** Wait before sliding in after `visible` turns true, in ms. */
  openDelay?: number;
  /** Look of the sheet body: background, side padding, bottom inset, height limits. */
  sheetStyle?: StyleProp<ViewStyle>;
  /** Extra style of the handle bar (for instance a wider bar). */
  handleStyle?: StyleProp<ViewStyle>;
  /** Drawn above the sheet across the whole window, e.g. a toast host of the sheet's own. */
  overlay?: ReactNode;
  testID?: string;
}

interface SheetControls {
  close: () => void;
}

const SheetContext = createContext<SheetControls>({ close: () => {} });

/** Lets content inside a `BottomSheet` close it with the same slide-out as the drag. */
export function useBottomSheet(): SheetControls {
  return useContext(SheetContext);
}

/**
 * The app's one bottom-sheet frame: transparent overlay, fading backdrop, sheet anchored to the bottom
 * with a drag handle, and close on backdrop press, back key and Escape. Content is passed as children;
 * a hidden sheet renders nothing, so screen readers never reach a hidden backdrop.
 */
export function BottomSheet({
  visible,
  onClose,
  accessibilityLabel,
  children,
  dismissible = true,
  backdropColor = 'rgba(0,0,0,0.5)',
  openDelay = 0,
  sheetStyle,
  handleStyle,
  overlay,
  testID,
}: BottomSheetProps) {
  const closingRef = useRef(false);
  // One onClose per opening, however a drag and close requests overlap during the slide-out.
  const dismissedRef = useRef(false);

  const handleDismissed = useCallback(() => {
    if (dismissedRef.current) return;
    dismissedRef.current = true;
    onClose();
  }, [onClose]);

  const { panGesture, sheetAnimStyle, backdropAnimStyle, handleAnimStyle, open, close, reset } =
    useBottomSheetGesture(handleDismissed);

  useEffect(() => {
    if (!visible) {
      reset();
      return;
    }
    closingRef.current = false;
    dismissedRef.current = false;
    if (openDelay <= 0) {
      open();
      return;
    }
    const timer = setTimeout(open, openDelay);
    return () => clearTimeout(timer);
  }, [visible, openDelay, open, reset]);

  // A second request during the slide-out would restart it.
  const closeOnce = useCallback(() => {
    if (closingRef.current || dismissedRef.current) return;
    closingRef.current = true;
    close();
  }, [close]);

  const requestClose = useCallback(() => {
    if (dismissible) closeOnce();
  }, [dismissible, closeOnce]);

  const controls = useMemo(() => ({ close: closeOnce }), [closeOnce]);
  const gesture = useMemo(
    () => (testID ? panGesture.withTestId(`${testID}-pan`) : panGesture),
    [panGesture, testID],
  );
  const handleColor = { backgroundColor: useColors().sheetHandle };

  return (
    <Overlay visible={visible} onRequestClose={requestClose} accessibilityLabel={accessibilityLabel}>
      <GestureHandlerRootView style={sheetStyles.gestureRoot}>
        <Animated.View
          style={[StyleSheet.absoluteFill, { backgroundColor: backdropColor }, backdropAnimStyle]}
        >
          <BackdropPress testID={testID ? `${testID}-backdrop` : undefined} onPress={requestClose} />
        </Animated.View>
        <Animated.View
          testID={testID}
          style={[styles.sheet, sheetStyle, sheetAnimStyle]}
          accessibilityViewIsModal
          accessibilityLabel={Platform.OS === 'web' ? undefined : accessibilityLabel}
        >
          {dismissible ? (
            <GestureDetector gesture={gesture}>
              <View testID={testID ? `${testID}-handle` : undefined} style={sheetStyles.handleWrap}>
                <Animated.View
                  testID={testID ? `${testID}-handle-bar` : undefined}
                  style={[sheetStyles.handle, handleColor, handleStyle, handleAnimStyle]}
                />
              </View>
            </GestureDetector>
          ) : (
            <View style={sheetStyles.handleWrapStatic}>
              <View style={[sheetStyles.handle, handleColor, handleStyle]} />
            </View>
          )}
          <SheetContext.Provider value={controls}>{children}</SheetContext.Provider>
        </Animated.View>
        {overlay}
      </GestureHandlerRootView>
    </Overlay>
  );
}

interface SheetCloseButtonProps {
  /** Square size of the button in points. */
  size?: number;
  iconSize?: number;
  testID?: string;
}

/** The round "close" button of a sheet header; closes the surrounding `BottomSheet`. */
export function SheetCloseButton({ size = 32, iconSize = 18, testID }: SheetCloseButtonProps) {
  const colors = useColors();
  const { close } = useBottomSheet();
  const slop = touchSlop(size);
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label="Đóng"
      onPress={close}
      hitSlop={slop}
      style={[styles.closeButton, { width: size, height: size, backgroundColor: colors.neutralButton }]}
    >
      <TouchFrame slop={slop} />
      <AppIcon name="close" size={iconSize} color={colors.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  closeButton: { borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
