/** Firestore's timestamp as the live stream carries it. */
export interface TimestampMap {
  seconds: number;
  nanoseconds: number;
}

export function toTimestamp(ms: number): TimestampMap {
  const seconds = Math.floor(ms / 1000);
  return { seconds, nanoseconds: (ms - seconds * 1000) * 1_000_000 };
}

export const toIso = (ms: number) => new Date(ms).toISOString();

export const HOUR_MS = 3_600_000;
export const DAY_MS = 24 * HOUR_MS;

/** Lets the process end while the timer waits (Node timers; the DOM typings in use say number). */
export function unref<T>(timer: T): T {
  (timer as { unref?: () => void }).unref?.();
  return timer;
}
