import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppIcon, AppIconBadge } from '@/components/ui/app-icon';
import type { AnyAppIconName } from '@/components/ui/icons';

import { settingsColors, type BadgeTint } from './settings-palette';

/** The card layout of every settings section. */
export const sharedStyles = StyleSheet.create({
  section: { marginTop: 20 },
  sectionTitle: {
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.8,
    marginHorizontal: 20,
    marginBottom: 8,
  },
  card: {
    marginHorizontal: 16,
    borderRadius: 16,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.05,
    shadowRadius: 8,
    elevation: 2,
  },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  menuTexts: { flex: 1, minWidth: 0 },
  menuLabel: { fontSize: 12 },
  menuValue: { fontSize: 15, fontWeight: '600', marginTop: 2 },
  menuValueMono: { fontSize: 12, fontFamily: 'monospace', fontWeight: '500', marginTop: 3 },
  divider: { height: 1 },
  pressed: { opacity: 0.6 },
});

export interface SettingsSectionProps {
  isDark: boolean;
  /** Written upper-case already. */
  title: string;
  children: ReactNode;
  cardStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A section title above one rounded card. */
export function SettingsSection({ isDark, title, children, cardStyle, testID }: SettingsSectionProps) {
  const colors = settingsColors(isDark);
  return (
    <View style={sharedStyles.section} testID={testID}>
      <Text role="heading" style={[sharedStyles.sectionTitle, { color: colors.sectionTitle }]}>
        {title}
      </Text>
      <View style={[sharedStyles.card, { backgroundColor: colors.cardBg }, cardStyle]}>{children}</View>
    </View>
  );
}

/** A 1-point line between rows, starting `inset` points from the card's left edge. */
export function MenuDivider({ isDark, inset = 68 }: { isDark: boolean; inset?: number }) {
  return (
    <View
      style={[sharedStyles.divider, { marginLeft: inset, backgroundColor: settingsColors(isDark).divider }]}
    />
  );
}

/** The decorative icon badge at the start of a settings row. */
export function RowBadge({
  icon,
  color,
  backgroundColor,
}: {
  icon: AnyAppIconName;
  color: string;
  backgroundColor: string;
}) {
  return (
    <View aria-hidden>
      <AppIconBadge
        name={icon}
        size={19}
        color={color}
        backgroundColor={backgroundColor}
        badgeSize={38}
        borderRadius={12}
      />
    </View>
  );
}

export interface MenuRowProps {
  isDark: boolean;
  icon: AnyAppIconName;
  tint: BadgeTint;
  label: string;
  value: string;
  /** Monospace value in the label colour, for identifiers. */
  mono?: boolean;
  /** The person's own data (address, name, id): kept on one line and cut when too long. */
  personal?: boolean;
  trailingIcon?: AnyAppIconName;
  /** Drawn at the right end, after the texts (a status pill, say). */
  right?: ReactNode;
  /** With it the row is a button named by `actionLabel`. */
  onPress?: () => void;
  actionLabel?: string;
  disabled?: boolean;
  testID?: string;
}

/** Badge, label over value, and an optional trailing icon; a button only when it acts. */
export function MenuRow({
  isDark,
  icon,
  tint,
  label,
  value,
  mono = false,
  personal = false,
  trailingIcon,
  right,
  onPress,
  actionLabel,
  disabled,
  testID,
}: MenuRowProps) {
  const colors = settingsColors(isDark);
  const body = (
    <>
      <RowBadge icon={icon} color={tint.color} backgroundColor={isDark ? tint.dark : tint.light} />
      <View style={sharedStyles.menuTexts}>
        {/* The trailing blank keeps label and value apart when the web reads the row's text as one run. */}
        <Text style={[sharedStyles.menuLabel, { color: colors.menuLabel }]}>{`${label} `}</Text>
        <Text
          testID={testID ? `${testID}-value` : undefined}
          // A value that says what the row is wraps rather than being cut on a narrow phone.
          numberOfLines={personal ? 1 : undefined}
          ellipsizeMode={personal ? 'tail' : undefined}
          style={
            mono
              ? [sharedStyles.menuValueMono, { color: colors.menuLabel }]
              : [sharedStyles.menuValue, { color: colors.menuValue }]
          }
        >
          {value}
        </Text>
      </View>
      {right}
      {trailingIcon ? (
        <View aria-hidden>
          <AppIcon name={trailingIcon} size={16} color={colors.copyIcon} />
        </View>
      ) : null}
    </>
  );
  if (!onPress) {
    return (
      <View testID={testID} style={sharedStyles.menuRow}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={actionLabel}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [sharedStyles.menuRow, pressed && sharedStyles.pressed]}
    >
      {body}
    </Pressable>
  );
}
