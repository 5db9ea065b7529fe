import type { LiveStatus } from '@/services/live-status';

/** A live stream that reconnects within this time is a blip, not worth a banner. */
export const LIVE_DOWN_BANNER_DELAY_MS = 5000;
/** The orders header names the time of the last contact once it is older than this. */
export const STALE_AFTER_MS = 60_000;

export interface ConnectionView {
  /** "Mất kết nối — đang thử lại…" on the tabs. */
  banner: boolean;
  /** When the list last heard from the backend (ms since the epoch), once more than a minute ago; else null. */
  staleSince: number | null;
  /** The next moment, on the monotonic clock, at which the view changes by time alone; or null. */
  nextChangeAt: number | null;
}

/** `now` and the status's moments are on the monotonic clock; only `staleSince` is a wall-clock time. */
export function connectionView(online: boolean, live: LiveStatus, now: number): ConnectionView {
  const bannerAt =
    live.state === 'down' && live.downSince !== null ? live.downSince + LIVE_DOWN_BANNER_DELAY_MS : null;
  const banner = !online || (bannerAt !== null && now >= bannerAt);
  // Nobody signed in (idle) means no list to be stale.
  const cutOff = live.state !== 'idle' && (live.state === 'down' || !online) ? live.lastContact : null;
  const staleAt = cutOff === null ? null : cutOff.at + STALE_AFTER_MS;
  const stale = staleAt !== null && now > staleAt;
  const pending = [banner ? null : bannerAt, stale ? null : staleAt === null ? null : staleAt + 1].filter(
    (at): at is number => at !== null && at > now,
  );
  return {
    banner,
    staleSince: stale && cutOff ? cutOff.time : null,
    nextChangeAt: pending.length ? Math.min(...pending) : null,
  };
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "Cập nhật lúc 14:32": the device's local clock time, 24-hour. */
export function updatedAtText(at: number): string {
  const date = new Date(at);
  return `Cập nhật lúc ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}
