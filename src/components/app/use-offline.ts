import { useEffect, useState, useSyncExternalStore } from 'react';

import { onConnectivityChange } from '@/services/connectivity';
import { getLiveStatus, onLiveStatus } from '@/services/live-status';

/** True while the device has no network or the live stream is down: nothing new is coming for now. */
export function useOffline(): boolean {
  const [online, setOnline] = useState(true);
  const live = useSyncExternalStore(onLiveStatus, getLiveStatus);
  useEffect(() => onConnectivityChange(setOnline), []);
  return !online || live.state === 'down';
}
