/** The person's choice of look; "system" follows the device. */
export type ThemeMode = 'system' | 'light' | 'dark';
export type ResolvedColorScheme = 'light' | 'dark';
