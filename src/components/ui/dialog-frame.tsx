import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { ModalWindow } from './modal-window';
import { BackdropPress } from './overlay';

import { hues } from '@/theme/palette';
import { useColors } from '@/theme/use-colors';

/** How a dialog card comes in and goes out. */
export interface DialogMotion {
  /** Card scale while hidden; it grows to 1 on opening. */
  fromScale: number;
  /** Scale entrance: a spring (RN Animated tension/friction) or a timed curve in ms. */
  scaleIn: { tension: number; friction: number } | { duration: number };
  /** Fade entrance in ms. */
  fadeInMs: number;
  /** Closing animation in ms before `onDismiss`; 0 dismisses at once. */
  fadeOutMs: number;
}

/** Confirm and nickname dialogs: a springy pop in, a quick shrink out. */
export const POP_MOTION: DialogMotion = {
  fromScale: 0.85,
  scaleIn: { tension: 80, friction: 10 },
  fadeInMs: 200,
  fadeOutMs: 150,
};

/** Choice dialogs: a short timed zoom in, no exit animation. */
export const ZOOM_MOTION: DialogMotion = {
  fromScale: 0.9,
  scaleIn: { duration: 250 },
  fadeInMs: 200,
  fadeOutMs: 0,
};

/** What the dialog's content reads through `useDialog()`. */
export interface DialogApi {
  /** nativeID for the content's title; the frame uses it as the dialog's accessible label. */
  titleId: string;
  /** True from a dismiss or a finishing action until the owner hides the dialog. */
  closing: boolean;
  /** Cancel, backdrop and back key: plays the closing animation, then calls `onDismiss`. */
  dismiss: () => void;
  /** Runs `action` at once (no closing animation) and ignores every later press until reopened. */
  finish: (action: () => void) => void;
}

export interface DialogFrameProps {
  visible: boolean;
  /** Called once the dismissal's closing animation has finished; the owner then hides the dialog. */
  onDismiss: () => void;
  /** Runs at the start of a dismissal, e.g. to put the keyboard away. */
  onDismissStart?: () => void;
  /** Runs once the entrance (scale and fade) has finished, e.g. to focus a field. */
  onEntered?: () => void;
  motion?: DialogMotion;
  /** Backdrop black opacity; defaults to 0.65 (dark) / 0.45 (light). */
  backdropOpacity?: number;
  /** Widest the card gets. */
  maxWidth?: number;
  /** Least space between the card and each screen edge. */
  sideMargin?: number;
  cardStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** The card's content; its pieces reach the frame through `useDialog()`. */
  children: ReactNode;
}

const DialogContext = createContext<DialogApi | null>(null);

/** The enclosing frame's title id, closing flag and actions. */
export function useDialog(): DialogApi {
  const api = useContext(DialogContext);
  if (!api) throw new Error('useDialog must be used inside a DialogFrame');
  return api;
}

/** The dialog's title; the frame names the dialog after it for screen readers. */
export function DialogTitle({ style, children }: { style?: StyleProp<TextStyle>; children: ReactNode }) {
  const colors = useColors();
  const { titleId } = useDialog();
  return (
    <Text nativeID={titleId} role="heading" style={[style, { color: colors.text }]}>
      {children}
    </Text>
  );
}

const IS_WEB = Platform.OS === 'web';

// Tension/friction converted the way RN's Animated.spring does it; reanimated's own default mass
// would make the card overshoot far past its size.
function springFrom(tension: number, friction: number) {
  return { mass: 1, stiffness: (tension - 30) * 3.62 + 194, damping: (friction - 8) * 3 + 25 };
}

/**
 * The one modal card of the app: a dimmed backdrop and a centred card in a transparent window, with
 * its entrance animation. The owner holds `visible` and clears it from `onDismiss` or its own
 * actions. Hidden, it renders nothing, so a screen reader cannot land on a stale backdrop; while it
 * closes, presses are ignored. The content renders its title with <DialogTitle> (or its own text with
 * `nativeID={useDialog().titleId}`).
 *
 *   <DialogFrame visible={open} onDismiss={close}>
 *     <MyDialogBody />   // <DialogTitle>; useDialog(): closing, dismiss(), finish(action)
 *   </DialogFrame>
 */
