/*
 * Renders MenuRow to check that it is exposed as a button only once it has a press handler, and
 * that its value text takes colour and size from the theme mode and the mono flag. The colour
 * cases write the mode into the theme store before rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { useThemeStore } from '@/stores/theme-store';

import { MenuRow } from '../settings-layout';

import { loadIconFont } from '../../../../jest/support/icon-font';

const tint = { color: '#3B82F6', badge: 'blue' } as const;

beforeAll(loadIconFont);
// The store outlives a test, so a mode left by one case would carry over into the next.
afterEach(() => useThemeStore.setState({ themeMode: 'system' }));

describe('MenuRow', () => {
  it('is a button named by what it does only when it acts', () => {
    const onPress = jest.fn();
    const { rerender } = render(<MenuRow icon="email" tint={tint} label="Email" value="an@velmora.vn" />);
    expect(screen.queryByRole('button')).toBeNull();

    rerender(
      <MenuRow
        icon="email"
        tint={tint}
        label="Email"
        value="an@velmora.vn"
        onPress={onPress}
        actionLabel="Sao chép email"
      />,
    );
    // Found by actionLabel, not by the visible "Email"; getByRole throws if the name differs.
    fireEvent.press(screen.getByRole('button', { name: 'Sao chép email' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    { mono: false, isDark: false, color: '#0F172A', fontSize: 15 },
    { mono: false, isDark: true, color: '#F1F5F9', fontSize: 15 },
    { mono: true, isDark: false, color: '#64748B', fontSize: 12 },
  ])(
    'draws the value (mono $mono, dark $isDark) in $color at $fontSize',
    ({ mono, isDark, color, fontSize }) => {
      useThemeStore.setState({ themeMode: isDark ? 'dark' : 'light' });
      render(<MenuRow icon="key" tint={tint} label="User ID" value="u-1" mono={mono} />);
      expect(screen.getByText('u-1')).toHaveStyle({ color, fontSize });
    },
  );
});
