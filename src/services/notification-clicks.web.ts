import { DeviceEventEmitter } from 'react-native';

// The notifications library has no tap events in the browser. There, a click on a shown notification
// reaches the service worker, which posts it to the page; it is handed on as the library's own
// response event, so the app's tap handling runs exactly as on Android.
const RESPONSE_EVENT = 'onDidReceiveNotificationResponse';
export const NOTIFICATION_CLICK_MESSAGE = 'velmora:notification-click';

interface ClickMessage {
  type: typeof NOTIFICATION_CLICK_MESSAGE;
  data: { type: string; orderId: string };
}

function isClickMessage(value: unknown): value is ClickMessage {
  const message = value as Partial<ClickMessage> | null;
  return (
    typeof message === 'object' &&
    message !== null &&
    message.type === NOTIFICATION_CLICK_MESSAGE &&
    typeof message.data?.type === 'string' &&
    typeof message.data.orderId === 'string'
  );
}

export function listenForNotificationClicks(): () => void {
  if (typeof window === 'undefined') return () => {};
  const onMessage = (event: MessageEvent) => {
    // Only this page and its own service worker speak for the app's notifications.
    if (event.origin !== window.location.origin || !isClickMessage(event.data)) return;
    const { type, orderId } = event.data.data;
    DeviceEventEmitter.emit(RESPONSE_EVENT, {
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: {
        date: Date.now(),
        request: { identifier: `web-${Date.now()}`, content: { data: { type, orderId } }, trigger: null },
      },
    });
  };
  const worker = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  window.addEventListener('message', onMessage);
  worker?.addEventListener('message', onMessage);
  return () => {
    window.removeEventListener('message', onMessage);
    worker?.removeEventListener('message', onMessage);
  };
}
