/*
 * Renders AppContent with its gate and status bar replaced by probes that record what they are
 * given, then checks the theme, the bar style and the toast host. The mocked colour scheme must be
 * set before each render, because the probes store their values while rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DarkTheme, DefaultTheme } from 'expo-router';
import Toast from 'react-native-toast-message';

import { showToast } from '@/components/ui/toast';
import { useColorScheme } from '@/stores/theme-store';

import { loadIconFont } from '../../../../jest/support/icon-font';
import { AppContent } from '../app-content';

let mockTheme: unknown;
let mockStatusBarStyle: unknown;

jest.mock('../auth-gate', () => ({
  AuthGate: function MockGate() {
    // The hook runs during the gate's render, so it reads the theme from the provider that
    // AppContent puts around it.
    mockTheme = jest.requireActual('expo-router').useTheme();
    return null;
  },
}));
jest.mock('expo-status-bar', () => ({
  StatusBar: ({ style }: { style: unknown }) => {
    mockStatusBarStyle = style;
    return null;
  },
}));
jest.mock('@/stores/theme-store');

const scheme = useColorScheme as jest.Mock;

beforeAll(loadIconFont);

// The toast host animates on timers; fake ones keep every frame inside act().
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Toast timers left over are run inside act() while the clock is still fake; after the switch to
  // real timers they could no longer be flushed.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('AppContent', () => {
  it.each([
    ['dark', DarkTheme, 'light'],
    ['light', DefaultTheme, 'dark'],
  ])('in the %s scheme gives screens the stock theme and the matching status bar', (name, theme, bar) => {
    scheme.mockReturnValue(name);
    render(<AppContent />);
    expect(mockTheme).toBe(theme);
    expect(mockStatusBarStyle).toBe(bar);
  });

  it("hosts the toasts with the app's own cards, 60 points from the top", () => {
    scheme.mockReturnValue('light');
    render(<AppContent />);
    act(() => showToast({ type: 'warning', text1: 'Sắp hết hạn', text2: 'Còn 1 ngày' }));
    // Lets the entry animation finish, so translateY is read at its resting value.
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByTestId('toast-warning')).toHaveTextContent('Sắp hết hạn', { exact: false });
    expect(screen.getByTestId('toast-warning-message')).toHaveTextContent('Còn 1 ngày');
    expect(screen.getByTestId('toastAnimatedContainer')).toHaveStyle({ transform: [{ translateY: 60 }] });
    act(() => Toast.hide());
  });
});
