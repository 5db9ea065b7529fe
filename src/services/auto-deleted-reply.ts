import type { AutoDeletedOrder } from '@/services/api-types';

// The backend's list of the orders it deleted by itself, handed on to whoever keeps them (the
// archive) as it reaches the inbox. `uid` is the person the reply was asked for.

type Listener = (uid: string, orders: readonly AutoDeletedOrder[]) => void;

const listeners = new Set<Listener>();

export function reportAutoDeleted(uid: string, orders: readonly AutoDeletedOrder[]): void {
  for (const listener of listeners) {
    try {
      listener(uid, orders);
    } catch {
      // A keeper's fault must not fail the check: the inbox would then be handed the reply again.
    }
  }
}

/** Returns the function that removes the listener. */
export function onAutoDeleted(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
