// Telling the backend which device token belongs to the signed-in person: the same on every platform.
import { apiService } from '@/services/api';
import { createLogger } from '@/services/logger';

const log = createLogger('PushNotifications');

export type PushPermission = 'granted' | 'denied' | 'undetermined' | 'not_available';

export const ORDER_UPDATES_CHANNEL_ID = 'order-updates';

/**
 * Logs a failure and then rethrows it, so the caller learns that the registration did not go
 * through.
 */
export async function registerTokenWithBackend(token: string): Promise<void> {
  try {
    await apiService.registerPushToken(token);
    log.info('Token registered with backend');
  } catch (error) {
    log.error('Failed to register token with backend:', error);
    throw error;
  }
}

/**
 * Resolves even when the request fails: the error is logged and dropped, so a caller can go on
 * with its next step but cannot tell from the result whether the backend still holds the token.
 */
export async function unregisterTokenFromBackend(token: string): Promise<void> {
  try {
    await apiService.unregisterPushToken(token);
    log.info('Token unregistered from backend');
  } catch (error) {
    log.error('Failed to unregister token:', error);
  }
}
