/*
 * Shows the two retention settings as rows and gives each its own chooser dialog. Stored values
 * are first brought to hours, so both settings can share the same row, dialog and label lookup
 * even though one of them is kept in days. A press on a row opens its choice, the dialog works on
 * the pending hours held by that choice, and confirming leads to the matching save callback. Until
 * the settings are loaded, the rows show "..." and cannot be pressed.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/ui/app-icon';
import type { AppIconName } from '@/components/ui/icons';
import { AUTO_DELETE_FAILED_OPTIONS, AUTO_DELETE_OPTIONS, type AutoDeleteOption } from '@/constants/settings';

import { loadAutoDeleteDialog } from './load-auto-delete-dialog';
import { deliveredHours, failedHours, rowValueText, withAlpha } from './auto-delete-model';
import { lazyPiece } from '@/components/ui/lazy-piece';
import { MenuDivider, RowBadge, SettingsSection, sharedStyles } from '@/components/ui/settings-layout';
import { hues } from '@/theme/palette';
import { useColors } from '@/theme/use-colors';
import { useAutoDeleteChoice } from './use-auto-delete-choice';

// Opened only from a row; it loads as the settings tab first draws, not with the app.
const AutoDeleteDialog = lazyPiece('AutoDeleteDialog', loadAutoDeleteDialog);

export interface AutoDeleteSettingsProps {
  isLoaded: boolean;
  /** Delivered retention in days, as the store holds it; null while unknown. */
  autoDeleteDays: number | null;
  /** Failed retention in hours; null while unknown. */
  autoDeleteFailedHours: number | null;
  /**
   * Takes days, while its neighbour takes hours. Each caller below picks the matching field of the
   * option, and swapping them would still compile because both are numbers.
   */
  onSaveDays: (days: number) => Promise<void>;
  onSaveFailedHours: (hours: number) => Promise<void>;
}

/**
 * The key ends up in the test ids and in the React keys, so it must differ from the one in FAILED.
 * "as const" keeps the icon a literal, which the typed icon props need.
 */
const DELIVERED = {
  key: 'delivered',
  label: 'Xóa đơn đã giao sau',
  subLabel: 'Tự động dọn dẹp đơn hàng',
  icon: 'autoDelete',
  accent: hues.red,
  title: 'Thời gian xóa đơn hàng',
  subtitle: 'Chọn thời gian tự động xóa đơn đã giao',
  // Receives the option's label, not its number of hours, so the message reads the same as the
  // chosen row.
  success: (label: string) => `Đơn đã giao sẽ tự động xóa sau ${label}`,
} as const;

const FAILED = {
  key: 'failed',
  label: 'Xóa đơn thất bại sau',
  subLabel: 'Tự động xóa đơn giao thất bại',
  icon: 'warning',
  accent: hues.amber,
  title: 'Thời gian xóa đơn thất bại',
  subtitle: 'Chọn thời gian tự động xóa đơn giao thất bại',
  success: (label: string) => `Đơn thất bại sẽ tự động xóa sau ${label}`,
} as const;

