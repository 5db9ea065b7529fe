/*
 * Runs the native and web push services against mocked Expo modules and a mocked API client. Cases
 * set the device and build configuration through one shared `mockEnv` object, script the
 * notification mocks, then check three things: the value returned, the calls that must or must not
 * happen, and the console output. `beforeEach` puts back a state in which everything succeeds, so
 * a case states only what differs from that. Console output is recorded instead of printed, and
 * `afterEach` searches it for whole tokens after every case.
 */
import { readFileSync } from 'fs';
import path from 'path';

import { startActivityAsync } from 'expo-intent-launcher';
import * as Notifications from 'expo-notifications';

import { apiService } from '@/services/api';
import * as push from '@/services/push-notifications';
import * as webPush from '@/services/push-notifications.web';

/**
 * The `mock` prefix matters: Jest moves `jest.mock` calls above the imports and lets their
 * factories refer to outside variables only when the name starts that way.
 */
const mockEnv: {
  isDevice: boolean;
  applicationId: string | null;
  expoConfig: Record<string, unknown> | null;
  easConfig: { projectId?: string } | null;
} = { isDevice: true, applicationId: null, expoConfig: null, easConfig: null };

// A getter rather than a plain value, so each read sees what the running case has put in
// `mockEnv`; a plain property would fix the answer when the factory runs, before any case.
jest.mock('expo-device', () => ({
  get isDevice() {
    return mockEnv.isDevice;
  },
}));
jest.mock('expo-application', () => ({
  get applicationId() {
    return mockEnv.applicationId;
  },
}));
// `__esModule` makes the import interop take `default` as the default export; without it the whole
// object would be the default and both getters would sit one level too deep.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockEnv.expoConfig;
    },
    get easConfig() {
      return mockEnv.easConfig;
    },
  },
}));
jest.mock('@/services/api', () => ({
  apiService: { registerPushToken: jest.fn(), unregisterPushToken: jest.fn() },
}));

/**
 * The same module object under a looser type, so that its functions can be scripted with
 * `mockResolvedValue` and the like.
 */
const N = Notifications as unknown as Record<string, jest.Mock>;
const startActivity = startActivityAsync as jest.Mock;
const registerPushToken = apiService.registerPushToken as jest.Mock;
const unregisterPushToken = apiService.unregisterPushToken as jest.Mock;

// Captured before any reset: the handler is installed once, when the module loads.
const handlerCalls = [...N.setNotificationHandler.mock.calls];

/**
 * Both tokens are longer than the 20 characters that may be logged, so a prefix can be told from
 * the whole: this one may appear as "fcm-device-token-012..." and no further.
 */
const DEVICE_TOKEN = 'fcm-device-token-0123456789abcdefghijklmnop';
const RELAY_TOKEN = 'ExponentPushToken[relay-0123456789abcdefghij]';

let consoleCalls: unknown[][];
/**
 * Gives one text per console call, level first, with errors turned into text: an `error` call with
 * "Failed:" and `new Error('down')` reads "error Failed: Error: down".
 */
const allLogText = () => consoleCalls.map((args) => args.map(String).join(' '));

beforeEach(() => {
  Object.assign(mockEnv, { isDevice: true, applicationId: null, expoConfig: null, easConfig: null });
  // `mockReset` drops scripted results as well as recorded calls, so the defaults below must come
  // after it. The check skips exports that are not mock functions, such as the `AndroidImportance`
  // constants.
  for (const fn of Object.values(N)) if (jest.isMockFunction(fn)) fn.mockReset();
  N.getPermissionsAsync.mockResolvedValue({ status: 'granted' });
  N.requestPermissionsAsync.mockResolvedValue({ status: 'granted' });
  N.setNotificationChannelAsync.mockResolvedValue(null);
  N.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: DEVICE_TOKEN });
  N.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: RELAY_TOKEN });
  startActivity.mockReset().mockResolvedValue({ resultCode: 0 });
  registerPushToken.mockReset().mockResolvedValue(undefined);
  unregisterPushToken.mockReset().mockResolvedValue(undefined);
  consoleCalls = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    // The spy pushes to whatever array `consoleCalls` holds at that moment, so the fresh array
    // assigned above starts each case with an empty record.
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleCalls.push([level, ...args]);
    });
  }
});

afterEach(() => {
  // Whatever a case did, no log line may carry a whole token.
  for (const line of allLogText()) {
    expect(line).not.toContain(DEVICE_TOKEN);
    expect(line).not.toContain(RELAY_TOKEN);
  }
  jest.restoreAllMocks();
});

it('installs the foreground handler once, showing every notification', async () => {
  expect(handlerCalls).toHaveLength(1);
  // The first index picks the call, the second its first argument, which is the handler object
  // given to the library.
  const behaviour = await handlerCalls[0][0].handleNotification({});
  expect(behaviour).toEqual({
    shouldShowAlert: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
    shouldShowBanner: true,
    shouldShowList: true,
  });
});

