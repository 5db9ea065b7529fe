import { useSyncExternalStore } from 'react';

import type { AppLink } from '@/codes/app-link';

// The place an opened link points at, held until someone is signed in and the tabs are shown: a link
// can start the app, or arrive on the login screen.

let pending: AppLink | null = null;
const listeners = new Set<() => void>();

function notify() {
  for (const listener of listeners) listener();
}

export function setPendingLink(link: AppLink): void {
  pending = link;
  notify();
}

/** The held link, which is then no longer held. */
export function takePendingLink(): AppLink | null {
  const link = pending;
  pending = null;
  if (link) notify();
  return link;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = () => pending;

export function usePendingLink(): AppLink | null {
  return useSyncExternalStore(subscribe, current, current);
}
