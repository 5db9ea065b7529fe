/*
 * Checks how the theme choice is loaded, stored and turned into the light or dark scheme that
 * components see. AsyncStorage and a replaceable device scheme are the two inputs, and the store
 * combines them. The store lives for the whole file, so its state and the storage are reset before
 * each test. Failing reads and writes are covered too: neither may block loading or undo a choice.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import type { ThemeMode } from '@/constants/theme';

import {
  resolveColorScheme,
  THEME_STORAGE_KEY,
  useColorScheme,
  useResolvedColorScheme,
  useThemeStore,
} from '../theme-store';

let mockDevice: 'light' | 'dark' | null = null;
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // Read afresh at each call, but assigning mockDevice causes no render, so a test that changes it
  // must rerender the hook itself.
  default: () => mockDevice,
}));

beforeEach(async () => {
  await AsyncStorage.clear();
  // setState merges, so the store's actions survive this reset.
  useThemeStore.setState({ themeMode: 'system', isLoaded: false });
});

describe('loadTheme', () => {
  // Only the exact lower-case names count: "Dark" falls back to system just as the unknown "sepia"
  // does.
  it.each<[string | null, ThemeMode]>([
    [null, 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['LIGHT', 'system'],
    ['sepia', 'system'],
  ])('stored %p gives %p and marks the store loaded', async (stored, expected) => {
    // The null row writes nothing, so it covers a first start with empty storage.
    if (stored !== null) await AsyncStorage.setItem(THEME_STORAGE_KEY, stored);
    await useThemeStore.getState().loadTheme();
    expect(useThemeStore.getState()).toMatchObject({ themeMode: expected, isLoaded: true });
  });

  it('keeps "system" and still marks the store loaded when the read fails', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await useThemeStore.getState().loadTheme();
    expect(useThemeStore.getState()).toMatchObject({ themeMode: 'system', isLoaded: true });
  });
});

describe('setThemeMode', () => {
  it('applies at once and stores the choice', async () => {
    useThemeStore.getState().setThemeMode('dark');
    expect(useThemeStore.getState().themeMode).toBe('dark');
    // setThemeMode is not awaited, so the write gets one turn of the event loop to finish before
    // storage is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await AsyncStorage.getItem(THEME_STORAGE_KEY)).toBe('dark');
  });

  it('keeps the choice for this run when the write fails', async () => {
    // Rejects a single write. The mode is checked after the rejection has had time to land, so a
    // rollback would be noticed.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    useThemeStore.getState().setThemeMode('light');
    await new Promise((resolve) => setImmediate(resolve));
    expect(useThemeStore.getState().themeMode).toBe('light');
  });
});

describe('resolveColorScheme', () => {
  // On system, anything other than dark resolves to light, including null and undefined. An
  // explicit mode ignores the device.
  it.each<[ThemeMode, string | null | undefined, 'light' | 'dark']>([
    ['system', 'light', 'light'],
    ['system', 'dark', 'dark'],
    ['system', null, 'light'],
    ['system', undefined, 'light'],
    ['system', 'unspecified', 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['dark', null, 'dark'],
  ])('%s on a %p device resolves to %s', (mode, device, expected) => {
    expect(resolveColorScheme(mode, device)).toBe(expected);
  });
});

describe('useColorScheme', () => {
  it.each<[ThemeMode, 'light' | 'dark', 'light' | 'dark']>([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ])('gives %s on a %s device as %s, and follows the device once on "system"', (mode, device, expected) => {
    mockDevice = device;
    useThemeStore.setState({ themeMode: mode });
    // Both hooks run in the same render, so each comparison also shows that they agree.
    const { result, rerender } = renderHook(() => [useColorScheme(), useResolvedColorScheme()]);
    expect(result.current).toEqual([expected, expected]);

    act(() => useThemeStore.setState({ themeMode: 'system' }));
    expect(result.current).toEqual([device, device]);
    // Flips the device while the mode is system. For the row light on a dark device, the results
    // go light, then dark once system is set, then light after this flip.
    mockDevice = device === 'dark' ? 'light' : 'dark';
    rerender({});
    expect(result.current).toEqual([mockDevice, mockDevice]);
  });
});
