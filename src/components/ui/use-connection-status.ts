import { useEffect, useState, useSyncExternalStore } from 'react';

import { onConnectivityChange } from '@/services/connectivity';
import { getLiveStatus, onLiveStatus } from '@/services/live-status';
import { monotonicNow } from '@/services/monotonic-clock';

import { connectionView, type ConnectionView } from './connection-model';

/** The device's network and the live stream's state, redrawn when either changes or a delay runs out. */
export function useConnectionStatus(): ConnectionView {
  const [online, setOnline] = useState(true);
  const live = useSyncExternalStore(onLiveStatus, getLiveStatus);
  const [now, setNow] = useState(monotonicNow);

  useEffect(() => onConnectivityChange(setOnline), []);
  // A change of either input is seen with the clock of that moment.
  useEffect(() => onLiveStatus(() => setNow(monotonicNow())), []);

  const view = connectionView(online, live, Math.max(now, live.downSince ?? 0));
  const { nextChangeAt } = view;
  useEffect(() => {
    if (nextChangeAt === null) return;
    // Timers round the delay down to whole ms and may fire a fraction before the moment on this clock;
    // the view must still move on then, or no later change would ever set a new timer.
    const timer = setTimeout(
      () => setNow(Math.max(monotonicNow(), nextChangeAt)),
      Math.max(0, nextChangeAt - monotonicNow()),
    );
    return () => clearTimeout(timer);
  }, [nextChangeAt]);
  return view;
}
