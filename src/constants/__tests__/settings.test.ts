/*
 * Pins the conversions, the version comparison and the option tables that the settings screens and
 * the changelog rely on. The tables are checked for order, labels, distinct colours, icons that
 * the icon set really has, and for being frozen, since they are shared constants that one careless
 * write would change for every reader. Some expectations compare two tables with each other, so an
 * entry added to one has to be added to its partner as well.
 */
import {
  AUTO_DELETE_FAILED_HOURS,
  AUTO_DELETE_FAILED_OPTIONS,
  AUTO_DELETE_HOURS,
  AUTO_DELETE_OPTIONS,
  CHANGELOG_TYPE_CONFIG,
  CHANGELOG_TYPE_ORDER,
  DEFAULT_AUTO_DELETE_FAILED_HOURS,
  DEFAULT_AUTO_DELETE_HOURS,
  THEME_ICON_COLORS,
  THEME_OPTIONS,
  compareSemver,
  daysToHours,
  hoursToDays,
  isChangelogType,
} from '@/constants/settings';
import { APP_ICONS } from '@/components/ui/icons';

describe('conversions', () => {
  // Results are rounded to whole hours: 0.1 days is 2.4 hours and gives 2, while 2.5 and 0.5 hours
  // are halves and go up to 3 and 1.
  it.each([
    [1 / 24, 1],
    [0.1, 2],
    [2, 48],
    [0.125, 3],
    [0.25, 6],
    [0.5, 12],
    [1, 24],
    [2.5 / 24, 3],
    [0.5 / 24, 1],
    [0, 0],
  ])('daysToHours(%p) = %p', (days, hours) => {
    expect(daysToHours(days)).toBe(hours);
  });

  it.each([
    [6, 0.25],
    [1, 1 / 24],
    [3, 0.125],
    [12, 0.5],
    [24, 1],
    [36, 1.5],
  ])('hoursToDays(%p) = %p', (hours, days) => {
    expect(hoursToDays(hours)).toBe(days);
  });
});

describe('compareSemver', () => {
  // Pieces are compared as numbers, so 1.10.0 is above 1.9.0 although it sorts lower as text. A
  // piece that is not a number counts as 0: "3-beta" makes 1.2.3-beta equal to 1.2.0, and "v2"
  // makes v2.0.0 lower than 1.0.0. Missing and empty pieces are 0 too, and a fourth piece is
  // ignored.
  it.each<[string, string, -1 | 0 | 1]>([
    ['1.1.3', '1.1.2', 1],
    ['1.1.2', '1.1.2', 0],
    ['1.1', '1.1.2', -1],
    ['2.0', '1.99.99', 1],
    ['1.2', '1.2.0', 0],
    ['1.2.3.9', '1.2.3', 0],
    ['1.2.3', '1.2.3.9', 0],
    ['1.10.0', '1.9.0', 1],
    ['1.9.0', '1.10.0', -1],
    ['1.2.3-beta', '1.2.0', 0],
    ['v2.0.0', '1.0.0', -1],
    [' 1 . 2 . 3 ', '1.2.3', 0],
    ['1..3', '1.0.3', 0],
    ['', '0.0.0', 0],
    ['1.1.2', '1.1.3', -1],
  ])('%p vs %p gives %p', (a, b, expected) => {
    expect(compareSemver(a, b)).toBe(expected);
  });

  it('treats a missing version as 0.0.0 instead of throwing', () => {
    // The cast gets past the parameter type, because a version taken from a reply can be absent at
    // run time.
    expect(compareSemver(undefined as unknown as string, '0.0.1')).toBe(-1);
  });
});

