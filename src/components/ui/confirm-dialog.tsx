/*
 * Asks a yes/no question in a card drawn by DialogFrame, which supplies the window, backdrop and
 * animation. The owner holds `visible`; the body reads the frame's actions from context. Cancel
 * goes through `dismiss`, which plays the closing animation before `onCancel` runs, while confirm
 * goes through `finish`, which runs `onConfirm` straight away. The first press wins: later ones
 * are ignored until the owner sets `visible` to false, so a handler that leaves the dialog open
 * leaves both buttons dead.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIconBadge } from './app-icon';
import { DialogFrame, DialogTitle, useDialog } from './dialog-frame';
import type { AppIconName } from './icons';
import { MIN_TOUCH_SIZE, TouchFrame, touchSlop } from './touch-area';

import { hues } from '@/theme/palette';
import { useColors } from '@/theme/use-colors';

// The buttons are drawn 44 high (13 above and below a 15-point label).
const TEXT_BUTTON_SLOP = touchSlop(MIN_TOUCH_SIZE, 44);

export type ConfirmVariant = 'danger' | 'info' | 'warning';

export interface ConfirmVariantLook {
  readonly icon: AppIconName;
  readonly iconColor: string;
  readonly iconBg: string;
  readonly confirmBg: string;
  readonly confirmText: string;
}

/**
 * The Record type makes a variant without a look fail the type check. The freeze is shallow: it
 * stops entries being swapped at run time, while the fields inside each look are guarded by
 * `readonly` types alone. Danger and warning share an icon and differ only in colour.
 */
export const CONFIRM_VARIANTS: Readonly<Record<ConfirmVariant, ConfirmVariantLook>> = Object.freeze({
  danger: {
    icon: 'warning',
    iconColor: hues.red,
    iconBg: 'rgba(239, 68, 68, 0.12)',
    confirmBg: hues.red,
    confirmText: hues.white,
  },
  info: {
    icon: 'info',
    iconColor: hues.blue,
    iconBg: 'rgba(59, 130, 246, 0.12)',
    confirmBg: hues.blue,
    confirmText: hues.white,
  },
  warning: {
    icon: 'warning',
    iconColor: hues.amber,
    iconBg: 'rgba(245, 158, 11, 0.12)',
    confirmBg: hues.amber,
    confirmText: hues.white,
  },
});

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message: string;
  confirmText?: string;
  cancelText?: string;
  variant?: ConfirmVariant;
  /** Replaces the variant's icon; its colours stay. */
  iconName?: AppIconName;
  /** Called at once; the owner hides the dialog. */
  onConfirm: () => void;
  /** Called after the closing animation (cancel, backdrop, back key); the owner hides the dialog. */
  onCancel: () => void;
  /**
   * Prefix for the inner ids: the default gives `confirm-dialog-icon`, `confirm-dialog-cancel`,
   * `confirm-dialog-confirm` and the frame's `confirm-dialog-backdrop`.
   */
  testID?: string;
}

/** The app's yes/no question before a destructive action. */
export function ConfirmDialog({ visible, onCancel, testID = 'confirm-dialog', ...body }: ConfirmDialogProps) {
  // The body is a component of its own because `useDialog` throws outside the frame's provider, so
  // it cannot be called here.
  return (
    <DialogFrame visible={visible} onDismiss={onCancel} testID={testID}>
      <ConfirmBody testID={testID} {...body} />
    </DialogFrame>
  );
}

/**
 * `testID` is required here because the default has already been applied by the time the body gets
 * it.
 */
type ConfirmBodyProps = Omit<ConfirmDialogProps, 'visible' | 'onCancel'> & { testID: string };

function ConfirmBody({
  title,
  message,
  confirmText = 'Xác nhận',
  cancelText = 'Huỷ',
  variant = 'danger',
  iconName,
  onConfirm,
  testID,
}: ConfirmBodyProps) {
  const colors = useColors();
  // `closing` only marks the buttons as disabled for accessibility; repeated presses are stopped
  // by a ref inside the frame, which works even before the redraw.
  const { closing, dismiss, finish } = useDialog();
  const look = CONFIRM_VARIANTS[variant];
  return (
    <View style={styles.content}>
      <AppIconBadge
        testID={`${testID}-icon`}
        name={iconName ?? look.icon}
        size={30}
        color={look.iconColor}
        backgroundColor={look.iconBg}
        badgeSize={64}
        borderRadius={20}
      />
      <DialogTitle style={styles.title}>{title}</DialogTitle>
      <Text style={[styles.message, { color: colors.textMuted }]}>{message}</Text>
      <View style={styles.buttons}>
        <Pressable
          hitSlop={TEXT_BUTTON_SLOP}
          testID={`${testID}-cancel`}
          role="button"
          aria-disabled={closing}
          onPress={dismiss}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: colors.neutralButton },
            pressed && styles.pressed,
          ]}
        >
          <TouchFrame slop={TEXT_BUTTON_SLOP} />
          <Text style={[styles.buttonText, { color: colors.textSecondary }]}>{cancelText}</Text>
        </Pressable>
        <Pressable
          hitSlop={TEXT_BUTTON_SLOP}
          testID={`${testID}-confirm`}
          role="button"
          aria-disabled={closing}
          onPress={() => finish(onConfirm)}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: look.confirmBg },
            pressed && styles.pressed,
          ]}
        >
          <TouchFrame slop={TEXT_BUTTON_SLOP} />
          <Text style={[styles.buttonText, { color: look.confirmText }]}>{confirmText}</Text>
        </Pressable>
      </View>
    </View>
  );
}
/**
 * `alignSelf: 'stretch'` gives the button row the full card width despite the centred content, and
 * `flex: 1` splits it evenly. A change to `paddingVertical` or the label size changes the drawn
 * height, so the 44 in TEXT_BUTTON_SLOP must follow.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  title: { marginTop: 16, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  message: { marginTop: 8, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 24, alignSelf: 'stretch' },
  button: { flex: 1, borderRadius: 14, paddingVertical: 13, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.8 },
});
