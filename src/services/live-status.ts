import { monotonicNow, readClocks, type ClockReading } from './monotonic-clock';

/**
 * Whether the live order stream is up, as its source sees it, and when it last heard from the backend.
 * "idle" while no query is open (nobody signed in): then nothing is stale.
 */
export type LiveState = 'idle' | 'up' | 'down';

export interface LiveStatus {
  state: LiveState;
  /** When the state last turned to "down", on the monotonic clock; null unless down. */
  downSince: number | null;
  /** Last frame or snapshot from the backend, or the moment the stream was last known up. */
  lastContact: ClockReading | null;
}

type Listener = (status: LiveStatus) => void;

const IDLE: LiveStatus = { state: 'idle', downSince: null, lastContact: null };

let status: LiveStatus = IDLE;
const listeners = new Set<Listener>();

function publish(next: LiveStatus) {
  status = next;
  listeners.forEach((listener) => listener(status));
}

/** The backend answered on the live stream (just now, unless told when). */
export function reportLiveContact(heard: ClockReading = readClocks()): void {
  // While up, a newer frame changes nothing anyone shows: only the stored time moves.
  if (status.state === 'up') status = { ...status, lastContact: heard };
  else publish({ state: 'up', downSince: null, lastContact: heard });
}

/**
 * The stream is not (or not yet) carrying the backend's changes. `lastHeard` is when it last did,
 * if the source knows better than "until now".
 */
export function reportLiveDown(now = monotonicNow(), lastHeard?: ClockReading): void {
  if (status.state === 'down') return;
  const lastContact = status.state === 'up' ? (lastHeard ?? readClocks()) : status.lastContact;
  publish({ state: 'down', downSince: now, lastContact });
}

/**
 * No live query is open any more (a sign-out, or another person's list replacing this one): the next
 * query starts with no last contact, so nobody is shown the time of someone else's list.
 */
export function reportLiveIdle(): void {
  if (status !== IDLE) publish(IDLE);
}

export function getLiveStatus(): LiveStatus {
  return status;
}

/** Calls `listener` at every change of the status; returns the unsubscribe. */
export function onLiveStatus(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
