/*
 * Tests the notification settings in two ways: as a plain view fed with a permission and a sending
 * flag, and wired to the real `useTestPush` hook with the services below it mocked. A successful
 * wired press obtains a device token, registers it with the backend, waits half a second, asks for
 * a test push and shows one toast. That registration goes through the notifications store, so the
 * store is initialised before each wired test and stopped after it. Fake timers control the wait.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showToast } from '@/components/ui/toast';
import { apiService } from '@/services/api';
import { registerForPushNotifications, registerTokenWithBackend } from '@/services/push-notifications';

import { NotificationSettings, type NotificationSettingsProps } from '../notification-settings';
import { useNotificationsStore } from '@/stores/notifications-store';

import { useTestPush } from '../use-test-push';

import { loadIconFont } from '../../../../jest/support/icon-font';

jest.mock('@/components/ui/toast');
// Importers of this module get just the functions listed here; another one used by the store or
// the hook would be undefined until it is added.
jest.mock('@/services/push-notifications', () => ({
  registerForPushNotifications: jest.fn(),
  registerTokenWithBackend: jest.fn(),
  unregisterTokenFromBackend: jest.fn(async () => {}),
  captureBackendCredentials: jest.fn(),
  // The inbox registers nothing by itself here: only the test push does.
  getPermissionStatus: jest.fn(async () => 'undetermined'),
}));
jest.mock('@/services/api', () => ({ apiService: { testPushNotification: jest.fn() } }));

const toast = showToast as jest.Mock;
const register = registerForPushNotifications as jest.Mock;
const registerBackend = registerTokenWithBackend as jest.Mock;
const testPush = apiService.testPushNotification as jest.Mock;

/**
 * Makes new mocks on each call, so counts start at zero. The keys must match the `calls` names in
 * the table below, because the test compares them as strings.
 */
const handlers = () => ({ onEnable: jest.fn(), onOpenSettings: jest.fn(), onSendTest: jest.fn() });

beforeAll(loadIconFont);

describe('NotificationSettings by permission', () => {
  // Each permission leads to one action at most: send a test, open the system settings or ask for
  // permission. `not_available` offers none, so its `button` and `calls` are null.
  it.each([
    {
      permission: 'granted',
      label: 'Đã bật',
      color: '#10B981',
      description: 'Bạn sẽ nhận thông báo khi đơn hàng có cập nhật',
      button: 'Gửi thông báo thử',
      calls: 'onSendTest',
    },
    {
      permission: 'denied',
      label: 'Đã tắt',
      color: '#EF4444',
      description: 'Vui lòng bật trong Cài đặt hệ thống',
      button: 'Mở Cài đặt hệ thống',
      calls: 'onOpenSettings',
    },
    {
      permission: 'undetermined',
      label: 'Chưa cấp quyền',
      color: '#F59E0B',
      description: 'Bật thông báo để nhận cập nhật đơn hàng',
      button: 'Bật thông báo',
      calls: 'onEnable',
    },
    {
      permission: 'not_available',
      label: 'Không khả dụng',
      color: '#94A3B8',
      description: 'Push notifications chỉ hoạt động trên thiết bị thật',
      button: null,
      calls: null,
    },
  ] as const)('$permission: "$label", its description and $button', (row) => {
    const props = handlers();
    render(<NotificationSettings permission={row.permission} sending={false} {...props} />);
    expect(screen.getByText(row.label)).toHaveStyle({ color: row.color });
    expect(screen.getByTestId('notification-description')).toHaveTextContent(row.description);
    const buttons = screen.queryAllByRole('button');
    if (row.button === null) {
      expect(buttons).toHaveLength(0);
      return;
    }
    expect(buttons).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: row.button }));
    // Checks the handlers that should stay silent as well: the one named in `calls` runs once, the
    // others not at all.
    for (const [name, fn] of Object.entries(props)) {
      expect(fn).toHaveBeenCalledTimes(name === row.calls ? 1 : 0);
    }
  });

  // The press on the disabled button must not reach `onSendTest`, even though the permission is
  // granted.
  it('reads "Đang gửi..." and is disabled while a test push runs', () => {
    const props = handlers();
    render(<NotificationSettings permission="granted" sending {...props} />);
    const button = screen.getByRole('button', { name: 'Đang gửi...' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(props.onSendTest).not.toHaveBeenCalled();
  });
});

/**
 * Joins the hook to the view, so that one press runs the whole flow and `sending` comes back as
 * the button's label and disabled state. `props` is spread last and wins over these defaults.
 */
