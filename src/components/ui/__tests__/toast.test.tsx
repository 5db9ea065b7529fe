/*
 * Tests the toast module from both ends: showToast, which bumps a counter and passes options to
 * the host, and the toastConfig renderers, which draw the card. The host library is mocked, so
 * calling showToast draws nothing; tests draw the card themselves through `drawn`. The counter
 * links the two halves, because a changed value tells a renderer that a new toast has come and its
 * bar and icon must start over. The icon font is loaded first, and fake timers drive both
 * animations.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Animated } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import Toast from 'react-native-toast-message';

import { useColorScheme } from '@/stores/theme-store';
import { showStoreToast } from '@/stores/toast-port';

import { AppIcon } from '../app-icon';
import { APP_ICONS } from '../icons';
import { getToastCounter, showToast, toastConfig, type ToastType } from '../toast';

// Icons are hidden from screen readers, and so from the default queries.
const HIDDEN = { includeHiddenElements: true };

// Stands in for the host, so calls to show can be recorded without drawing. The __esModule flag
// makes the default import resolve to the inner object.
jest.mock('react-native-toast-message', () => ({
  __esModule: true,
  default: { show: jest.fn(), hide: jest.fn() },
}));
jest.mock('@/stores/theme-store');

const show = Toast.show as jest.Mock;
const scheme = useColorScheme as jest.Mock;

// What the host does: call the renderer as a plain function with its params.
const drawn = (type: ToastType, text1: string, text2?: string) =>
  toastConfig[type]({ type, text1, text2, isVisible: true } as never) as ReactElement;

beforeAll(async () => {
  // The icon font loads once per process; after that every card draws its glyph in the same render.
  const { unmount } = render(<AppIcon name="success" />);
  // glyphMap holds the glyph's code point as a number, so it is turned into the character that is
  // really drawn. Finding it means the font has loaded.
  await screen.findByText(
    String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap[APP_ICONS.success])),
    HIDDEN,
  );
  unmount();
});

beforeEach(() => {
  // The bar is driven by frame timers; fake ones keep every frame inside act().
  jest.useFakeTimers();
  // Clears implementations as well as calls, since one test below installs its own.
  show.mockReset();
  scheme.mockReturnValue('light');
});

afterEach(() => {
  jest.useRealTimers();
  // Removes the spy on Animated.timing so that it does not carry calls into the next case.
  jest.restoreAllMocks();
});

describe('showToast', () => {
  it('bumps the counter before handing the options to the host unchanged', () => {
    const seen: number[] = [];
    // Reads the counter at the moment of hand-over. If show ran before the bump, the list would be
    // start, start + 1 instead of start + 1, start + 2.
    show.mockImplementation(() => seen.push(getToastCounter()));
    const start = getToastCounter();
    const first = { type: 'success' as const, text1: 'Đã lưu', visibilityTime: 2000 };
    const second = { type: 'error' as const, text1: 'Lỗi', text2: 'Thử lại' };

    showToast(first);
    showToast(second);

    expect(seen).toEqual([start + 1, start + 2]);
    // toBe compares identity, so a copy with equal fields would fail.
    expect(show.mock.calls[0][0]).toBe(first);
    expect(show.mock.calls[1][0]).toBe(second);
  });

  it('is what a store reaches through its toast port once this module has loaded', () => {
    const notice = { type: 'info' as const, text1: 'Quyền thông báo bị từ chối' };
    // Nothing here connects the port by hand; importing the toast module at the top has already
    // done it.
    showStoreToast(notice);
    expect(show).toHaveBeenCalledWith(notice);
  });
});

describe('toastConfig renderers', () => {
  it.each([
    { case: 'missing', text2: undefined },
    { case: 'empty', text2: '' },
  ])('draw only the title when text2 is $case', ({ text2 }) => {
    render(drawn('info', 'Đã sao chép', text2));
    expect(screen.getByText('Đã sao chép')).toBeOnTheScreen();
    expect(screen.queryByTestId('toast-info-message')).toBeNull();
  });

  it('draws the message under the title when text2 is given', () => {
    render(drawn('warning', 'Chú ý', 'Mã vận đơn đã tồn tại'));
    expect(screen.getByTestId('toast-warning-message')).toHaveTextContent('Mã vận đơn đã tồn tại');
  });

  // Each border is its accent at 25% opacity: #22C55E is 34, 197, 94 in decimal.
  it.each([
    {
      type: 'success',
      light: '#15803D',
      dark: '#4ADE80',
      accent: '#22C55E',
      border: 'rgba(34, 197, 94, 0.25)',
    },
    {
      type: 'error',
      light: '#DC2626',
      dark: '#FCA5A5',
      accent: '#EF4444',
      border: 'rgba(239, 68, 68, 0.25)',
    },
    {
      type: 'info',
      light: '#2563EB',
      dark: '#93C5FD',
      accent: '#3B82F6',
      border: 'rgba(59, 130, 246, 0.25)',
    },
    {
      type: 'warning',
      light: '#D97706',
      dark: '#FCD34D',
      accent: '#F59E0B',
      border: 'rgba(245, 158, 11, 0.25)',
    },
  ] as const)('$type: title $light / $dark, accent bar $accent', ({ type, light, dark, accent, border }) => {
    const { rerender } = render(drawn(type, 'Tiêu đề'));
    expect(screen.getByText('Tiêu đề')).toHaveStyle({ color: light });
    expect(screen.getByTestId(`toast-${type}`)).toHaveStyle({
      backgroundColor: '#FFFFFF',
      borderColor: border,
    });
    expect(screen.getByTestId(`toast-${type}-progress`)).toHaveStyle({ backgroundColor: accent });

    // The scheme comes from a mock, not a store, so changing it redraws nothing until rerender.
    scheme.mockReturnValue('dark');
    rerender(drawn(type, 'Tiêu đề'));
    expect(screen.getByText('Tiêu đề')).toHaveStyle({ color: dark });
    expect(screen.getByTestId(`toast-${type}`)).toHaveStyle({ backgroundColor: '#1e2235' });
  });

  it.each([
    ['success', 3000],
    ['error', 4000],
    ['info', 3000],
    ['warning', 3500],
  ] as const)('%s: the bar runs down from full over %i ms', (type, duration) => {
    // The spy still runs the real animation. It must be in place before render, because the bar
    // starts when the card mounts.
    const timing = jest.spyOn(Animated, 'timing');
    render(drawn(type, 'Tiêu đề'));
    // One call means that only the bar uses Animated here; the icon pop runs on Reanimated.
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toEqual(expect.objectContaining({ toValue: 0, duration }));
  });

  it('restarts the bar at full and the icon pop for the next toast of the same type', () => {
    showToast({ type: 'error', text1: 'Lỗi 1' });
    const { rerender } = render(drawn('error', 'Lỗi 1'));
    // Queries anew each time, so a node replaced by the restart is not read in its old state.
    const bar = () => screen.getByTestId('toast-error-progress');
    const iconScale = () => getAnimatedStyle(screen.getByTestId('toast-error-icon') as never).transform;

    act(() => jest.advanceTimersByTime(2000));
    // 2000 of the 4000 ms have passed, so a bar that shrinks evenly is at half.
    expect(bar()).toHaveStyle({ width: '50%' });
    // Shows that the icon has left 0, so the 0 read after the second toast can only come from a
    // restart.
    expect(iconScale()).not.toEqual([{ scale: 0 }]);

    // Bumps the counter. The type stays the same, so this is what sets a new toast apart from a
    // redraw.
    showToast({ type: 'error', text1: 'Lỗi 2' });
    rerender(drawn('error', 'Lỗi 2'));
    expect(bar()).toHaveStyle({ width: '100%' });
    expect(iconScale()).toEqual([{ scale: 0 }]);

    act(() => jest.advanceTimersByTime(4000));
    expect(bar()).toHaveStyle({ width: '0%' });
  });

  it('pops the icon in after 150 ms with a small overshoot and settles at full size', () => {
    render(drawn('success', 'Đã lưu'));
    const scale = () =>
      (
        getAnimatedStyle(screen.getByTestId('toast-success-icon') as never).transform as { scale: number }[]
      )[0].scale;
    // Still inside the 150 ms wait, so the icon has not begun to grow.
    act(() => jest.advanceTimersByTime(120));
    expect(scale()).toBe(0);

    const samples: number[] = [];
    // Takes 75 samples 16 ms apart, about one per frame, so the brief peak of the spring is not
    // stepped over.
    for (let t = 0; t < 1200; t += 16) {
      act(() => jest.advanceTimersByTime(16));
      samples.push(scale());
    }
    expect(Math.max(...samples)).toBeGreaterThan(1);
    expect(Math.max(...samples)).toBeLessThan(1.2);
    // Two decimals means within 0.005 of full size by the last sample.
    expect(samples.at(-1)).toBeCloseTo(1, 2);
  });

  it('leaves the bar running when the host redraws the same toast', () => {
    showToast({ type: 'success', text1: 'Đã lưu' });
    const { rerender } = render(drawn('success', 'Đã lưu'));
    act(() => jest.advanceTimersByTime(1500));
    // No showToast comes between the two draws, so the counter is unchanged. The bar stays at 1500
    // of 3000 ms, or 50%, where a restart would put it back to 100%.
    rerender(drawn('success', 'Đã lưu'));
    expect(screen.getByTestId('toast-success-progress')).toHaveStyle({ width: '50%' });
  });
});
