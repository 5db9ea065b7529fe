/*
 * Checks that the archive row words its count, repeats that wording in its accessible name and
 * calls `onOpen` once for a press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ArchiveSection } from '../archive-section';

describe('ArchiveSection', () => {
  // Zero has a sentence of its own; 1 and 500 share one pattern without a plural form.
  it.each([
    [0, 'Chưa có đơn nào'],
    [1, '1 đơn hàng'],
    [500, '500 đơn hàng'],
  ])('with %i archived orders reads "%s" and opens the archive', (count, value) => {
    const onOpen = jest.fn();
    render(<ArchiveSection isDark={false} count={count} onOpen={onOpen} />);
    expect(screen.getByText('LƯU TRỮ')).toBeTruthy();
    expect(screen.getByTestId('archive-row-value').props.children).toBe(value);
    fireEvent.press(screen.getByRole('button', { name: `Đơn đã lưu trữ, ${value}` }));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});