function Wired(props: Partial<NotificationSettingsProps>) {
  const { sending, sendTest } = useTestPush();
  return (
    <NotificationSettings
      permission="granted"
      sending={sending}
      onEnable={jest.fn()}
      onOpenSettings={jest.fn()}
      onSendTest={sendTest}
      {...props}
    />
  );
}

describe('test push', () => {
  // The signed-in person's inbox, whose guarded registration the test push goes through.
  let stopInbox = () => {};
  // Sets every step to succeed, so a table row overrides only the step it wants to fail.
  // `mockReset` also drops the implementation left by an earlier row. The store is initialised
  // before the clock is faked.
  beforeEach(() => {
    stopInbox = useNotificationsStore.getState().initialize('u1');
    jest.useFakeTimers();
    toast.mockReset();
    register.mockReset().mockResolvedValue('fcm-token');
    registerBackend.mockReset().mockResolvedValue(undefined);
    testPush.mockReset().mockResolvedValue({ success: true });
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  // Ends this test's inbox, since the next `beforeEach` initialises another for the same person.
  afterEach(() => {
    stopInbox();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const flush = () => act(async () => {});

  it.each([
    {
      case: 'no token',
      // A null token ends the run before the backend is asked for a push, with a hint about
      // permissions instead of the connection.
      arrange: () => register.mockResolvedValue(null),
      toast: {
        type: 'error',
        text1: 'Không thể gửi thông báo',
        text2: 'Vui lòng kiểm tra quyền thông báo trong Cài đặt thiết bị.',
        visibilityTime: 5000,
      },
      asked: false,
    },
    {
      case: 'backend down',
      // A failed registration also stops the run before the push; the toast has its own text, not
      // the error's message.
      arrange: () => registerBackend.mockRejectedValue(new Error('Không thể kết nối đến máy chủ.')),
      toast: {
        type: 'error',
        text1: 'Lỗi',
        text2: 'Không thể gửi thông báo thử. Vui lòng kiểm tra kết nối.',
        visibilityTime: 4000,
      },
      asked: false,
    },
    {
      case: 'success false',
      // The request itself resolves here, so the refusal is told by `success`, and its toast
      // differs from the one for a rejected call.
      arrange: () => testPush.mockResolvedValue({ success: false }),
      toast: {
        type: 'error',
        text1: 'Gửi thất bại',
        text2: 'Không thể gửi thông báo. Vui lòng thử lại sau.',
        visibilityTime: 4000,
      },
      asked: true,
    },
    {
      case: 'success',
      // Nothing to change: `beforeEach` has already set up the successful path.
      arrange: () => {},
      toast: {
        type: 'success',
        text1: 'Đã gửi thành công',
        text2: 'Thông báo thử đã được gửi đến thiết bị của bạn.',
        visibilityTime: 4000,
      },
      asked: true,
    },
  ])('$case: one toast, and the button comes back', async ({ arrange, toast: expected, asked }) => {
    // Has to come before the press, which starts the run that reads these mocks.
    arrange();
    render(<Wired />);
    fireEvent.press(screen.getByRole('button', { name: 'Gửi thông báo thử' }));
    expect(screen.getByRole('button', { name: 'Đang gửi...' })).toBeDisabled();
    await flush();
    if (asked) {
      expect(registerBackend).toHaveBeenCalledWith('fcm-token');
      // The backend gets half a second to store the token before it is asked to push.
      await act(async () => jest.advanceTimersByTime(499));
      expect(testPush).not.toHaveBeenCalled();
      // 499 + 1 makes 500 ms, the moment the push is due; the check just before shows that it is
      // not sent earlier.
      await act(async () => jest.advanceTimersByTime(1));
    }
    await flush();
    expect(testPush).toHaveBeenCalledTimes(asked ? 1 : 0);
    // Comparing the whole call list also rules out a second toast.
    expect(toast.mock.calls).toEqual([[expected]]);
    expect(screen.getByRole('button', { name: 'Gửi thông báo thử' })).toBeEnabled();
  });

  // Both presses land before any promise settles, so the second meets a run already under way.
  // Registration and push are each counted, to show that neither step was repeated.
  it('starts one run for two quick presses', async () => {
    render(<Wired />);
    const button = screen.getByRole('button', { name: 'Gửi thông báo thử' });
    fireEvent.press(button);
    fireEvent.press(button);
    await flush();
    await act(async () => jest.advanceTimersByTime(500));
    await flush();
    expect(register).toHaveBeenCalledTimes(1);
    expect(testPush).toHaveBeenCalledTimes(1);
  });
});
