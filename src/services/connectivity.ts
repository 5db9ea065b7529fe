import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

// NetInfo reports null while it is still finding out; only a definite "no" counts as offline.
const isOffline = (state: NetInfoState) => state.isConnected === false || state.isInternetReachable === false;

/**
 * Calls `listener` each time the device comes back online after being offline (not for the state
 * NetInfo reports on subscribing). Returns the unsubscribe.
 */
export function onConnectivityRegained(listener: () => void): () => void {
  let wasOffline = false;
  return NetInfo.addEventListener((state) => {
    if (isOffline(state)) {
      wasOffline = true;
    } else if (wasOffline) {
      wasOffline = false;
      listener();
    }
  });
}

/**
 * Calls `listener` with true (online) or false (offline) now and at each change; a state NetInfo is
 * still finding out counts as online. Returns the unsubscribe.
 */
export function onConnectivityChange(listener: (online: boolean) => void): () => void {
  let last: boolean | null = null;
  return NetInfo.addEventListener((state) => {
    const online = !isOffline(state);
    if (online === last) return;
    last = online;
    listener(online);
  });
}
