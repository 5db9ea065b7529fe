/*
 * Pins the settings module's exports: day and hour conversions, version comparison, the option
 * tables and the changelog type guard. The tables are built and frozen once while that module
 * loads, so the tests read the same shared objects and need no setup. Labels, colours and order
 * are spelled out in full, so a change to a displayed text or a default has to be made here as
 * well.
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

describe('conversions', () => {
  // The result is a whole number of hours: 0.1 days is 2.4 hours and gives 2, while 2.5 / 24 gives
  // 3 because Math.round takes a half upwards.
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
  // Pieces compare as numbers, so 1.10.0 is above 1.9.0 although its text sorts lower. A missing,
  // empty or unreadable piece counts as 0: 1.2.3-beta becomes 1, 2, 0 and equals 1.2.0, and v2.0.0
  // becomes 0, 0, 0 and falls below 1.0.0.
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
    expect(compareSemver(undefined as unknown as string, '0.0.1')).toBe(-1);
  });
});

describe('option tables', () => {
  it('theme options in order', () => {
    expect(THEME_OPTIONS).toEqual([
      { mode: 'system', label: 'Hệ thống', icon: 'themeSystem', description: 'Theo cài đặt thiết bị' },
      { mode: 'light', label: 'Sáng', icon: 'themeLight', description: 'Luôn dùng giao diện sáng' },
      { mode: 'dark', label: 'Tối', icon: 'themeDark', description: 'Luôn dùng giao diện tối' },
    ]);
  });

  it('theme chip colours', () => {
    expect(THEME_ICON_COLORS).toEqual({
      system: {
        color: '#8B5CF6',
        bg: { dark: 'rgba(139,92,246,0.12)', light: '#F5F3FF' },
        selectedBorder: '#8B5CF6',
      },
      light: {
        color: '#F59E0B',
        bg: { dark: 'rgba(245,158,11,0.12)', light: '#FFFBEB' },
        selectedBorder: '#F59E0B',
      },
      dark: {
        color: '#6366F1',
        bg: { dark: 'rgba(99,102,241,0.12)', light: '#EEF2FF' },
        selectedBorder: '#6366F1',
      },
    });
  });

  it('delivered retention choices', () => {
    expect(AUTO_DELETE_HOURS).toEqual([1, 3, 6, 12, 24]);
    expect(DEFAULT_AUTO_DELETE_HOURS).toBe(6);
    // `value` is the hours divided by 24, so 1 hour gives 0.041666666666666664. These literals
    // fail if the stored days are ever rounded.
    expect(AUTO_DELETE_OPTIONS).toEqual([
      { hours: 1, value: 0.041666666666666664, label: '1 tiếng' },
      { hours: 3, value: 0.125, label: '3 tiếng' },
      { hours: 6, value: 0.25, label: '6 tiếng' },
      { hours: 12, value: 0.5, label: '12 tiếng' },
      { hours: 24, value: 1, label: '24 tiếng' },
    ]);
  });

  it('failed retention choices carry no value', () => {
    expect(AUTO_DELETE_FAILED_HOURS).toEqual([6, 12, 24]);
    expect(DEFAULT_AUTO_DELETE_FAILED_HOURS).toBe(6);
    // toStrictEqual, unlike toEqual, tells a missing key from one set to undefined, so `value:
    // undefined` would fail here. 24 hours reads as one day in this table but as 24 hours in the
    // delivered one.
    expect(AUTO_DELETE_FAILED_OPTIONS).toStrictEqual([
      { hours: 6, label: '6 tiếng' },
      { hours: 12, label: '12 tiếng' },
      { hours: 24, label: '1 ngày' },
    ]);
  });

  it('changelog types and their order', () => {
    expect(CHANGELOG_TYPE_ORDER).toEqual(['feature', 'fix', 'improvement']);
    expect(CHANGELOG_TYPE_CONFIG).toEqual({
      feature: {
        icon: 'sparkle',
        label: 'Tính năng mới',
        color: '#8B5CF6',
        bgLight: '#F5F3FF',
        bgDark: 'rgba(139,92,246,0.15)',
      },
      fix: {
        icon: 'bug',
        label: 'Sửa lỗi',
        color: '#EF4444',
        bgLight: '#FEF2F2',
        bgDark: 'rgba(239,68,68,0.15)',
      },
      improvement: {
        icon: 'speedometer',
        label: 'Cải thiện',
        color: '#3B82F6',
        bgLight: '#EFF6FF',
        bgDark: 'rgba(59,130,246,0.15)',
      },
    });
  });

  // The constructor row rules out a check with `in` or by index, which would find the member
  // inherited from Object.prototype.
  it.each([
    ['feature', true],
    ['improvement', true],
    ['security', false],
    ['constructor', false],
    [undefined, false],
  ])('isChangelogType(%p) = %p', (type, expected) => {
    expect(isChangelogType(type)).toBe(expected);
  });

  // Nested entries are listed beside their tables because Object.isFrozen looks at one level: a
  // shallow freeze would pass for THEME_ICON_COLORS and fail for its dark.bg.
  it.each([
    ['THEME_OPTIONS', THEME_OPTIONS],
    ['THEME_OPTIONS[0]', THEME_OPTIONS[0]],
    ['THEME_ICON_COLORS', THEME_ICON_COLORS],
    ['THEME_ICON_COLORS.dark.bg', THEME_ICON_COLORS.dark.bg],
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
