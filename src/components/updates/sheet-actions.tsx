/*
 * Draws the lower part of the update sheet and turns presses into callbacks, keeping no state of
 * its own. The download state picks the view: a progress block while downloading, a note while
 * installing, and buttons when isBusy is false. Then canDownload and forced decide which buttons
 * remain: an optional offer without a package keeps the two that put it off, a forced one only the
 * download. After a failure the sheet shows the error view from here instead, whose retry is wired
 * to the same download callback.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { AppIcon } from '@/components/ui/app-icon';
import { MIN_TOUCH_SIZE, TouchFrame, touchSlop } from '@/components/ui/touch-area';
import { hues } from '@/theme/palette';
import { useColors } from '@/theme/use-colors';

import { isBusy, type DownloadState } from './download';

// The quiet link is 27 high and 10 below the grey button: its area stops at that gap.
const SKIP_SLOP = { ...touchSlop(MIN_TOUCH_SIZE, 27), top: 10, bottom: 11 };

/**
 * Comes from the fixed palette and not from useColors, because the stylesheet below is built once
 * at module load, where no hook can run.
 */
const BLUE = hues.blue;

interface Props {
  /**
   * The percent text and the progressbar's aria value follow this state, while the width of the
   * bar follows the shared value; the caller has to feed both.
   */
  state: DownloadState;
  /** Animated bar value from 0 to 1. */
  progress: SharedValue<number>;
  /**
   * False together with forced would leave no button at all while idle; offerRefusal in the rules
   * gives that pair a reason not to be shown.
   */
  canDownload: boolean;
  /**
   * Takes away the ways to put the update off. Cancelling a running download stays possible.
   */
  forced: boolean;
  onDownload: () => void;
  onCancel: () => void;
  /**
   * Reaches the sheet's owner as onDismiss(false): put off, but not marked as skipped.
   */
  onLater: () => void;
  /**
   * Reaches the sheet's owner as onDismiss(true), which is how it differs from putting the offer
   * off.
   */
  onSkip: () => void;
}

