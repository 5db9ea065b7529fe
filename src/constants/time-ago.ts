const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

/**
 * "Vừa xong", "N phút trước", "N giờ trước" and, below `maxDays` days, "N ngày trước"; null past that,
 * where each caller shows a date of its own kind.
 */
export function formatTimeAgo(elapsedMs: number, maxDays = 0): string | null {
  const minutes = Math.floor(elapsedMs / MINUTE_MS);
  if (minutes < 1) return 'Vừa xong';
  if (minutes < 60) return `${minutes} phút trước`;
  const hours = Math.floor(elapsedMs / HOUR_MS);
  if (hours < 24) return `${hours} giờ trước`;
  const days = Math.floor(elapsedMs / DAY_MS);
  return days < maxDays ? `${days} ngày trước` : null;
}
