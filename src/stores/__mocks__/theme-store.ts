/* global jest */
// The theme store without storage: light unless a test says otherwise
// (`jest.mocked(useColorScheme).mockReturnValue('dark')`), and loading the stored choice does nothing.
import { create } from 'zustand';

import type { ResolvedColorScheme, ThemeMode } from '@/constants/theme';

const actual = jest.requireActual<typeof import('../theme-store')>('../theme-store');

export const { THEME_STORAGE_KEY, resolveColorScheme } = actual;

export const useThemeStore = create(() => ({
  themeMode: 'system' as ThemeMode,
  isLoaded: true,
  loadTheme: jest.fn(async () => {}),
  setThemeMode: jest.fn(),
}));

export const useColorScheme = jest.fn((): ResolvedColorScheme => 'light');
export const useResolvedColorScheme = useColorScheme;