/** Progress while downloading, a note while the installer opens, otherwise the sheet's buttons. */
export function UpdateSheetActions({
  state,
  progress,
  canDownload,
  forced,
  onDownload,
  onCancel,
  onLater,
  onSkip,
}: Props) {
  const colors = useColors();
  // While this holds, the download, later and skip buttons are gone, so a second download cannot
  // be started from here on top of a running one.
  const busy = isBusy(state);
  const muted = colors.textMuted;
  const strong = colors.text;
  // Clamped before it becomes a width: 0.42 gives 42%, and an overshoot such as 1.03 stays at
  // 100%. Reading the shared value inside the animated style moves the bar without rendering this
  // component again.
  const barStyle = useAnimatedStyle(() => ({ width: `${Math.min(Math.max(progress.get(), 0), 1) * 100}%` }));

  // The shown percent is rounded from the state: 0.426 reads 43%, and 0.996 already reads 100%
  // although the status is still 'downloading'.
  return (
    <View style={styles.actions}>
      {state.status === 'downloading' ? (
        <View testID="update-sheet-progress" style={styles.progress}>
          <View style={styles.progressRow}>
            <ActivityIndicator aria-hidden size="small" color={BLUE} />
            <Text style={[styles.progressLabel, { color: strong }]}>Đang tải xuống...</Text>
            <Text testID="update-sheet-percent" style={[styles.percent, { color: BLUE }]}>
              {Math.round(state.progress * 100)}%
            </Text>
          </View>
          <View
            role="progressbar"
            aria-label="Tiến độ tải xuống"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(state.progress * 100)}
            style={[styles.track, { backgroundColor: colors.outline }]}
          >
            <Animated.View style={[styles.fill, barStyle]} />
          </View>
          <Pressable
            testID="update-sheet-cancel"
            role="button"
            onPress={onCancel}
            hitSlop={10}
            style={styles.cancel}
          >
            <Text style={[styles.cancelText, { color: muted }]}>Huỷ</Text>
          </Pressable>
        </View>
      ) : null}
      {state.status === 'installing' ? (
        <View testID="update-sheet-installing" style={styles.progressRow}>
          <ActivityIndicator aria-hidden size="small" color={BLUE} />
          <Text style={[styles.progressLabel, { color: strong }]}>Đang mở trình cài đặt...</Text>
        </View>
      ) : null}
      {canDownload && !busy ? (
        <Pressable
          testID="update-sheet-download"
          role="button"
          onPress={onDownload}
          style={({ pressed }) => [styles.primary, pressed && styles.pressed]}
        >
          <View aria-hidden>
            <AppIcon name="download" size={20} color={hues.white} />
          </View>
          <Text style={styles.primaryText}>Tải và cài đặt</Text>
        </Pressable>
      ) : null}
      {!forced && !busy ? (
        <>
          <GreyButton label="Để sau" onPress={onLater} testID="update-sheet-later" />
          <Pressable
            hitSlop={SKIP_SLOP}
            testID="update-sheet-skip"
            role="button"
            onPress={onSkip}
            style={styles.quiet}
          >
            <TouchFrame slop={SKIP_SLOP} />
            <Text style={[styles.quietText, { color: muted }]}>Bỏ qua phiên bản này</Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

interface GreyButtonProps {
  label: string;
  onPress: () => void;
  testID: string;
}

/**
 * Serves both "Để sau" and "Đóng", so a change of its look or height reaches the buttons and the
 * error view alike.
 */
function GreyButton({ label, onPress, testID }: GreyButtonProps) {
  const colors = useColors();
  return (
    <Pressable
      testID={testID}
      role="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.secondary,
        { backgroundColor: colors.iconButton },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.secondaryText, { color: colors.secondaryButtonText }]}>{label}</Text>
    </Pressable>
  );
}

interface ErrorProps {
  message: string;
  /**
   * Leaves out "Đóng", so that retrying is the only control in this view.
   */
  forced: boolean;
  /**
   * The sheet passes its onDownload here, so a retry starts the download again, also when it was
   * the installer hand-off that failed.
   */
  onRetry: () => void;
  onClose: () => void;
}

/** Replaces the body and buttons after a failed download or installer hand-off. */
export function UpdateSheetError({ message, forced, onRetry, onClose }: ErrorProps) {
  const colors = useColors();
  return (
    <View testID="update-sheet-error" style={styles.error}>
      <View aria-hidden style={[styles.errorIcon, { backgroundColor: colors.dangerSoft }]}>
        <AppIcon name="error" size={28} color={hues.red} />
      </View>
      <Text style={[styles.errorTitle, { color: colors.text }]}>Tải xuống thất bại</Text>
      <Text style={[styles.errorMessage, { color: colors.textMuted }]}>{message}</Text>
      <Pressable
        testID="update-sheet-retry"
        role="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.primary, styles.retry, pressed && styles.pressed]}
      >
        <View aria-hidden>
          <AppIcon name="retry" size={20} color={hues.white} />
        </View>
        <Text style={styles.primaryText}>Thử lại</Text>
      </Pressable>
      {forced ? null : <GreyButton label="Đóng" onPress={onClose} testID="update-sheet-close" />}
    </View>
  );
}

/**
 * SKIP_SLOP rests on numbers in here: its top of 10 is the gap of actions, and its 27 is the
 * height that the padding and text of quiet add up to, so they have to change together. Tabular
 * digits keep the percent from shifting as it counts, and the track clips the fill to its rounded
 * ends. The retry style holds only a background: it is applied after primary, and the later colour
 * wins.
 */
const styles = StyleSheet.create({
  actions: { paddingHorizontal: 20, paddingTop: 12, gap: 10 },
  progress: { gap: 10 },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  progressLabel: { flex: 1, fontSize: 14, fontWeight: '600' },
  percent: { fontSize: 14, fontWeight: '800', fontVariant: ['tabular-nums'] },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: BLUE },
  cancel: { alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 6 },
  cancelText: { fontSize: 14, fontWeight: '600', textDecorationLine: 'underline' },
  primary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 52,
    borderRadius: 16,
    backgroundColor: BLUE,
  },
  primaryText: { color: hues.white, fontSize: 16, fontWeight: '700' },
  secondary: { height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  secondaryText: { fontSize: 15, fontWeight: '600' },
  quiet: { alignSelf: 'center', paddingHorizontal: 12, paddingVertical: 6 },
  quietText: { fontSize: 13, fontWeight: '500' },
  pressed: { opacity: 0.75 },
  error: { paddingHorizontal: 20, paddingTop: 20, alignItems: 'stretch', gap: 10 },
  errorIcon: {
    alignSelf: 'center',
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorTitle: { fontSize: 17, fontWeight: '800', textAlign: 'center' },
  errorMessage: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginBottom: 6 },
  retry: { backgroundColor: hues.red },
});
