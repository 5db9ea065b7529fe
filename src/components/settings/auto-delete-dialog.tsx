/*
 * Draws the retention chooser: a header, a radio row per option, and a footer with cancel and
 * save. It keeps no choice of its own; the pending and the saved hours come in as props, and a
 * press on a row only reports its hours to the owner. Comparing those two numbers decides which
 * row is filled, which one carries the "Hiện tại" badge and whether save can be pressed. Closing
 * goes through the surrounding dialog frame.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon, AppIconBadge } from '@/components/ui/app-icon';
import { DialogFrame, DialogTitle, useDialog, ZOOM_MOTION } from '@/components/ui/dialog-frame';
import type { AppIconName } from '@/components/ui/icons';
import type { AutoDeleteOption } from '@/constants/settings';
import { MIN_TOUCH_SIZE, TouchFrame, touchSlop } from '@/components/ui/touch-area';
import { hues } from '@/theme/palette';
import { useColors } from '@/theme/use-colors';

import { hasChoiceChanged, withAlpha } from './auto-delete-model';

/**
 * 46 is the minHeight of the button style below; change the two together, or the extra touch area
 * no longer fits what is drawn. The 44 for cancel is that height less its border, 46 - 2 × 1.
 */
const BUTTON_SLOP = touchSlop(MIN_TOUCH_SIZE, 46);
// The outlined button's frame is placed inside its 1-point border.
const CANCEL_SLOP = touchSlop(MIN_TOUCH_SIZE, 44);

export interface AutoDeleteDialogProps {
  visible: boolean;
  title: string;
  subtitle: string;
  iconName: AppIconName;
  /** `#RRGGBB`; alpha digits are appended for the tints. */
  accentColor: string;
  /**
   * Hours identify an option: they serve as React key, test id and comparison value, so two
   * options must not share the same number.
   */
  options: readonly AutoDeleteOption[];
  currentHours: number;
  /**
   * Null means that nothing is picked: no radio is filled and save stays disabled.
   */
  pendingHours: number | null;
  saving: boolean;
  onSelectHours: (hours: number) => void;
  onSave: () => void;
  onClose: () => void;
  testID?: string;
}

/** A centred chooser with one radio row per retention choice. */
export function AutoDeleteDialog({
  visible,
  onClose,
  testID = 'auto-delete-dialog',
  ...body
}: AutoDeleteDialogProps) {
  // The props split here. Visibility and closing belong to the frame, and the rest goes to the
  // body, which sits inside the frame so that its useDialog call runs beneath it.
  return (
    <DialogFrame
      visible={visible}
      onDismiss={onClose}
      motion={ZOOM_MOTION}
      backdropOpacity={0.5}
      maxWidth={360}
      cardStyle={styles.card}
      testID={testID}
    >
      <ChooserBody testID={testID} {...body} />
    </DialogFrame>
  );
}

/**
 * The test id becomes required because the default is already filled in above, and the body builds
 * its own ids from it.
 */
type ChooserBodyProps = Omit<AutoDeleteDialogProps, 'visible' | 'onClose'> & { testID: string };

