/**
 * Whether the live order stream is up, as its source sees it, and when it last heard from the backend.
 * "idle" while no query is open (nobody signed in): then nothing is stale.
 */
export type LiveState = 'idle' | 'up' | 'down';

export interface LiveStatus {
  state: LiveState;
  /** When the state last turned to "down" (ms since the epoch); null unless down. */
  downSince: number | null;
  /** Last frame or snapshot from the backend, or the moment the stream was last known up. */
  lastContactAt: number | null;
}

type Listener = (status: LiveStatus) => void;

let status: LiveStatus = { state: 'idle', downSince: null, lastContactAt: null };
const listeners = new Set<Listener>();

function publish(next: LiveStatus) {
  status = next;
  listeners.forEach((listener) => listener(status));
}

/** The backend answered on the live stream just now. */
export function reportLiveContact(now = Date.now()): void {
  // While up, a newer frame changes nothing anyone shows: only the stored time moves.
  if (status.state === 'up') status = { ...status, lastContactAt: now };
  else publish({ state: 'up', downSince: null, lastContactAt: now });
}

/**
 * The stream is not (or not yet) carrying the backend's changes. `lastHeardAt` is when it last did,
 * if the source knows better than "until now".
 */
export function reportLiveDown(now = Date.now(), lastHeardAt = now): void {
  if (status.state === 'down') return;
  const lastContactAt = status.state === 'up' ? lastHeardAt : status.lastContactAt;
  publish({ state: 'down', downSince: now, lastContactAt });
}

/** No live query is open any more. */
export function reportLiveIdle(): void {
  if (status.state !== 'idle') publish({ ...status, state: 'idle', downSince: null });
}

export function getLiveStatus(): LiveStatus {
  return status;
}

/** Calls `listener` at every change of the status; returns the unsubscribe. */
export function onLiveStatus(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
