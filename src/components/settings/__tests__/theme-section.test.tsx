/*
 * Renders the theme chooser with a fixed mode and a mock callback, then checks which chip is
 * marked and what is reported. The selection comes only from the prop, so a press shows up as a
 * callback call and not as a changed chip.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ThemeSection } from '../theme-section';

import { loadIconFont } from '../../../../jest/support/icon-font';

beforeAll(loadIconFont);

describe('ThemeSection', () => {
  it.each([
    { mode: 'system', label: 'Hệ thống', color: '#8B5CF6', bg: '#F5F3FF' },
    { mode: 'light', label: 'Sáng', color: '#F59E0B', bg: '#FFFBEB' },
    { mode: 'dark', label: 'Tối', color: '#6366F1', bg: '#EEF2FF' },
  ] as const)('$mode: one checked radio "$label" with its check badge, and the row says so', (row) => {
    render(<ThemeSection themeMode={row.mode} onSelect={jest.fn()} />);
    const checked = screen.getAllByRole('radio').filter((radio) => radio.props.accessibilityState?.checked);
    // Comparing the whole list of ids fails when no chip is checked and also when a second one is.
    expect(checked.map((radio) => radio.props.testID)).toEqual([`theme-chip-${row.mode}`]);
    expect(checked[0]).toHaveStyle({ backgroundColor: row.bg, borderColor: row.color });
    expect(screen.getByTestId(`theme-chip-${row.mode}-check`)).toHaveStyle({ backgroundColor: row.color });
    expect(screen.getByTestId('theme-current-value')).toHaveTextContent(row.label);
  });

  it('reports every pressed chip, the selected one too', () => {
    const onSelect = jest.fn();
    render(<ThemeSection themeMode="dark" onSelect={onSelect} />);
    fireEvent.press(screen.getByRole('radio', { name: 'Tối' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Sáng' }));
    expect(onSelect.mock.calls).toEqual([['dark'], ['light']]);
  });

  it('reads "Hệ thống" for a mode it does not know', () => {
    // The cast gets a value past the type checker that the mode type excludes; the row must still
    // show a readable label.
    render(<ThemeSection themeMode={'sepia' as never} onSelect={jest.fn()} />);
    expect(screen.getByTestId('theme-current-value')).toHaveTextContent('Hệ thống');
  });
});
