import {
  DEFAULT_AUTO_DELETE_FAILED_HOURS,
  DEFAULT_AUTO_DELETE_HOURS,
  daysToHours,
  type AutoDeleteOption,
} from '@/constants/settings';

/** Delivered retention in whole hours; the default while the store knows no value. */
export function deliveredHours(days: number | null): number {
  return days === null ? DEFAULT_AUTO_DELETE_HOURS : daysToHours(days);
}

export function failedHours(hours: number | null): number {
  return hours === null ? DEFAULT_AUTO_DELETE_FAILED_HOURS : hours;
}

export function findOption<T extends AutoDeleteOption>(
  options: readonly T[],
  hours: number | null,
): T | undefined {
  return hours === null ? undefined : options.find((option) => option.hours === hours);
}

/** What a row's pill reads: "..." before the first load, else the option's label or "{hours} tiếng". */
export function rowValueText(isLoaded: boolean, options: readonly AutoDeleteOption[], hours: number): string {
  if (!isLoaded) return '...';
  return findOption(options, hours)?.label ?? `${hours} tiếng`;
}

export function hasChoiceChanged(pendingHours: number | null, currentHours: number): boolean {
  return pendingHours !== null && pendingHours !== currentHours;
}

/** `#RRGGBB` plus a two-digit hex alpha (the scheme's, from the colour tokens). */
export function withAlpha(color: string, alpha: string): string {
  return `${color}${alpha}`;
}
