import { MaterialCommunityIcons } from '@expo/vector-icons';
import { render, screen } from '@testing-library/react-native';

import { AppIcon, AppIconBadge } from '../app-icon';
import { APP_ICONS, type AppIconName } from '../icons';

const glyphText = (name: AppIconName) =>
  String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap[APP_ICONS[name]]));

describe('AppIcon', () => {
  it('draws a 24-point glyph in slate grey by default', async () => {
    render(<AppIcon name="logout" />);
    expect(await screen.findByText(glyphText('logout'))).toHaveStyle({ fontSize: 24, color: '#64748B' });
  });

  it('passes size and colour through', async () => {
    render(<AppIcon name="bell" size={18} color="#F59E0B" />);
    expect(await screen.findByText(glyphText('bell'))).toHaveStyle({ fontSize: 18, color: '#F59E0B' });
  });
});

describe('AppIconBadge', () => {
  it('draws a 40-point blue-tinted badge with a 20-point glyph by default', async () => {
    render(<AppIconBadge name="shield" testID="badge" />);
    expect(await screen.findByText(glyphText('shield'))).toHaveStyle({ fontSize: 20, color: '#3B82F6' });
    expect(screen.getByTestId('badge')).toHaveStyle({
      width: 40,
      height: 40,
      borderRadius: 12,
      backgroundColor: '#EFF6FF',
    });
  });

  it.each([
    { label: 'no size', size: undefined, expected: 22 },
    { label: 'size 0', size: 0, expected: 22 },
    { label: 'size 16', size: 16, expected: 16 },
  ])('with badgeSize 44 and $label draws a $expected-point glyph', async ({ size, expected }) => {
    render(<AppIconBadge name="chart" badgeSize={44} size={size} testID="badge" />);
    expect(await screen.findByText(glyphText('chart'))).toHaveStyle({ fontSize: expected });
    expect(screen.getByTestId('badge')).toHaveStyle({ width: 44, height: 44 });
  });

  it('applies containerStyle after its own style', async () => {
    render(
      <AppIconBadge name="chart" borderRadius={13} containerStyle={{ borderRadius: 4 }} testID="badge" />,
    );
    await screen.findByText(glyphText('chart'));
    expect(screen.getByTestId('badge')).toHaveStyle({ borderRadius: 4 });
  });
});

describe('APP_ICONS', () => {
  it('holds 77 keys, each a glyph of the icon font', () => {
    const entries = Object.entries(APP_ICONS);
    expect(entries).toHaveLength(77);
    expect(Object.keys(APP_ICONS).slice(0, 3)).toEqual(['pending', 'inTransit', 'delivered']);
    expect(Object.keys(APP_ICONS).at(-1)).toBe('autoDelete');
    for (const [, glyph] of entries) expect(MaterialCommunityIcons.glyphMap).toHaveProperty([glyph]);
  });

  it.each([
    ['inTransit', 'inTransitStat', 'truck-fast-outline'],
    ['delivered', 'deliveredStat', 'check-circle-outline'],
    ['failed', 'closeCircle', 'close-circle-outline'],
    ['orders', 'package', 'package-variant'],
  ] as const)('%s and %s share the glyph %s', (a, b, glyph) => {
    expect(APP_ICONS[a]).toBe(glyph);
    expect(APP_ICONS[b]).toBe(glyph);
  });
});
