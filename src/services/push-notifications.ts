import { applicationId } from 'expo-application';
import Constants from 'expo-constants';
import { isDevice } from 'expo-device';
import { startActivityAsync } from 'expo-intent-launcher';
// Named imports, so that tree shaking can leave out the parts of the library the app never calls.
import {
  AndroidImportance,
  getDevicePushTokenAsync,
  getExpoPushTokenAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

import { createLogger, maskToken } from '@/services/logger';
import { ORDER_UPDATES_CHANNEL_ID, type PushPermission } from '@/services/push-token-backend';
import { hues } from '@/theme/palette';

const log = createLogger('PushNotifications');

export {
  ORDER_UPDATES_CHANNEL_ID,
  captureBackendCredentials,
  registerTokenWithBackend,
  unregisterTokenFromBackend,
  type PushPermission,
} from '@/services/push-token-backend';

// Installed once when the module is first loaded; every notification that arrives in the
// foreground is shown the same way.
setNotificationHandler({
  handleNotification: async () => ({
    shouldShowAlert: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
    shouldShowBanner: true,
    shouldShowList: true,
  }),
});

function mapPermission(status: unknown): PushPermission {
  if (status === 'granted') return 'granted';
  if (status === 'denied') return 'denied';
  return 'undetermined';
}

// Read at call time, never cached: the device facts cannot change, but tests switch them.
function isPhysicalDevice(): boolean {
  return isDevice === true;
}

export async function getPermissionStatus(): Promise<PushPermission> {
  if (!isPhysicalDevice()) return 'not_available';
  const { status } = await getPermissionsAsync();
  return mapPermission(status);
}

export async function requestPermission(): Promise<PushPermission> {
  if (!isPhysicalDevice()) return 'not_available';
  const current = await getPermissionsAsync();
  if (current.status === 'granted') return 'granted';
  const { status } = await requestPermissionsAsync();
  return mapPermission(status);
}

function androidPackageName(): string | null {
  // The configured package first: inside a development client the running id is the host app's.
  return Constants.expoConfig?.android?.package || applicationId || null;
}

// The intent launcher's own table of settings screens names some two hundred; only this one is opened.
const APP_NOTIFICATION_SETTINGS = 'android.settings.APP_NOTIFICATION_SETTINGS';

export async function openNotificationSettings(): Promise<void> {
  const pkg = androidPackageName();
  if (!pkg) throw new Error('Android package name is unknown');
  await startActivityAsync(APP_NOTIFICATION_SETTINGS, {
    extra: { 'android.provider.extra.APP_PACKAGE': pkg },
  });
}

function pushProjectId(): string | null {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  const projectId = extra?.eas?.projectId ?? Constants.easConfig?.projectId;
  return typeof projectId === 'string' && projectId ? projectId : null;
}

async function ensureOrderUpdatesChannel(): Promise<void> {
  await setNotificationChannelAsync(ORDER_UPDATES_CHANNEL_ID, {
    name: 'Cập nhật đơn hàng',
    description: 'Thông báo khi đơn hàng có trạng thái mới',
    importance: AndroidImportance.HIGH,
    vibrationPattern: [0, 250, 250, 250],
    enableVibrate: true,
    lightColor: hues.blue,
    sound: 'default',
    showBadge: true,
  });
}

function tokenText(data: unknown): string {
  if (typeof data !== 'string' || !data) throw new Error('Push token reply carries no token');
  return data;
}

export async function registerForPushNotifications(): Promise<string | null> {
  if (!isPhysicalDevice()) {
    log.info('Must use physical device for push notifications');
    return null;
  }

  if ((await requestPermission()) !== 'granted') {
    log.info('Permission not granted');
    return null;
  }

  // Re-applied on every call so that a channel changed by an older build gets the current fields.
  await ensureOrderUpdatesChannel();

  try {
    const token = tokenText((await getDevicePushTokenAsync()).data);
    log.info('FCM device token obtained:', maskToken(token));
    return token;
  } catch (error) {
    log.error('Failed to get device push token:', error);
  }

  const projectId = pushProjectId();
  if (!projectId) return null;
  try {
    const token = tokenText((await getExpoPushTokenAsync({ projectId })).data);
    log.info('Relay push token obtained:', maskToken(token));
    return token;
  } catch (error) {
    log.error('Failed to get relay push token:', error);
    return null;
  }
}
