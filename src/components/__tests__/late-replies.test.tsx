// A screen that awaits a reply and then toasts belongs to the sign-in that sent the request: when the
// reply (or the failure) lands after that person signed out and someone else signed in, nothing is said.
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OrderTimelineModal } from '@/components/orders/order-timeline-modal';
import { OrdersScreen } from '@/components/orders/orders-screen';
import { useTestPush } from '@/components/settings/use-test-push';
import { showLastingToast, showToast } from '@/components/ui/toast';
import { UpdateChecker, triggerManualUpdateCheck } from '@/components/updates/checker';
import { APP_VERSION } from '@/constants/app-version';
import { apiService, type AppVersionInfo, type Order } from '@/services/api';
import { useAuthStore } from '@/stores/auth-store';
import { useNotificationsStore } from '@/stores/notifications-store';
import { useOrdersStore } from '@/stores/orders-store';

// Jest hoists these mocks above the imports, so the screens under test receive the two jest.fn()
// functions. The rest of the toast module stays real, and silence can be checked by counting
// calls.
jest.mock('@/components/ui/toast', () => ({
  ...jest.requireActual('@/components/ui/toast'),
  showToast: jest.fn(),
  showLastingToast: jest.fn(),
}));
jest.mock('@/components/home/carrier-logo', () => ({ CarrierLogo: () => null }));
// Neither watcher calls back, so no live snapshot replaces the order that beforeEach puts in the
// store. Each returns a no-op because a caller of a watch expects a function that stops it.
jest.mock('@/services/live-documents', () => ({
  liveDocuments: { watchUserOrders: jest.fn(() => () => {}), watchTrackingEvents: jest.fn(() => () => {}) },
}));
jest.mock('@/services/apk-files', () => ({ cleanupCachedApks: jest.fn() }));
jest.mock('@/services/package-size', () => ({ expectedPackageSize: jest.fn(async () => 1000) }));
jest.mock('@/services/apk-installer', () => ({ openPackageInstaller: jest.fn(async () => {}) }));

const toast = showToast as jest.Mock;
const lastingToast = showLastingToast as jest.Mock;
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};
/**
 * With initialMetrics given, the provider renders its children at once instead of waiting for a
 * native measurement that never comes under jest.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>
);

const ORDER: Order = {
  id: 'a1',
  carrier_code: 'ghn',
  order_code: 'GHNA1',
  current_status: 'IN_TRANSIT',
  nickname: 'Tai nghe',
  created_at: '2026-12-20T01:00:00.000Z',
};
const NEWER: AppVersionInfo = {
  version: '99.0.0',
  build_number: 9900,
  force_update: false,
  released_at: '2026-12-15T03:00:00.000Z',
  download_url: 'http://127.0.0.1:8787/app/download/velmora-v99.0.0.apk',
  changelog: [{ type: 'feature', text: 'Theo dõi Ninja Van' }],
};
/**
 * Differs from NEWER in the version alone, so the two manual check cases separate on the version
 * comparison and nothing else.
 */
const SAME: AppVersionInfo = { ...NEWER, version: APP_VERSION };

/**
 * Gives the test a promise it settles by hand, which is what lets a sign-out fall between request
 * and reply. The executor runs synchronously inside the constructor, so both functions are
 * assigned before the return; the `!` only tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const signIn = (uid: string) => apiService.setAuthTokenProvider(async () => `${uid}-token`, undefined, uid);
/** A signs out and B signs in while a reply is still on its way. */
function switchPerson() {
  // The old provider goes first, so there is a moment with nobody signed in, as in a real
  // sign-out, before B's uid and token take over.
  apiService.clearAuthTokenProvider();
  signIn('B');
}

/**
 * The async form also lets promise callbacks run between timers, so advance(0) is enough to flush
 * work that is already due. act() applies the state updates this causes before the next assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

type Reply = { ok: true; value: unknown } | { ok: false };
const success = (value: unknown = undefined): Reply => ({ ok: true, value });
const failure: Reply = { ok: false };

/**
 * One row of the table: `start` drives the screen up to the open request, and `reply` says how the
 * test settles it afterwards. A failure carries no value because the tests supply the error.
 */
interface ScreenCase {
  label: string;
  reply: Reply;
  /** Sends the request and holds its reply; resolves once the request is out. */
  start: (held: Promise<unknown>) => Promise<void>;
}

/**
 * The nickname in the button's name comes from ORDER. Several elements may match, so the first is
 * pressed. The closing expectation proves the request is out; without it, a flow that stopped at
 * the dialog would pass the silence test for the wrong reason.
 */
const deleting = async (held: Promise<unknown>) => {
  jest.spyOn(apiService, 'deleteOrder').mockReturnValue(held as Promise<void>);
  render(<OrdersScreen />, { wrapper });
  fireEvent.press((await screen.findAllByRole('button', { name: 'Xóa đơn hàng Tai nghe' }))[0]);
  fireEvent.press(screen.getByTestId('delete-confirm-confirm'));
  await advance(0);
  expect(apiService.deleteOrder).toHaveBeenCalledWith('a1');
};

