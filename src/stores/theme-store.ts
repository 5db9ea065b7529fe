import AsyncStorage from '@react-native-async-storage/async-storage';
import { useColorScheme as useDeviceColorScheme } from 'react-native';
import { create } from 'zustand';

import type { ResolvedColorScheme, ThemeMode } from '@/constants/theme';
import { createLogger } from '@/services/logger';

const log = createLogger('Settings');

export const THEME_STORAGE_KEY = '@app_theme_mode';

const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

interface ThemeState {
  themeMode: ThemeMode;
  isLoaded: boolean;
  loadTheme: () => Promise<void>;
  setThemeMode: (mode: ThemeMode) => void;
}

export const useThemeStore = create<ThemeState>((set) => ({
  themeMode: 'system',
  isLoaded: false,
  loadTheme: async () => {
    try {
      const stored = await AsyncStorage.getItem(THEME_STORAGE_KEY);
      // Exact match only: "Dark" or a stale value must not override the device setting.
      if (stored !== null && (THEME_MODES as readonly string[]).includes(stored)) {
        set({ themeMode: stored as ThemeMode });
      } else if (stored !== null) {
        log.warn(`Ignored a stored theme mode that is none of ${THEME_MODES.join(', ')}`);
      }
    } catch {
      // An unreadable entry leaves "system".
    } finally {
      set({ isLoaded: true });
    }
  },
  setThemeMode: (mode) => {
    set({ themeMode: mode });
    AsyncStorage.setItem(THEME_STORAGE_KEY, mode).catch(() => {
      // The choice still holds for this run.
    });
  },
}));

/** Resolution of the person's choice against the device appearance. */
export function resolveColorScheme(mode: ThemeMode, device: string | null | undefined): ResolvedColorScheme {
  if (mode === 'light' || mode === 'dark') return mode;
  return device === 'dark' ? 'dark' : 'light';
}

export function useResolvedColorScheme(): ResolvedColorScheme {
  const mode = useThemeStore((s) => s.themeMode);
  const device = useDeviceColorScheme();
  return resolveColorScheme(mode, device);
}

/** The one accessor screens use for the colour scheme; they never read the device appearance directly. */
export function useColorScheme(): ResolvedColorScheme {
  return useResolvedColorScheme();
}
