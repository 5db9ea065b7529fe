/*
 * Checks which addresses count as a maker link and how the row follows from that: a button that
 * opens the page, or plain text when there is no usable link.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { makerLink, MakerRow } from '../maker-row';

import { loadIconFont } from '../../../../jest/support/icon-font';

beforeAll(loadIconFont);

describe('makerLink', () => {
  // Surrounding spaces are trimmed, while a space inside the address rules it out. Other schemes,
  // and an address without one, give null, so they never reach openURL.
  it.each([
    { url: 'https://github.com/ondrel', link: 'https://github.com/ondrel' },
    { url: ' http://ondrel.dev ', link: 'http://ondrel.dev' },
    { url: 'https:// spaced', link: null },
    { url: undefined, link: null },
    { url: '', link: null },
    { url: 'javascript:alert(1)', link: null },
    { url: 'intent://scan#Intent;end', link: null },
    { url: 'github.com/ondrel', link: null },
  ])('$url gives $link', ({ url, link }) => {
    expect(makerLink(url)).toBe(link);
  });
});

describe('MakerRow', () => {
  it('opens the profile page when the build names one', () => {
    // The stub resolves at once, so nothing is really opened.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<MakerRow url="https://github.com/ondrel" />);
    fireEvent.press(screen.getByRole('button', { name: 'Nhà phát triển Ondrel. Mở trang cá nhân' }));
    expect(open).toHaveBeenCalledWith('https://github.com/ondrel');
  });

  it('is a plain row naming the maker without a usable link', () => {
    render(<MakerRow url="javascript:alert(1)" />);
    expect(screen.getByTestId('maker-row-value')).toHaveTextContent('Ondrel');
    // Without a link the row must not announce itself as something to press.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
