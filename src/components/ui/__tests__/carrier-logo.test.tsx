/*
 * Checks that a carrier logo shows the remote image when it has an address and the package icon
 * otherwise, never both. Each case also looks for the absence of the other drawing.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen } from '@testing-library/react-native';

import { APP_ICONS } from '@/components/ui/icons';

import { CarrierLogo } from '../carrier-logo';

/**
 * Both drawings are looked up with hidden elements included, so a null result means that the
 * element is absent, not just hidden from screen readers.
 */
const opts = { includeHiddenElements: true };
const packageGlyph = String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap[APP_ICONS.package]));

describe('CarrierLogo', () => {
  it('fills a 36-point box with radius 8 by default with the logo, cropped to cover', () => {
    render(<CarrierLogo testID="logo" logoUrl="https://cdn.example/ghn.png" />);
    expect(screen.getByTestId('logo', opts)).toHaveStyle({ width: 36, height: 36, borderRadius: 8 });
    const image = screen.getByTestId('logo-image', opts);
    expect(image.props.source).toEqual({ uri: 'https://cdn.example/ghn.png' });
    expect(image.props.resizeMode).toBe('cover');
    expect(screen.queryByText(packageGlyph, opts)).toBeNull();
  });

  // Null, an empty string and a missing prop all take the fallback. The icon is half the box: size
  // 32 gives a 16-point glyph.
  it.each([
    ['null', null],
    ['empty', ''],
    ['missing', undefined],
  ])('with a %s address shows the package icon at half size on light blue', async (_label, logoUrl) => {
    render(<CarrierLogo testID="logo" logoUrl={logoUrl} size={32} borderRadius={10} />);
    expect(screen.getByTestId('logo', opts)).toHaveStyle({
      width: 32,
      borderRadius: 10,
      backgroundColor: '#EFF6FF',
    });
    expect(await screen.findByText(packageGlyph, opts)).toHaveStyle({ fontSize: 16, color: '#3B82F6' });
    expect(screen.queryByTestId('logo-image', opts)).toBeNull();
  });
});
