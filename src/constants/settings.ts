import type { ThemeMode } from '@/constants/theme';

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
  readonly bg: { readonly dark: string; readonly light: string };
  readonly selectedBorder: string;
}

export const THEME_ICON_COLORS = deepFreeze({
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
  readonly bgLight: string;
  readonly bgDark: string;
}

export const CHANGELOG_TYPE_CONFIG = deepFreeze({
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
