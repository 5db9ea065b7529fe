// Browser twin of the push service: the web build has no device push token, no Android channel and
// no settings page to open, so push is reported as not available. Backend calls behave as on Android.
import type { PushPermission } from '@/services/push-token-backend';

export {
  ORDER_UPDATES_CHANNEL_ID,
  captureBackendCredentials,
  registerTokenWithBackend,
  unregisterTokenFromBackend,
  type PushPermission,
} from '@/services/push-token-backend';

export async function getPermissionStatus(): Promise<PushPermission> {
  return 'not_available';
}

export async function requestPermission(): Promise<PushPermission> {
  return 'not_available';
}

export async function openNotificationSettings(): Promise<void> {}

export async function registerForPushNotifications(): Promise<string | null> {
  return null;
}