describe('option tables', () => {
  it('offers each theme mode once, in the order the section lists them, with its own chip colour', () => {
    expect(THEME_OPTIONS.map((option) => [option.mode, option.label])).toEqual([
      ['system', 'Hệ thống'],
      ['light', 'Sáng'],
      ['dark', 'Tối'],
    ]);
    for (const { mode, icon } of THEME_OPTIONS) {
      expect(APP_ICONS).toHaveProperty(icon);
      // The selected card's border is drawn in the chip's own colour.
      expect(THEME_ICON_COLORS[mode].selectedBorder).toBe(THEME_ICON_COLORS[mode].color);
    }
    // Three distinct colours for three modes: a shared colour would make the set smaller.
    expect(new Set(THEME_OPTIONS.map((option) => THEME_ICON_COLORS[option.mode].color)).size).toBe(3);
  });

  it('saves each delivered retention choice as days that read back as the same hours', () => {
    expect(AUTO_DELETE_OPTIONS.map((option) => option.label)).toEqual([
      '1 tiếng',
      '3 tiếng',
      '6 tiếng',
      '12 tiếng',
      '24 tiếng',
    ]);
    // The backend keeps days unrounded: 6 hours is 0.25.
    for (const { hours, value } of AUTO_DELETE_OPTIONS) expect(value * 24).toBeCloseTo(hours, 10);
    // The default has to be one of the offered choices, or no option would match it.
    expect(AUTO_DELETE_HOURS).toContain(DEFAULT_AUTO_DELETE_HOURS);
  });

  it('keeps failed retention choices in hours, the longest shown as a day', () => {
    // Strict equality also refuses a `value` key set to undefined, so these options must not carry
    // the days field at all.
    expect(AUTO_DELETE_FAILED_OPTIONS).toStrictEqual(
      AUTO_DELETE_FAILED_HOURS.map((hours) => ({ hours, label: expect.any(String) })),
    );
    expect(AUTO_DELETE_FAILED_OPTIONS.map((option) => option.label)).toEqual([
      '6 tiếng',
      '12 tiếng',
      '1 ngày',
    ]);
    expect(AUTO_DELETE_FAILED_HOURS).toContain(DEFAULT_AUTO_DELETE_FAILED_HOURS);
  });

  it('lists every changelog type once, in the order the sheet groups them, each in its own colour', () => {
    expect(CHANGELOG_TYPE_ORDER).toEqual(['feature', 'fix', 'improvement']);
    // Both sides are sorted because this line compares membership, not order; the copy is needed
    // since sorting the frozen array in place would throw.
    expect([...CHANGELOG_TYPE_ORDER].sort()).toEqual(Object.keys(CHANGELOG_TYPE_CONFIG).sort());
    expect(CHANGELOG_TYPE_ORDER.map((type) => CHANGELOG_TYPE_CONFIG[type].label)).toEqual([
      'Tính năng mới',
      'Sửa lỗi',
      'Cải thiện',
    ]);
    const colours = CHANGELOG_TYPE_ORDER.map((type) => CHANGELOG_TYPE_CONFIG[type].color);
    expect(new Set(colours).size).toBe(colours.length);
    for (const type of CHANGELOG_TYPE_ORDER)
      expect(APP_ICONS).toHaveProperty(CHANGELOG_TYPE_CONFIG[type].icon);
  });

  // "constructor" is a property every plain object inherits, so a lookup with `in` would wrongly
  // accept it.
  it.each([
    ['feature', true],
    ['improvement', true],
    ['security', false],
    ['constructor', false],
    [undefined, false],
  ])('isChangelogType(%p) = %p', (type, expected) => {
    expect(isChangelogType(type)).toBe(expected);
  });

  // Nested entries are listed beside their tables because `Object.isFrozen` looks at one level; a
  // shallow freeze would pass for the table and fail for its entry.
  it.each([
    ['THEME_OPTIONS', THEME_OPTIONS],
    ['THEME_OPTIONS[0]', THEME_OPTIONS[0]],
    ['THEME_ICON_COLORS', THEME_ICON_COLORS],
    ['THEME_ICON_COLORS.dark', THEME_ICON_COLORS.dark],
    ['AUTO_DELETE_HOURS', AUTO_DELETE_HOURS],
    ['AUTO_DELETE_OPTIONS', AUTO_DELETE_OPTIONS],
    ['AUTO_DELETE_OPTIONS[2]', AUTO_DELETE_OPTIONS[2]],
    ['AUTO_DELETE_FAILED_HOURS', AUTO_DELETE_FAILED_HOURS],
    ['AUTO_DELETE_FAILED_OPTIONS[2]', AUTO_DELETE_FAILED_OPTIONS[2]],
    ['CHANGELOG_TYPE_CONFIG', CHANGELOG_TYPE_CONFIG],
    ['CHANGELOG_TYPE_CONFIG.fix', CHANGELOG_TYPE_CONFIG.fix],
    ['CHANGELOG_TYPE_ORDER', CHANGELOG_TYPE_ORDER],
  ])('%s is frozen', (_name, table) => {
    expect(Object.isFrozen(table)).toBe(true);
  });
});
