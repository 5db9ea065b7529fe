/** The person's choice of look; "system" follows the device. */
export type ThemeMode = 'system' | 'light' | 'dark';
export type ResolvedColorScheme = 'light' | 'dark';

/** Shared palette; `tint` colours the active tab. */
export const Colors = {
  light: {
    text: '#11181C',
    background: '#FFFFFF',
    tint: '#3B82F6',
    link: '#2563EB',
  },
  dark: {
    text: '#ECEDEE',
    background: '#0F1225',
    tint: '#60A5FA',
    link: '#93C5FD',
  },
} as const;
