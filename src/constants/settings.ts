import type { ThemeMode } from '@/constants/theme';
import type { BadgeHue } from '@/theme/colors';
// Relative: the local backend loads this file too, without the app's `@/` path alias.
import { hues } from '../theme/palette';

/** Icon keys used by these tables; the icon set checks that it draws each of them. */
export type SettingsIconKey = 'themeSystem' | 'themeLight' | 'themeDark' | 'sparkle' | 'bug' | 'speedometer';

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

// ---- Theme ----

export interface ThemeOption {
  readonly mode: ThemeMode;
  readonly label: string;
  readonly icon: SettingsIconKey;
  readonly description: string;
}

export const THEME_OPTIONS = deepFreeze([
  { mode: 'system', label: 'Hệ thống', icon: 'themeSystem', description: 'Theo cài đặt thiết bị' },
  { mode: 'light', label: 'Sáng', icon: 'themeLight', description: 'Luôn dùng giao diện sáng' },
  { mode: 'dark', label: 'Tối', icon: 'themeDark', description: 'Luôn dùng giao diện tối' },
] as const satisfies readonly ThemeOption[]);

export interface ThemeIconColors {
  readonly color: string;
  readonly selectedBorder: string;
}

export const THEME_ICON_COLORS = deepFreeze({
  system: {
    color: hues.violet,
    selectedBorder: hues.violet,
  },
  light: {
    color: hues.amber,
    selectedBorder: hues.amber,
  },
  dark: {
    color: hues.indigo,
    selectedBorder: hues.indigo,
  },
} as const satisfies Record<ThemeMode, ThemeIconColors>);

// ---- Auto-delete ----

/** Days as the backend stores them, without rounding: 6 hours is 0.25. */
export function hoursToDays(hours: number): number {
  return hours / 24;
}

/** Back to whole hours; the backend's fractional days are not exact (halves round up: 2.5 h gives 3). */
export function daysToHours(days: number): number {
  return Math.round(days * 24);
}

export interface AutoDeleteOption {
  readonly hours: number;
  /** The saved number, in days; only the delivered-order options carry it. */
  readonly value?: number;
  readonly label: string;
}

export const AUTO_DELETE_HOURS = deepFreeze([1, 3, 6, 12, 24] as const);
export const DEFAULT_AUTO_DELETE_HOURS = 6;

export const AUTO_DELETE_OPTIONS: readonly (AutoDeleteOption & { readonly value: number })[] = deepFreeze(
  AUTO_DELETE_HOURS.map((hours) => ({ hours, value: hoursToDays(hours), label: `${hours} tiếng` })),
);

export const AUTO_DELETE_FAILED_HOURS = deepFreeze([6, 12, 24] as const);
export const DEFAULT_AUTO_DELETE_FAILED_HOURS = 6;

// Saved in hours, so no `value`.
export const AUTO_DELETE_FAILED_OPTIONS: readonly AutoDeleteOption[] = deepFreeze(
  AUTO_DELETE_FAILED_HOURS.map((hours) => ({ hours, label: hours === 24 ? '1 ngày' : `${hours} tiếng` })),
);

// ---- Changelog ----

export type ChangelogType = 'feature' | 'fix' | 'improvement';

export interface ChangelogTypeStyle {
  readonly icon: SettingsIconKey;
  readonly label: string;
  readonly color: string;
  /** The badge fill behind the icon: `useColors().badge[badge]`. */
  readonly badge: BadgeHue;
}

export const CHANGELOG_TYPE_CONFIG = deepFreeze({
  feature: {
    icon: 'sparkle',
    label: 'Tính năng mới',
    color: hues.violet,
    badge: 'violet',
  },
  fix: {
    icon: 'bug',
    label: 'Sửa lỗi',
    color: hues.red,
    badge: 'red',
  },
  improvement: {
    icon: 'speedometer',
    label: 'Cải thiện',
    color: hues.blue,
    badge: 'blue',
  },
} as const satisfies Record<ChangelogType, ChangelogTypeStyle>);

export const CHANGELOG_TYPE_ORDER = deepFreeze([
  'feature',
  'fix',
  'improvement',
] as const satisfies readonly ChangelogType[]);

/** Guards lookups in CHANGELOG_TYPE_CONFIG: a backend type such as "constructor" must not hit Object.prototype. */
export function isChangelogType(type: unknown): type is ChangelogType {
  return (CHANGELOG_TYPE_ORDER as readonly unknown[]).includes(type);
}

// ---- Versions ----

function versionPart(piece: string | undefined): number {
  if (piece === undefined) return 0;
  // Number() reads the whole trimmed piece ("" is 0); "v2" or "3-beta" do not read and count as 0.
  const value = Number(piece);
  return Number.isNaN(value) ? 0 : value;
}

/** -1, 0 or 1 over the first three dot-separated numbers; later pieces are ignored. */
export function compareSemver(a: string, b: string): -1 | 0 | 1 {
  const left = String(a ?? '').split('.');
  const right = String(b ?? '').split('.');
  for (let i = 0; i < 3; i += 1) {
    const x = versionPart(left[i]);
    const y = versionPart(right[i]);
    if (x > y) return 1;
    if (x < y) return -1;
  }
  return 0;
}
