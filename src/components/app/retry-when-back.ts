import { AppState } from 'react-native';

import { onConnectivityRegained } from '@/services/connectivity';

/** One request that is asked again, once per return of the app or the network, while its last try failed. */
export interface RetriedTry {
  retryIfFailed: () => void;
  cancel: () => void;
}

/** Starts `run` (true when it got its answer) and remembers whether it must be tried again. */
export function startTry(run: () => Promise<boolean>): RetriedTry {
  let state: 'running' | 'failed' | 'done' = 'running';
  let cancelled = false;
  const go = () => {
    state = 'running';
    run()
      .catch(() => false)
      .then((answered) => {
        if (!cancelled) state = answered ? 'done' : 'failed';
      });
  };
  go();
  return {
    // A try still running is not asked again: a return of both app and network would send two.
    retryIfFailed: () => {
      if (!cancelled && state === 'failed') go();
    },
    cancel: () => {
      cancelled = true;
    },
  };
}

/**
 * Calls `listener` each time the app comes back to the foreground or the network comes back; returns
 * the function that stops both.
 */
export function whenBack(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (appState) => {
    if (appState === 'active') listener();
  });
  const stopConnectivity = onConnectivityRegained(listener);
  return () => {
    subscription.remove();
    stopConnectivity();
  };
}
