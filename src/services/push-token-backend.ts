// Telling the backend which device token belongs to the signed-in person: the same on every platform.
import { apiService, type Credentials } from '@/services/api';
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

/** The signed-in person's credentials, for a withdrawal that may still be sent after their sign-out. */
export const captureBackendCredentials = (): Credentials => apiService.captureCredentials();

/** With `credentials` it goes out as that person even after they signed out; else as the one signed in. */
export async function unregisterTokenFromBackend(
  token: string,
  ...credentials: [Credentials?]
): Promise<void> {
  try {
    await apiService.unregisterPushToken(token, ...credentials);
    log.info('Token unregistered from backend');
  } catch (error) {
    log.error('Failed to unregister token:', error);
  }
}
