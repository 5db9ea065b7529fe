import { createLogger } from '@/services/logger';

const log = createLogger('Orders');

/** Time for the orders screen to finish appearing before it gets an id that waited for it. */
export const OPEN_ORDER_DETAIL_REPLAY_MS = 350;

export type OpenOrderDetailListener = (orderId: string) => void;

interface Entry {
  listener: OpenOrderDetailListener;
  replay: { id: string; timer: ReturnType<typeof setTimeout> } | null;
}

// Entries, not functions: the same function registered twice is two registrations.
const entries: Entry[] = [];
let pendingId: string | null = null;

function callListener(listener: OpenOrderDetailListener, orderId: string) {
  try {
    listener(orderId);
  } catch (error) {
    // One failing listener must not keep the others from the signal, nor take the app down.
    log.warn('Open-order-detail listener failed:', error);
  }
}

function cancelReplay(entry: Entry): string | null {
  if (!entry.replay) return null;
  clearTimeout(entry.replay.timer);
  const { id } = entry.replay;
  entry.replay = null;
  return id;
}

/** Asks whoever shows orders to open that order's detail; held for the next listener when nobody listens. */
export function emitOpenOrderDetail(orderId: string): void {
  if (entries.length === 0) {
    pendingId = orderId;
    return;
  }
  const current = [...entries];
  // A newer id supersedes an older one still waiting for its replay.
  current.forEach(cancelReplay);
  for (const entry of current) callListener(entry.listener, orderId);
}

/** Registers a listener in registration order; returns the function that removes it. */
export function onOpenOrderDetail(listener: OpenOrderDetailListener): () => void {
  const entry: Entry = { listener, replay: null };
  entries.push(entry);

  if (pendingId !== null) {
    const id = pendingId;
    pendingId = null;
    const timer = setTimeout(() => {
      entry.replay = null;
      callListener(entry.listener, id);
    }, OPEN_ORDER_DETAIL_REPLAY_MS);
    entry.replay = { id, timer };
  }

  return () => {
    const index = entries.indexOf(entry);
    if (index === -1) return;
    entries.splice(index, 1);
    const unreplayed = cancelReplay(entry);
    // A screen that went away before the replay must not swallow the id; a newer pending id wins.
    if (unreplayed !== null && pendingId === null) pendingId = unreplayed;
  };
}
