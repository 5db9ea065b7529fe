/*
 * Checks that icon keys lead to the right glyphs of the icon font and that the two icon components
 * draw them with the expected size, colour and box. A key gives a glyph name in the icon table,
 * and the font's own map turns that name into a code point; the component tests then look for the
 * resulting character as rendered text. The table tests compare the whole set, order included,
 * with a list spelled out here, so adding, renaming or moving a key means changing that list and
 * the expected count as well.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen } from '@testing-library/react-native';

import { AppIcon, AppIconBadge } from '../app-icon';
import { APP_GLYPH_CODES, APP_ICONS, EXTRA_APP_ICONS, EXTRA_GLYPH_CODES, type AppIconName } from '../icons';

// Icons are hidden from screen readers, and so from the default queries.
const HIDDEN = { includeHiddenElements: true };

/**
 * Goes from key to glyph name to code point to the one character that the font draws as the icon.
 * fromCodePoint is needed because code points above 0xFFFF take two UTF-16 units, which
 * fromCharCode would cut short.
 */
const glyphText = (name: AppIconName) =>
  String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap[APP_ICONS[name]]));

describe('AppIcon', () => {
  it('is hidden from screen readers: a glyph is no text to read out', async () => {
    render(<AppIcon name="logout" />);
    // Waiting for the glyph first gives the null below its meaning: the default query misses a
    // glyph that is there but hidden, not one that has yet to be drawn.
    await screen.findByText(glyphText('logout'), HIDDEN);
    expect(screen.queryByText(glyphText('logout'))).toBeNull();
  });

  it('draws a 24-point glyph in slate grey by default', async () => {
    render(<AppIcon name="logout" />);
    expect(await screen.findByText(glyphText('logout'), HIDDEN)).toHaveStyle({
      fontSize: 24,
      color: '#64748B',
    });
  });

  it('passes size and colour through', async () => {
    render(<AppIcon name="bell" size={18} color="#F59E0B" />);
    expect(await screen.findByText(glyphText('bell'), HIDDEN)).toHaveStyle({
      fontSize: 18,
      color: '#F59E0B',
    });
  });
});

describe('AppIconBadge', () => {
  it('draws a 40-point blue-tinted badge with a 20-point glyph by default', async () => {
    render(<AppIconBadge name="shield" testID="badge" />);
    expect(await screen.findByText(glyphText('shield'), HIDDEN)).toHaveStyle({
      fontSize: 20,
      color: '#3B82F6',
    });
    expect(screen.getByTestId('badge')).toHaveStyle({
      width: 40,
      height: 40,
      borderRadius: 12,
      backgroundColor: '#EFF6FF',
    });
  });

  // Without a usable size the glyph is half the badge: 44 / 2 = 22, just as the default 40-point
  // badge above gets 20. Size 0 counts as not given, so it must not end up as an invisible glyph.
  it.each([
    { label: 'no size', size: undefined, expected: 22 },
    { label: 'size 0', size: 0, expected: 22 },
    { label: 'size 16', size: 16, expected: 16 },
  ])('with badgeSize 44 and $label draws a $expected-point glyph', async ({ size, expected }) => {
    render(<AppIconBadge name="chart" badgeSize={44} size={size} testID="badge" />);
    expect(await screen.findByText(glyphText('chart'), HIDDEN)).toHaveStyle({ fontSize: expected });
    expect(screen.getByTestId('badge')).toHaveStyle({ width: 44, height: 44 });
  });

  // Both values set the same property, so the outcome shows the order of the styles: 13 comes from
  // the prop, 4 from containerStyle, and the later one wins.
  it('applies containerStyle after its own style', async () => {
    render(
      <AppIconBadge name="chart" borderRadius={13} containerStyle={{ borderRadius: 4 }} testID="badge" />,
    );
    await screen.findByText(glyphText('chart'), HIDDEN);
    expect(screen.getByTestId('badge')).toHaveStyle({ borderRadius: 4 });
  });
});

