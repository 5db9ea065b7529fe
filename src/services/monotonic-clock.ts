// Durations are measured on `performance.now()`: unlike `Date.now()` it never jumps when the device's
// time is set (by hand or by the network), so a clock set back cannot stretch or shrink a delay.

/** Milliseconds on a clock that only moves forward; meaningful only as a difference. */
export const monotonicNow = (): number => performance.now();

/** One moment read on both clocks: `at` to measure from, `time` (ms since the epoch) to show. */
export interface ClockReading {
  at: number;
  time: number;
}

export const readClocks = (): ClockReading => ({ at: monotonicNow(), time: Date.now() });
