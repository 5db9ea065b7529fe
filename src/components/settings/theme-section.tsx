/*
 * Shows the current theme as a row and offers each entry of THEME_OPTIONS as a chip. The section
 * is controlled: a press only reports the chip's mode through `onSelect`, and the row and the
 * chips change when the parent passes a new `themeMode`. The same prop decides both, so they
 * cannot disagree for a listed mode.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/ui/app-icon';
import { THEME_ICON_COLORS, THEME_OPTIONS } from '@/constants/settings';
import type { ThemeMode } from '@/constants/theme';

import { MenuDivider, MenuRow, SettingsSection } from '@/components/ui/settings-layout';
import type { BadgeTint } from '@/theme/colors';
import { hues } from '@/theme/palette';
import { useColors } from '@/theme/use-colors';

export interface ThemeSectionProps {
  themeMode: ThemeMode;
  /** Also called for the chip that is already selected. */
  onSelect: (mode: ThemeMode) => void;
}

/**
 * Built once at module level, so the row gets the same object on each render.
 */
const PALETTE_TINT: BadgeTint = { color: hues.violet, badge: 'violet' };

/** "GIAO DIỆN": the chosen theme and three chips to switch it. */
export function ThemeSection({ themeMode, onSelect }: ThemeSectionProps) {
  const colors = useColors();
  // A mode that no option lists reads as 'Hệ thống' here, and then no chip is marked as selected.
  const current = THEME_OPTIONS.find((option) => option.mode === themeMode)?.label ?? 'Hệ thống';
  return (
    <SettingsSection title="GIAO DIỆN" testID="theme-section">
      <MenuRow icon="palette" tint={PALETTE_TINT} label="Chủ đề" value={current} testID="theme-current" />
      <MenuDivider inset={16} />
      <View role="radiogroup" aria-label="Chủ đề" style={styles.chips}>
        {THEME_OPTIONS.map((option) => {
          // Compared with the prop rather than with a remembered press, so a chip lights up only
          // once the new mode has come back from the parent.
          const selected = option.mode === themeMode;
          // Used only when the chip is selected, for its border, icon, label and check mark; the
          // other chips take neutral colours from the theme.
          const look = THEME_ICON_COLORS[option.mode];
          // The pressed style comes last in the list, so its opacity applies over either look.
          // `role` and `aria-checked` carry the selection to screen readers, which cannot see the
          // colours.
          return (
            <Pressable
              key={option.mode}
              testID={`theme-chip-${option.mode}`}
              role="radio"
              aria-checked={selected}
              aria-label={option.label}
              onPress={() => onSelect(option.mode)}
              style={({ pressed }) => [
                styles.chip,
                selected
                  ? {
                      backgroundColor: colors.themeBadge[option.mode],
                      borderColor: look.selectedBorder,
                    }
                  : {
                      backgroundColor: colors.rowFill,
                      borderColor: colors.outline,
                    },
                pressed && styles.pressed,
              ]}
            >
              <AppIcon name={option.icon} size={22} color={selected ? look.color : colors.textFaint} />
              <Text
                style={[
                  styles.chipLabel,
                  selected
                    ? { color: look.color, fontWeight: '700' }
                    : { color: colors.textSecondary, fontWeight: '500' },
                ]}
              >
                {option.label}
              </Text>
              {selected ? (
                <View
                  testID={`theme-chip-${option.mode}-check`}
                  style={[styles.check, { backgroundColor: look.color }]}
                >
                  <AppIcon name="check" size={12} color={hues.white} />
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </SettingsSection>
  );
}

/**
 * Both looks share the 1.5-point border and change only its colour, so selecting a chip does not
 * resize its frame. The check mark is positioned absolutely, 5 points past the corner, and takes
 * no room from the icon or label.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: 8, padding: 16 },
  chip: {
    flex: 1,
    alignItems: 'center',
    gap: 6,
    paddingVertical: 14,
    borderRadius: 14,
    borderWidth: 1.5,
  },
  chipLabel: { fontSize: 13 },
  check: {
    position: 'absolute',
    top: -5,
    right: -5,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