describe('permission', () => {
  // Only "granted" and "denied" pass through; any other answer, a missing one included, counts as
  // undetermined.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
    ['provisional', 'undetermined'],
    [undefined, 'undetermined'],
  ])('system answer %p reads as %p', async (system, expected) => {
    N.getPermissionsAsync.mockResolvedValue({ status: system });
    await expect(push.getPermissionStatus()).resolves.toBe(expected);
    expect(N.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['whatever', 'undetermined'],
  ])('prompt answer %p reads as %p', async (answer, expected) => {
    // The stored status must not be "granted" here, or the service would return before it reaches
    // the prompt.
    N.getPermissionsAsync.mockResolvedValue({ status: 'undetermined' });
    N.requestPermissionsAsync.mockResolvedValue({ status: answer });
    await expect(push.requestPermission()).resolves.toBe(expected);
    expect(N.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('already granted: no prompt', async () => {
    await expect(push.requestPermission()).resolves.toBe('granted');
    expect(N.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('emulator: not_available everywhere and null registration, never a prompt', async () => {
    mockEnv.isDevice = false;
    await expect(push.getPermissionStatus()).resolves.toBe('not_available');
    await expect(push.requestPermission()).resolves.toBe('not_available');
    await expect(push.registerForPushNotifications()).resolves.toBeNull();
    // The device check has to come before any notification call, even one that merely reads the
    // status.
    expect(N.getPermissionsAsync).not.toHaveBeenCalled();
    expect(N.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(N.getDevicePushTokenAsync).not.toHaveBeenCalled();
    // On an array, `toContain` wants an element equal to the whole text, so the level and the full
    // wording are both checked.
    expect(allLogText()).toContain('log [PushNotifications] Must use physical device for push notifications');
  });

  it('failure of the permission call reaches the caller', async () => {
    N.getPermissionsAsync.mockRejectedValue(new Error('boom'));
    await expect(push.getPermissionStatus()).rejects.toThrow('boom');
  });
});

describe('openNotificationSettings', () => {
  // The library's own value, read from its source: the module's jest mock holds only a copy.
  const notificationSettings = readFileSync(
    path.join(__dirname, '../../../node_modules/expo-intent-launcher/build/IntentLauncher.js'),
    'utf8',
  ).match(/ActivityAction\["APP_NOTIFICATION_SETTINGS"\] = "([^"]+)"/)?.[1];

  // The first row supplies two different packages and so fixes the precedence: the build
  // configuration wins, and the application id serves only when there is no configuration.
  it.each([
    [
      'build configuration',
      { applicationId: 'host.exp.exponent', expoConfig: { android: { package: 'com.velmora.app' } } },
      'com.velmora.app',
    ],
    ['application id', { applicationId: 'com.velmora.app', expoConfig: null }, 'com.velmora.app'],
  ])('opens the app notification page with the package from the %s', async (_source, env, pkg) => {
    Object.assign(mockEnv, env);
    await push.openNotificationSettings();
    // Without this, a library file that no longer matches the pattern would leave `undefined` as
    // the expected action and make the next check misleading.
    expect(notificationSettings).toBeDefined();
    expect(startActivity).toHaveBeenCalledWith(notificationSettings, {
      extra: { 'android.provider.extra.APP_PACKAGE': pkg },
    });
  });

  it('passes a launch failure on', async () => {
    mockEnv.applicationId = 'com.velmora.app';
    startActivity.mockRejectedValue(new Error('no activity'));
    await expect(push.openNotificationSettings()).rejects.toThrow('no activity');
  });
});

describe('registerForPushNotifications', () => {
  it('sets up the channel and gives the device token, logging only its prefix', async () => {
    await expect(push.registerForPushNotifications()).resolves.toBe(DEVICE_TOKEN);
    // Android reads the vibration pattern as alternating pauses and pulses in milliseconds: start
    // at once, buzz 250, rest 250, buzz 250.
    expect(N.setNotificationChannelAsync).toHaveBeenCalledWith('order-updates', {
      name: 'Cập nhật đơn hàng',
      description: 'Thông báo khi đơn hàng có trạng thái mới',
      importance: Notifications.AndroidImportance.HIGH,
      vibrationPattern: [0, 250, 250, 250],
      enableVibrate: true,
      lightColor: '#3B82F6',
      sound: 'default',
      showBadge: true,
    });
    expect(N.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(allLogText()).toContain(
      `log [PushNotifications] FCM device token obtained: ${DEVICE_TOKEN.slice(0, 20)}...`,
    );
  });

  // A stored denial does not end the registration by itself; the answer to the prompt decides.
  it('denied: asks again, then gives null without a channel or token', async () => {
    N.getPermissionsAsync.mockResolvedValue({ status: 'denied' });
    N.requestPermissionsAsync.mockResolvedValue({ status: 'denied' });
    await expect(push.registerForPushNotifications()).resolves.toBeNull();
    expect(N.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(N.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(N.getDevicePushTokenAsync).not.toHaveBeenCalled();
    expect(allLogText()).toContain('log [PushNotifications] Permission not granted');
  });

  it('granted in the prompt: goes on to the token', async () => {
    N.getPermissionsAsync.mockResolvedValue({ status: 'undetermined' });
    // The prompt's "granted" comes from the defaults in `beforeEach`.
    await expect(push.registerForPushNotifications()).resolves.toBe(DEVICE_TOKEN);
  });

  it('device token fails and no project id: null after one error log', async () => {
    // `mockEnv` holds neither configuration in this case, so there is no project id and the relay
    // must not be tried.
    N.getDevicePushTokenAsync.mockRejectedValue(new Error('no FCM'));
    await expect(push.registerForPushNotifications()).resolves.toBeNull();
    const errors = consoleCalls.filter(([level]) => level === 'error');
    expect(errors).toHaveLength(1);
    expect(errors[0][1]).toBe('[PushNotifications] Failed to get device push token:');
    expect(N.getExpoPushTokenAsync).not.toHaveBeenCalled();
  });

  // The first row gives both sources different ids, which shows that the build extra is preferred;
  // the second has a configuration without `extra`, so the EAS id is used.
  it.each([
    [
      'build extra',
      { expoConfig: { extra: { eas: { projectId: 'proj-extra' } } }, easConfig: { projectId: 'proj-eas' } },
      'proj-extra',
    ],
    ['EAS config', { expoConfig: {}, easConfig: { projectId: 'proj-eas' } }, 'proj-eas'],
  ])(
    'device token fails: relay token bound to the project id from the %s',
    async (_source, env, projectId) => {
      Object.assign(mockEnv, env);
      N.getDevicePushTokenAsync.mockRejectedValue(new Error('no FCM'));
      await expect(push.registerForPushNotifications()).resolves.toBe(RELAY_TOKEN);
      expect(N.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId });
      expect(allLogText().some((line) => line.includes(`${RELAY_TOKEN.slice(0, 20)}...`))).toBe(true);
    },
  );

  it('relay token fails too: null after two error logs', async () => {
    mockEnv.easConfig = { projectId: 'proj' };
    N.getDevicePushTokenAsync.mockRejectedValue(new Error('no FCM'));
    N.getExpoPushTokenAsync.mockRejectedValue(new Error('relay down'));
    await expect(push.registerForPushNotifications()).resolves.toBeNull();
    // One error for each failed attempt, device token then relay token, while the caller still
    // gets null rather than a rejection.
    expect(consoleCalls.filter(([level]) => level === 'error')).toHaveLength(2);
  });
});

// Both platform modules share the mocked API client, so the same cases hold them to one contract.
describe.each([
  ['native', push],
  ['web', webPush],
])('backend calls (%s)', (_platform, service) => {
  it('registers the token', async () => {
    await service.registerTokenWithBackend(DEVICE_TOKEN);
    expect(registerPushToken).toHaveBeenCalledWith(DEVICE_TOKEN);
    expect(allLogText()).toContain('log [PushNotifications] Token registered with backend');
  });

  it('a refused registration fails with the same error', async () => {
    const failure = new Error('Hệ thống đang gặp sự cố. Vui lòng thử lại sau.');
    registerPushToken.mockRejectedValue(failure);
    // `toBe` demands the very same error object, so its message, already worded for the person,
    // reaches the caller unwrapped.
    await expect(service.registerTokenWithBackend(DEVICE_TOKEN)).rejects.toBe(failure);
    expect(allLogText()).toContain(
      `error [PushNotifications] Failed to register token with backend: Error: ${failure.message}`,
    );
  });

  // Unlike registration, a failed withdrawal is logged and swallowed, so a caller awaiting it can
  // carry on.
  it('a refused withdrawal finishes normally after an error log', async () => {
    unregisterPushToken.mockRejectedValue(new Error('down'));
    await expect(service.unregisterTokenFromBackend(DEVICE_TOKEN)).resolves.toBeUndefined();
    expect(unregisterPushToken).toHaveBeenCalledWith(DEVICE_TOKEN);
    expect(allLogText()).toContain('error [PushNotifications] Failed to unregister token: Error: down');
  });
});

// The web module offers the same functions, but each resolves to a neutral answer without
// prompting or launching an activity.
it('web: push is not available and nothing is asked', async () => {
  await expect(webPush.getPermissionStatus()).resolves.toBe('not_available');
  await expect(webPush.requestPermission()).resolves.toBe('not_available');
  await expect(webPush.registerForPushNotifications()).resolves.toBeNull();
  await expect(webPush.openNotificationSettings()).resolves.toBeUndefined();
  expect(N.requestPermissionsAsync).not.toHaveBeenCalled();
  expect(startActivity).not.toHaveBeenCalled();
});
