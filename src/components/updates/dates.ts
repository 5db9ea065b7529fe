// Dates of the update sheet and section, in the Vietnamese locale; formats are built at first use.

import { lazyDateFormat } from '@/constants/lazy-date-format';
import { formatTimeAgo } from '@/constants/time-ago';

const formatRelease = lazyDateFormat('vi-VN', { day: 'numeric', month: 'long', year: 'numeric' });

const formatLastCheck = lazyDateFormat('vi-VN', {
  day: 'numeric',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
});

/** How long ago the stored time (decimal milliseconds) was; null when there is none to show. */
export function formatLastChecked(value: string | null | undefined, now: number = Date.now()): string | null {
  if (!value) return null;
  const time = parseInt(value, 10);
  // A damaged entry must not read "Invalid Date".
  if (Number.isNaN(time)) return null;
  return formatTimeAgo(now - time) ?? formatLastCheck(new Date(time));
}

/** "15 tháng 12, 2026" for a release time, or null when there is none or it cannot be read. */
export function formatReleaseDate(value: string | null | undefined): string | null {
  if (!value) return null;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : formatRelease(new Date(time));
}