// The icon set as the product defines it, key=glyph, in table order.
const ICON_SET = `
  pending=clock-outline  inTransit=truck-fast-outline  delivered=check-circle-outline  failed=close-circle-outline
  returned=undo-variant  unknown=help-circle-outline  home=home-variant  orders=package-variant
  settings=cog-outline  search=magnify  track=radar  pickup=package-variant-closed
  warehouse=warehouse  shipping=truck-delivery-outline  created=file-document-outline  location=map-marker-outline
  calendar=calendar-outline  timeline=timeline-clock-outline  close=close  delete=trash-can-outline
  copy=content-copy  externalLink=open-in-new  chevronDown=chevron-down  chevronRight=chevron-right
  check=check  refresh=refresh  retry=reload  edit=pencil-outline
  total=clipboard-list-outline  issues=alert-circle-outline  inTransitStat=truck-fast-outline  deliveredStat=check-circle-outline
  email=email-outline  user=account-outline  key=key-outline  lock=shield-lock-outline
  phone=cellphone  version=information-outline  logout=logout  github=github
  success=check-circle  error=alert-circle  info=information  warning=alert
  lightbulb=lightbulb-outline  clipboard=clipboard-text-outline  sync=sync  rocket=rocket-launch-outline
  arrowRight=arrow-right  shield=shield-check-outline  chart=chart-bar  bell=bell-outline
  lockOpen=lock-open-outline  truckDelivery=truck-delivery  accountPlus=account-plus-outline  eye=eye-outline
  eyeOff=eye-off-outline  passwordChange=lock-reset  themeLight=white-balance-sunny  themeDark=moon-waning-crescent
  themeSystem=cellphone-cog  palette=palette-outline  package=package-variant  emptyBox=package-variant-remove
  emptySearch=text-search  wave=hand-wave-outline  heart=heart  download=download
  sparkle=creation  update=cellphone-arrow-down  bug=bug-outline  speedometer=speedometer
  newBox=new-box  sortNewest=sort-calendar-descending  sortOldest=sort-calendar-ascending  closeCircle=close-circle-outline
  autoDelete=timer-sand
`
  .trim()
  .split(/\s+/)
  .map((pair) => pair.split('=') as [AppIconName, string]);

describe('APP_ICONS', () => {
  it('maps every key to its glyph, in order', () => {
    // Comparing entry arrays rather than objects makes the order count, since toEqual ignores the
    // key order of plain objects.
    expect(Object.entries(APP_ICONS)).toEqual(ICON_SET);
  });

  // Renders a sample instead of the full set: every seventh of the 77 entries, at indexes 0, 7, 14
  // up to 70, which makes 11 cases. Each pair is spread into the name and glyph arguments.
  it.each(ICON_SET.filter((_entry, index) => index % 7 === 0))(
    'AppIcon %s draws the glyph %s',
    async (name, glyph) => {
      render(<AppIcon name={name} />);
      // The glyph name comes from the expected list, not from APP_ICONS, so a wrong entry in the
      // table cannot make both sides agree. The cast only satisfies the type of the map's keys.
      const drawn = String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap[glyph as never]));
      expect(await screen.findByText(drawn, HIDDEN)).toBeTruthy();
    },
  );

  it('holds 77 keys, each a glyph of the icon font', () => {
    const entries = Object.entries(APP_ICONS);
    expect(entries).toHaveLength(77);
    expect(Object.keys(APP_ICONS).slice(0, 3)).toEqual(['pending', 'inTransit', 'delivered']);
    expect(Object.keys(APP_ICONS).at(-1)).toBe('autoDelete');
    // The array form takes the glyph name as one single key instead of parsing it as a property
    // path.
    for (const [, glyph] of entries) expect(MaterialCommunityIcons.glyphMap).toHaveProperty([glyph]);
  });

  it("carries each glyph's code point from the font's own map, and no glyph it does not use", () => {
    // Keys that share a glyph yield the same pair twice, and fromEntries folds them into one. The
    // comparison works both ways: a missing code fails, and so does a leftover code whose glyph no
    // key uses any more.
    const used = Object.values(APP_ICONS).map((glyph) => [glyph, MaterialCommunityIcons.glyphMap[glyph]]);
    expect(APP_GLYPH_CODES).toEqual(Object.fromEntries(used));
  });

  // These pairs are meant to look alike. Changing the glyph of one key in a pair, without the
  // other, fails here.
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

describe('EXTRA_APP_ICONS', () => {
  it("takes its code points from the font's own map, reuses no key of the set, and draws by key", async () => {
    const used = Object.values(EXTRA_APP_ICONS).map((glyph) => [
      glyph,
      MaterialCommunityIcons.glyphMap[glyph],
    ]);
    expect(EXTRA_GLYPH_CODES).toEqual(Object.fromEntries(used));
    // A key present in both tables would be ambiguous when looked up by name, so the overlap has
    // to stay empty.
    expect(Object.keys(EXTRA_APP_ICONS).filter((key) => key in APP_ICONS)).toEqual([]);
    render(<AppIcon name="paste" size={20} />);
    const drawn = String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap['content-paste']));
    expect(await screen.findByText(drawn, HIDDEN)).toHaveStyle({ fontSize: 20 });
  });
});
