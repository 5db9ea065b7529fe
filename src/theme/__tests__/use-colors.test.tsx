/*
 * Renders useColors against the shared theme store to check that an explicit mode picks its colour
 * table, at mount and after a switch.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useThemeStore } from '@/stores/theme-store';

import { useColors } from '../use-colors';

// The store outlives each test, so a mode left set would carry over.
afterEach(() => useThemeStore.setState({ themeMode: 'system' }));

describe('useColors', () => {
  it.each([
    ['light', { screen: '#F0F4FF', text: '#0F172A', statusBar: 'dark' }],
    ['dark', { screen: '#0F1225', text: '#F1F5F9', statusBar: 'light' }],
  ] as const)('gives the %s table for that choice', (mode, expected) => {
    useThemeStore.setState({ themeMode: mode });
    const { result } = renderHook(() => useColors());
    expect(result.current).toMatchObject(expected);
  });

  it('follows a change of scheme', () => {
    useThemeStore.setState({ themeMode: 'light' });
    const { result } = renderHook(() => useColors());
    act(() => useThemeStore.getState().setThemeMode('dark'));
    // The light card is #FFFFFF, so a hook that missed the change fails here.
    expect(result.current.card).toBe('#1C1F2E');
  });
});