/** "QUẢN LÝ ĐƠN HÀNG": how long delivered and failed orders stay before the backend deletes them. */
export function AutoDeleteSettings({
  isLoaded,
  autoDeleteDays,
  autoDeleteFailedHours,
  onSaveDays,
  onSaveFailedHours,
}: AutoDeleteSettingsProps) {
  // The dialog compares hours, but this setting is saved in days, so the conversion runs both
  // ways: deliveredHours on the way in and option.value on the way out. The save function is
  // memoised and changes only when onSaveDays does.
  const delivered = useAutoDeleteChoice({
    options: AUTO_DELETE_OPTIONS,
    currentHours: deliveredHours(autoDeleteDays),
    save: useCallback(
      (option: (typeof AUTO_DELETE_OPTIONS)[number]) => onSaveDays(option.value),
      [onSaveDays],
    ),
    successText: DELIVERED.success,
  });
  // Hours are the stored unit here, so the option's hours go out unchanged and only null is
  // replaced, by the default.
  const failed = useAutoDeleteChoice({
    options: AUTO_DELETE_FAILED_OPTIONS,
    currentHours: failedHours(autoDeleteFailedHours),
    save: useCallback((option: AutoDeleteOption) => onSaveFailedHours(option.hours), [onSaveFailedHours]),
    successText: FAILED.success,
  });

  // The hours are worked out by the same functions as the currentHours given to the hooks above.
  // Keep them alike, or the dialog would mark another option as current than the one its choice
  // started from.
  const rows = [
    {
      row: DELIVERED,
      choice: delivered,
      options: AUTO_DELETE_OPTIONS,
      hours: deliveredHours(autoDeleteDays),
    },
    {
      row: FAILED,
      choice: failed,
      options: AUTO_DELETE_FAILED_OPTIONS,
      hours: failedHours(autoDeleteFailedHours),
    },
  ];

  // The list is walked twice so that the dialogs come after both rows. Each setting has its own
  // dialog element, and only the visible flag of its choice decides whether it shows.
  return (
    <SettingsSection title="QUẢN LÝ ĐƠN HÀNG" testID="auto-delete-section">
      {rows.map(({ row, choice, options, hours }, index) => (
        <View key={row.key}>
          {index > 0 ? <MenuDivider inset={66} /> : null}
          <RetentionRow
            testID={`auto-delete-${row.key}`}
            icon={row.icon}
            accent={row.accent}
            label={row.label}
            subLabel={row.subLabel}
            value={rowValueText(isLoaded, options, hours)}
            disabled={!isLoaded}
            onPress={choice.open}
          />
        </View>
      ))}
      {rows.map(({ row, choice, options, hours }) => (
        <AutoDeleteDialog
          key={row.key}
          testID={`auto-delete-${row.key}-dialog`}
          visible={choice.visible}
          title={row.title}
          subtitle={row.subtitle}
          iconName={row.icon}
          accentColor={row.accent}
          options={options}
          currentHours={hours}
          pendingHours={choice.pendingHours}
          saving={choice.saving}
          onSelectHours={choice.select}
          onSave={choice.confirm}
          onClose={choice.close}
        />
      ))}
    </SettingsSection>
  );
}

/**
 * Holds only finished texts and colours, so the row needs to know nothing about units, options or
 * loading.
 */
interface RetentionRowProps {
  testID: string;
  icon: AppIconName;
  accent: string;
  label: string;
  subLabel: string;
  value: string;
  disabled: boolean;
  onPress: () => void;
}

function RetentionRow({
  testID,
  icon,
  accent,
  label,
  subLabel,
  value,
  disabled,
  onPress,
}: RetentionRowProps) {
  const colors = useColors();
  // One tint serves both the icon badge and the pill: the accent with the scheme's alpha digits
  // appended, so it follows light and dark mode.
  const tint = withAlpha(accent, colors.accentBadgeAlpha);
  // The value is already text at this point: "..." before loading, an option's label, or the bare
  // hours if no option matches, such as "5 tiếng" for an unlisted 5. It is also part of the spoken
  // name.
  return (
    <Pressable
      testID={testID}
      role="button"
      // Visible texts first, in reading order, so the spoken name matches what is shown.
      aria-label={`${label}, ${subLabel}: ${value}. Chọn thời gian`}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [sharedStyles.menuRow, pressed && sharedStyles.pressed]}
    >
      <RowBadge icon={icon} color={accent} backgroundColor={tint} />
      <View style={sharedStyles.menuTexts}>
        {/* Both lines say what the row does: they wrap on a narrow phone rather than being cut. */}
        <Text style={[styles.label, { color: colors.text }]}>
          {/* Trailing blanks: the web reads the row's texts as one run. */}
          {`${label} `}
        </Text>
        <Text style={[styles.subLabel, { color: colors.textMuted }]}>{`${subLabel} `}</Text>
      </View>
      <View style={[styles.pill, { backgroundColor: tint }]}>
        <Text testID={`${testID}-value`} style={[styles.value, { color: accent }]}>
          {value}
        </Text>
        <View aria-hidden>
          <AppIcon name="chevronRight" size={14} color={accent} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Only what is special to these rows is set here; the row layout and the pressed look come from
 * sharedStyles.
 */
const styles = StyleSheet.create({
  label: { fontSize: 15, fontWeight: '600' },
  subLabel: { fontSize: 12, marginTop: 2 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingLeft: 10,
    paddingRight: 6,
    paddingVertical: 6,
    borderRadius: 10,
  },
  value: { fontSize: 14, fontWeight: '700' },
});