export function DialogFrame({
  visible,
  onDismiss,
  onDismissStart,
  onEntered,
  motion = POP_MOTION,
  backdropOpacity,
  maxWidth = 340,
  sideMargin = 32,
  cardStyle,
  testID = 'dialog',
  children,
}: DialogFrameProps) {
  const colors = useColors();
  const titleId = useId();
  const scale = useSharedValue(motion.fromScale);
  const fade = useSharedValue(0);
  const [closing, setClosing] = useState(false);
  // The state drives the content; the ref stops a second press landing before the redraw.
  const closingRef = useRef(false);
  // Latest onEntered, read when the entrance ends, so a new callback does not restart the animation.
  const onEnteredRef = useRef(onEntered);
  const partsEntered = useRef(0);
  useEffect(() => {
    onEnteredRef.current = onEntered;
  }, [onEntered]);
  const onePartEntered = useCallback(() => {
    partsEntered.current += 1;
    if (partsEntered.current === 2) onEnteredRef.current?.();
  }, []);
  const [shown, setShown] = useState(visible);
  if (shown !== visible) {
    setShown(visible);
    if (!visible) setClosing(false);
  }

  useEffect(() => {
    if (visible) {
      const { scaleIn } = motion;
      partsEntered.current = 0;
      const entered = (finished?: boolean) => {
        'worklet';
        if (finished) scheduleOnRN(onePartEntered);
      };
      scale.set(
        'duration' in scaleIn
          ? withTiming(1, { duration: scaleIn.duration, easing: Easing.out(Easing.cubic) }, entered)
          : withSpring(1, springFrom(scaleIn.tension, scaleIn.friction), entered),
      );
      fade.set(withTiming(1, { duration: motion.fadeInMs }, entered));
    } else {
      // Ready for the next opening, without animation.
      scale.set(motion.fromScale);
      fade.set(0);
      closingRef.current = false;
    }
  }, [visible, motion, scale, fade, onePartEntered]);

  const markClosing = useCallback(() => {
    if (closingRef.current) return false;
    closingRef.current = true;
    setClosing(true);
    return true;
  }, []);

  const dismiss = useCallback(() => {
    if (!markClosing()) return;
    onDismissStart?.();
    const duration = motion.fadeOutMs;
    if (duration <= 0) {
      onDismiss();
      return;
    }
    scale.set(withTiming(motion.fromScale, { duration }));
    // Both run the same time; the fade's end stands for both.
    fade.set(
      withTiming(0, { duration }, (finished) => {
        if (finished) scheduleOnRN(onDismiss);
      }),
    );
  }, [markClosing, onDismissStart, motion, scale, fade, onDismiss]);

  const finish = useCallback(
    (action: () => void) => {
      if (markClosing()) action();
    },
    [markClosing],
  );

  const api = useMemo(() => ({ titleId, closing, dismiss, finish }), [titleId, closing, dismiss, finish]);

  const backdropStyle = useAnimatedStyle(() => ({ opacity: fade.get() }));
  const cardAnimatedStyle = useAnimatedStyle(() => ({
    opacity: fade.get(),
    transform: [{ scale: scale.get() }],
  }));

  if (!visible) return null;

  const dim = backdropOpacity ?? colors.backdropOpacity;
  const a11y = { 'aria-labelledby': titleId };
  return (
    <ModalWindow
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={dismiss}
      // On the web the modal's own container already is the dialog element: label that one.
      {...(IS_WEB ? a11y : null)}
    >
      <View style={[styles.root, { paddingHorizontal: sideMargin }]}>
        <Animated.View
          style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${dim})` }, backdropStyle]}
        >
          <BackdropPress testID={`${testID}-backdrop`} onPress={dismiss} />
        </Animated.View>
        <Animated.View
          testID={testID}
          {...(IS_WEB ? null : { role: 'dialog' as const, 'aria-modal': true, ...a11y })}
          style={[styles.card, { maxWidth, backgroundColor: colors.dialog }, cardStyle, cardAnimatedStyle]}
        >
          <DialogContext.Provider value={api}>{children}</DialogContext.Provider>
        </Animated.View>
      </View>
    </ModalWindow>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '100%',
    borderRadius: 24,
    padding: 24,
    shadowColor: hues.black,
    shadowOffset: { width: 0, height: 12 },
    shadowOpacity: 0.25,
    shadowRadius: 24,
    elevation: 16,
  },
});