/**
 * `onOrderUpdated` is declared further down, which works because this body runs only when a test
 * calls it, after the whole module has been evaluated.
 */
const renaming = async (held: Promise<unknown>) => {
  jest.spyOn(apiService, 'updateOrderNickname').mockReturnValue(held as Promise<void>);
  render(<OrderTimelineModal visible order={ORDER} onClose={jest.fn()} onOrderUpdated={onOrderUpdated} />, {
    wrapper,
  });
  fireEvent.press(screen.getByRole('button', { name: 'Đổi tên gợi nhớ' }));
  fireEvent.changeText(screen.getByTestId('nickname-input'), 'Quà');
  fireEvent(screen.getByTestId('nickname-input'), 'submitEditing');
  await advance(0);
  expect(apiService.updateOrderNickname).toHaveBeenCalledWith('a1', 'Quà');
};

const testPush = async (held: Promise<unknown>) => {
  // Registration is stubbed to succeed, so the case does not depend on a real push token before
  // the test request is sent.
  useNotificationsStore.setState({ registerPushToken: jest.fn(async () => true) });
  jest
    .spyOn(apiService, 'testPushNotification')
    .mockReturnValue(held as ReturnType<typeof apiService.testPushNotification>);
  const { result } = renderHook(() => useTestPush());
  act(() => {
    void result.current.sendTest();
  });
  await advance(1000);
  expect(apiService.testPushNotification).toHaveBeenCalled();
};

const manualCheck = async (held: Promise<unknown>) => {
  jest.spyOn(apiService, 'checkAppUpdate').mockReturnValue(held as Promise<AppVersionInfo>);
  render(<UpdateChecker enabled={false} />, { wrapper });
  act(() => triggerManualUpdateCheck());
  await advance(0);
  expect(apiService.checkAppUpdate).toHaveBeenCalled();
};

const onOrderUpdated = jest.fn();

/**
 * Both tests below run every row. The test push has three outcomes, since a reply can arrive
 * normally and still carry success: false, which is a different path from a rejected promise.
 */
const cases: ScreenCase[] = [
  { label: 'a delete that went through', reply: success(), start: deleting },
  { label: 'a delete that failed', reply: failure, start: deleting },
  { label: 'a rename that went through', reply: success(), start: renaming },
  { label: 'a rename that failed', reply: failure, start: renaming },
  { label: 'a test push that went out', reply: success({ success: true }), start: testPush },
  { label: 'a test push the backend did not send', reply: success({ success: false }), start: testPush },
  { label: 'a test push that failed', reply: failure, start: testPush },
  { label: 'a manual update check: up to date', reply: success(SAME), start: manualCheck },
  { label: 'a manual update check: a newer version', reply: success(NEWER), start: manualCheck },
  { label: 'a manual update check that failed', reply: failure, start: manualCheck },
];

beforeEach(() => {
  jest.useFakeTimers();
  // The toast mocks live as long as the module, so calls counted in one test would otherwise add
  // to the next test's total.
  toast.mockReset();
  lastingToast.mockReset();
  onOrderUpdated.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  signIn('A');
  useAuthStore.setState({ loading: false });
  useOrdersStore.setState({ orders: [ORDER], loadingOrders: false });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Ends whichever sign-in the test left, B's after a switch and A's otherwise, so no uid reaches
  // the next test.
  apiService.clearAuthTokenProvider();
});

describe('a screen says nothing about a reply that lands after its sign-in ended', () => {
  it.each(cases)('$label', async ({ reply, start }) => {
    const held = deferred<unknown>();
    await start(held.promise);
    // The switch has to come after start() and before the promise settles: earlier, the request
    // would belong to B; later, the reply would no longer be late.
    switchPerson();

    if (reply.ok) held.resolve(reply.value);
    else held.reject(new Error('Hệ thống đang gặp sự cố. Vui lòng thử lại sau.'));
    // Ten seconds of fake time let a message that is delayed by a timer still show up and fail the
    // test.
    await advance(10_000);

    expect(toast).not.toHaveBeenCalled();
    expect(lastingToast).not.toHaveBeenCalled();
    expect(onOrderUpdated).not.toHaveBeenCalled();
    // A newer version is announced by on-screen text, which the toast mocks would not record, so
    // it is looked up separately.
    expect(screen.queryByText('Phiên bản mới đã sẵn sàng!')).toBeNull();
  });

  // The same requests answered in time: each case does say something, so the table above can fail.
  it.each(cases)('$label, answered before the sign-out, is said', async ({ reply, start }) => {
    const held = deferred<unknown>();
    await start(held.promise);

    if (reply.ok) held.resolve(reply.value);
    else held.reject(new Error('Hệ thống đang gặp sự cố. Vui lòng thử lại sau.'));
    await advance(10_000);

    // Adds up every way of speaking. If only the new version text shows, the sum is 0 + 0 + 1 = 1.
    // Silence gives 0 and a doubled message gives 2, and both fail.
    const said =
      toast.mock.calls.length +
      lastingToast.mock.calls.length +
      (screen.queryByText('Phiên bản mới đã sẵn sàng!') === null ? 0 : 1);
    expect(said).toBe(1);
  });
});