function ChooserBody({
  title,
  subtitle,
  iconName,
  accentColor,
  options,
  currentHours,
  pendingHours,
  saving,
  onSelectHours,
  onSave,
  testID,
}: ChooserBodyProps) {
  const colors = useColors();
  // Cancel calls the frame's dismiss and not onClose, which the body does not receive; the frame
  // holds that callback as onDismiss.
  const { dismiss } = useDialog();
  // Picking the saved value again counts as no change. With 48 saved, a pending 48 or null gives
  // false and a pending 24 gives true.
  const changed = hasChoiceChanged(pendingHours, currentHours);
  const hairline = { backgroundColor: colors.divider };
  // The save button is disabled while saving and while nothing has changed. Its opacity tests
  // saving first: 0.7 while saving, otherwise 1 for a changed choice and 0.5 for an unchanged one.
  // The fixed aria-label keeps the button's name when the spinner replaces its text.
  return (
    <>
      <View style={styles.header}>
        <View aria-hidden>
          <AppIconBadge
            name={iconName}
            size={22}
            color={accentColor}
            backgroundColor={withAlpha(accentColor, colors.accentBadgeAlpha)}
            badgeSize={44}
            borderRadius={14}
          />
        </View>
        <View style={styles.headerTexts}>
          <DialogTitle style={styles.title}>{title}</DialogTitle>
          <Text style={[styles.subtitle, { color: colors.textMuted }]}>{subtitle}</Text>
        </View>
      </View>
      <View style={[styles.hairline, hairline]} />
      <View role="radiogroup" aria-label={title} style={styles.options}>
        {options.map((option) => {
          // A null pending value equals no option's hours, so no row is selected then.
          const selected = option.hours === pendingHours;
          // The badge marks the saved choice only after the selection has moved away. With 48
          // saved and 24 pending, the 24 row is selected and the 48 row is current; with 48
          // pending, that row is selected and no badge shows.
          const current = option.hours === currentHours && !selected;
          return (
            <Pressable
              key={option.hours}
              testID={`${testID}-option-${option.hours}`}
              role="radio"
              aria-checked={selected}
              aria-label={current ? `${option.label}, hiện tại` : option.label}
              onPress={() => onSelectHours(option.hours)}
              style={[
                styles.option,
                selected && { backgroundColor: withAlpha(accentColor, colors.accentSelectedAlpha) },
              ]}
            >
              <View style={[styles.radio, { borderColor: selected ? accentColor : colors.radio }]}>
                {selected ? <View style={[styles.radioDot, { backgroundColor: accentColor }]} /> : null}
              </View>
              <Text
                style={[
                  styles.optionLabel,
                  selected
                    ? { color: accentColor, fontWeight: '700' }
                    : { color: colors.text, fontWeight: '500' },
                ]}
              >
                {option.label}
              </Text>
              {current ? (
                <View
                  testID={`${testID}-current`}
                  style={[styles.currentBadge, { backgroundColor: colors.chipNeutral }]}
                >
                  <Text style={[styles.currentText, { color: colors.textMuted }]}>Hiện tại</Text>
                </View>
              ) : null}
              <View style={styles.checkSlot}>
                {selected ? <AppIcon name="check" size={18} color={accentColor} /> : null}
              </View>
            </Pressable>
          );
        })}
      </View>
      <View style={[styles.hairline, hairline]} />
      <View style={styles.footer}>
        <Pressable
          hitSlop={CANCEL_SLOP}
          testID={`${testID}-cancel`}
          role="button"
          onPress={dismiss}
          style={[styles.button, styles.cancel, { borderColor: colors.outlineButton }]}
        >
          <TouchFrame slop={CANCEL_SLOP} />
          <Text style={[styles.buttonText, { color: colors.textMuted }]}>Hủy</Text>
        </Pressable>
        <Pressable
          hitSlop={BUTTON_SLOP}
          testID={`${testID}-save`}
          role="button"
          aria-label="Lưu"
          aria-busy={saving}
          disabled={saving || !changed}
          onPress={onSave}
          style={[styles.button, { backgroundColor: accentColor, opacity: saving ? 0.7 : changed ? 1 : 0.5 }]}
        >
          <TouchFrame slop={BUTTON_SLOP} />
          {saving ? (
            <ActivityIndicator testID={`${testID}-saving`} size="small" color={hues.white} />
          ) : (
            <View style={styles.saveContent}>
              <AppIcon name="check" size={16} color={hues.white} />
              <Text style={[styles.buttonText, styles.saveText]}>Lưu</Text>
            </View>
          )}
        </Pressable>
      </View>
    </>
  );
}

/**
 * The card has no padding, so the hairlines reach its edges and each block sets its own; the
 * hidden overflow clips them to the rounded corners. The check slot is as wide as its 18-point
 * icon and stays in place when empty, so labels do not shift as the selection moves. The radio's
 * 2-point border leaves 18 inside, which puts 3 points around the 12-point dot.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: 0, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 20 },
  headerTexts: { flex: 1 },
  title: { fontSize: 17, fontWeight: '700' },
  subtitle: { fontSize: 13, marginTop: 2 },
  hairline: { height: StyleSheet.hairlineWidth },
  options: { paddingVertical: 8 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 13 },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 12, height: 12, borderRadius: 6 },
  optionLabel: { flex: 1, fontSize: 15 },
  currentBadge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8 },
  currentText: { fontSize: 11, fontWeight: '600' },
  checkSlot: { width: 18, alignItems: 'center' },
  footer: { flexDirection: 'row', gap: 12, padding: 16 },
  button: {
    flex: 1,
    minHeight: 46,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { borderWidth: 1 },
  buttonText: { fontSize: 15, fontWeight: '600' },
  saveContent: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  saveText: { color: hues.white },
});
