/** Colours every settings section shares, per scheme. */
export interface SettingsColors {
  readonly screenBg: string;
  readonly sectionTitle: string;
  readonly cardBg: string;
  /** Row labels, and the UID value. */
  readonly menuLabel: string;
  readonly menuValue: string;
  readonly divider: string;
  /** Trailing copy and open-link icons. */
  readonly copyIcon: string;
}

export const SETTINGS_COLORS: Readonly<Record<'dark' | 'light', SettingsColors>> = Object.freeze({
  dark: Object.freeze({
    screenBg: '#0F1225',
    sectionTitle: '#94A3B8',
    cardBg: '#1e2235',
    menuLabel: '#94A3B8',
    menuValue: '#F1F5F9',
    divider: 'rgba(255,255,255,0.06)',
    copyIcon: '#475569',
  }),
  light: Object.freeze({
    screenBg: '#F0F4FF',
    sectionTitle: '#64748B',
    cardBg: '#FFFFFF',
    menuLabel: '#64748B',
    menuValue: '#0F172A',
    divider: '#F1F5F9',
    copyIcon: '#CBD5E1',
  }),
});

export function settingsColors(isDark: boolean): SettingsColors {
  return isDark ? SETTINGS_COLORS.dark : SETTINGS_COLORS.light;
}

/** An icon badge's colours: the icon, and its background per scheme. */
export interface BadgeTint {
  readonly color: string;
  readonly dark: string;
  readonly light: string;
}
