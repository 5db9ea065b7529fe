// Browser twin of the push service: the web build has no device push token, no Android channel and
// no settings page to open, so push is reported as not available. Backend calls behave as on Android.
import { apiService } from '@/services/api';
import { createLogger } from '@/services/logger';

const log = createLogger('PushNotifications');

export type PushPermission = 'granted' | 'denied' | 'undetermined' | 'not_available';

export const ORDER_UPDATES_CHANNEL_ID = 'order-updates';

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

export async function registerTokenWithBackend(token: string): Promise<void> {
  try {
    await apiService.registerPushToken(token);
    log.info('Token registered with backend');
  } catch (error) {
    log.error('Failed to register token with backend:', error);
    throw error;
  }
}

export async function unregisterTokenFromBackend(token: string): Promise<void> {
  try {
    await apiService.unregisterPushToken(token);
    log.info('Token unregistered from backend');
  } catch (error) {
    log.error('Failed to unregister token:', error);
  }
}
