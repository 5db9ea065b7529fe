/** Calls `listener` each time the browser fires `online` (it went back online). Returns the unsubscribe. */
export function onConnectivityRegained(listener: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => {};
  const handler = () => listener();
  window.addEventListener('online', handler);
  return () => window.removeEventListener('online', handler);
}
