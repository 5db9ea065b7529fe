// Simulated time for the bundle: the host's timer functions queue callbacks on a virtual clock, which
// the run advances from one due timer to the next, so seconds of app time pass in milliseconds.

// Whole milliseconds keep the clock free of rounding, so a frame callback never lands in its own frame.
const FRAME_MS = 16;

export function createClock({ onError }) {
  let now = 0;
  let nextId = 1;
  const timers = new Map();

  function schedule(callback, delay, repeat, args) {
    const id = nextId++;
    const ms = Math.max(0, Number(delay) || 0);
    timers.set(id, { callback, due: now + ms, every: repeat ? Math.max(1, ms) : null, args, order: id });
    return id;
  }

  const cancel = (id) => {
    timers.delete(id);
  };

  function nextDue() {
    let next = null;
    for (const [id, timer] of timers) {
      if (
        !next ||
        timer.due < next.timer.due ||
        (timer.due === next.timer.due && timer.order < next.timer.order)
      )
        next = { id, timer };
    }
    return next;
  }

  /** Runs the earliest timer due at or before `limit`; false when none is. */
  function runNext(limit) {
    const next = nextDue();
    if (!next || next.timer.due > limit) return false;
    const { id, timer } = next;
    now = Math.max(now, timer.due);
    if (timer.every === null) timers.delete(id);
    else timer.due = now + timer.every;
    try {
      timer.callback(...(timer.args ?? []));
    } catch (error) {
      onError(error);
    }
    return true;
  }

  // What the phone's runtime installs on the global object in bridgeless mode (TimerManager).
  const globals = {
    setTimeout: (callback, delay, ...args) => schedule(callback, delay, false, args),
    setInterval: (callback, delay, ...args) => schedule(callback, delay, true, args),
    clearTimeout: cancel,
    clearInterval: cancel,
    requestAnimationFrame: (callback) => {
      const frame = Math.floor(now / FRAME_MS) + 1;
      return schedule(() => callback(now), frame * FRAME_MS - now, false, []);
    },
    cancelAnimationFrame: cancel,
    nativePerformanceNow: () => now,
  };

  return {
    globals,
    onError,
    now: () => now,
    runNext,
    advanceTo(limit) {
      now = Math.max(now, limit);
    },
    pending: () => timers.size,
  };
}
