/*
 * Exercises the inbox store with the API and push services mocked: loading and saving a list per
 * user, adding notices, asking for push permission, and registering or withdrawing a push token. A
 * test starts an inbox with start(uid), lets pending promises run with flush(), then reads the
 * store state, the stored keys and the mock calls. The store is one instance shared by the tests,
 * so storage and mocks are reset before each one, and the recorded teardowns plus an initialize
 * with an empty uid clear it afterwards. Date.now is fixed, which makes ids and times predictable.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState, type AppStateStatus } from 'react-native';

import type { AutoDeletedOrder, Carrier } from '@/services/api';
import * as push from '@/services/push-notifications';
import {
  selectUnreadCount,
  useNotificationsStore,
  type InboxNotification,
} from '@/stores/notifications-store';
import { connectToastPresenter } from '@/stores/toast-port';

jest.mock('@/services/api', () => ({ apiService: {} }));
// captureBackendCredentials is not in the list of mocks that beforeEach resets; the withdrawal
// tests expect its fixed text as the second argument of the backend call.
jest.mock('@/services/push-notifications', () => ({
  getPermissionStatus: jest.fn(),
  requestPermission: jest.fn(),
  openNotificationSettings: jest.fn(),
  registerForPushNotifications: jest.fn(),
  registerTokenWithBackend: jest.fn(),
  unregisterTokenFromBackend: jest.fn(),
  captureBackendCredentials: jest.fn(() => 'credentials-of-the-owner'),
}));

const getPermissionStatus = push.getPermissionStatus as jest.Mock;
const requestPermission = push.requestPermission as jest.Mock;
const registerForPush = push.registerForPushNotifications as jest.Mock;
const registerWithBackend = push.registerTokenWithBackend as jest.Mock;
const unregisterFromBackend = push.unregisterTokenFromBackend as jest.Mock;
const openNotificationSettings = push.openNotificationSettings as jest.Mock;
const toast = jest.fn();
// Connected once for the whole run. A mockReset clears the calls of this function but keeps the
// function itself, so the connection outlasts the resets.
connectToastPresenter(toast);

const getItem = AsyncStorage.getItem as jest.Mock;
const setItem = AsyncStorage.setItem as jest.Mock;
/**
 * Taken before a test replaces the implementation: holdRead passes its reads on to it, and
 * beforeEach puts it back.
 */
const originalGetItem = getItem.getMockImplementation()!;

const listKey = (uid: string) => `@tracking_notifications_${uid}`;
const tokenKey = (uid: string) => `@tracking_push_token_${uid}`;
const NOW = Date.parse('2026-03-04T05:06:07.089Z');

const state = () => useNotificationsStore.getState();
/**
 * setImmediate fires after the promise callbacks that are already queued, so a chain of settled
 * mocks runs to its end. It needs real timers.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const stored = async (key: string) => AsyncStorage.getItem(key);
/**
 * A missing key gives null here instead of a parse error, so a list that was never written differs
 * from a stored empty one.
 */
const storedList = async (uid: string) => JSON.parse((await stored(listKey(uid))) ?? 'null');
/**
 * Lists and tokens go through the same setItem, so write counts are taken per key.
 */
const writesTo = (key: string) => setItem.mock.calls.filter(([k]) => k === key);

const item = (id: string, read = false): InboxNotification => ({
  id,
  orderId: id,
  orderCode: `CODE-${id}`,
  carrierCode: 'ghn',
  title: 'Đã tự động xóa đơn hàng',
  message: `m-${id}`,
  eventTime: '2026-01-01T00:00:00.000Z',
  createdAt: '2026-01-01T00:00:00.000Z',
  read,
});
const carrier = (code: string, name: string, short_label: string): Carrier => ({
  code,
  name,
  short_label,
  logo_url: null,
  is_beta: false,
});

/**
 * Lets a test hold a mocked answer open and release it at a chosen point between two steps.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

// Holds the next read of `key` until the returned function is called; the read then sees the
// value stored at that moment.
function holdRead(key: string) {
  const gate = deferred<void>();
  let held = false;
  getItem.mockImplementation(async (k: string, ...rest: unknown[]) => {
    // Just the first read of the key waits. The flag is set before the await, so a second read of
    // the same key passes even while the first is held.
    if (k === key && !held) {
      held = true;
      await gate.promise;
    }
    return originalGetItem(k, ...rest);
  });
  return () => gate.resolve();
}

let appStateHandlers: ((s: AppStateStatus) => void)[];
let removeSubscription: jest.Mock;
let warnSpy: jest.SpyInstance;
let teardowns: (() => void)[];

/**
 * Starts an inbox and records its teardown, so afterEach ends it even when the test fails halfway.
 */
const start = (uid: string) => {
  const teardown = state().initialize(uid);
  teardowns.push(teardown);
  return teardown;
};
const goActive = () => appStateHandlers.forEach((handler) => handler('active'));
/**
 * Keeps the first argument of each warning, so tests compare the fixed prefix and not the error
 * passed after it.
 */
const warnings = () => warnSpy.mock.calls.map(([first]) => first);

beforeEach(async () => {
  await AsyncStorage.clear();
  getItem.mockImplementation(originalGetItem);
  getItem.mockClear();
  setItem.mockClear();
  for (const fn of [
    getPermissionStatus,
    requestPermission,
    registerForPush,
    registerWithBackend,
    unregisterFromBackend,
    openNotificationSettings,
    toast,
  ]) {
    fn.mockReset();
  }
  // By default the permission is still open, so starting an inbox registers no token unless a test
  // grants it first.
  getPermissionStatus.mockResolvedValue('undetermined');
  requestPermission.mockResolvedValue('undetermined');
  registerForPush.mockResolvedValue('tok-1');
  registerWithBackend.mockResolvedValue(undefined);
  unregisterFromBackend.mockResolvedValue(undefined);
  openNotificationSettings.mockResolvedValue(undefined);
  appStateHandlers = [];
  removeSubscription = jest.fn();
  // Keeps the handlers that the store subscribes, so a test can play a move to the foreground or
  // background by calling them. The subscriptions share one remove mock.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appStateHandlers.push(handler);
    return { remove: removeSubscription };
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // With the clock standing still, ids built from the time would repeat; the test on distinct ids
  // depends on that.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  teardowns = [];
});

afterEach(async () => {
  // Tests that call a teardown directly often leave it in this list, so it runs a second time here
  // and has to tolerate that.
  teardowns.forEach((teardown) => teardown());
  state().initialize('');
  // Lets work still under way finish while the mocks and the silenced console are in place;
  // restored earlier, it could spill into the next test.
  await flush();
  jest.restoreAllMocks();
});

describe('loading', () => {
  it('a fresh user: empty list, initialized once loaded, no warning', async () => {
    useNotificationsStore.setState({ initialized: false });
    start('u1');
    // Read before any promise callback could run, so the stored list cannot have arrived yet.
    expect(state().initialized).toBe(false);
    await flush();
    expect(state().notifications).toEqual([]);
    expect(state().initialized).toBe(true);
    expect(warnSpy).not.toHaveBeenCalled();
  });

  // The last three are valid JSON but not lists, so parsing alone is not enough: the result must
  // also be checked to be an array.
  it.each([
    ['not JSON', '{oops'],
    ['an object', '{"id":"a"}'],
    ['a text', '"hello"'],
    ['null', 'null'],
  ])('stored list that is %s: empty list and one warning', async (_what, raw) => {
    await AsyncStorage.setItem(listKey('u1'), raw);
    start('u1');
    await flush();
    expect(state().notifications).toEqual([]);
    expect(state().initialized).toBe(true);
    expect(warnings()).toEqual(['[Notifications] Failed to load from storage:']);

    // The next change replaces the unreadable text.
    state().markAllAsRead();
    await flush();
    expect(await storedList('u1')).toEqual([]);
  });

  it('drops stored entries that are not items, with one warning', async () => {
    // Of the six entries only the first has the shape of an item. The number, the null, the text,
    // the array and the object without an id are dropped, with one warning for the five together.
    await AsyncStorage.setItem(
      listKey('u1'),
      JSON.stringify([item('a'), 3, null, 'x', [1], { title: 'no id' }]),
    );
    start('u1');
    await flush();
    expect(state().notifications).toEqual([item('a')]);
    expect(warnings()).toEqual(['[Notifications] Failed to load from storage:']);
  });

  it('initialize with an empty uid resets the state without a subscription', () => {
    useNotificationsStore.setState({
      notifications: [item('a')],
      pushPermission: 'granted',
      initialized: true,
    });
    const teardown = state().initialize('');
    expect(state()).toMatchObject({ notifications: [], pushPermission: 'undetermined', initialized: false });
    expect(appStateHandlers).toHaveLength(0);
    teardown();
    // An empty uid must not lead to a read either, since the key would then be the bare prefix,
    // belonging to nobody.
    expect(getItem).not.toHaveBeenCalled();
  });
});

describe('changes', () => {
  beforeEach(async () => {
    await AsyncStorage.setItem(listKey('u1'), JSON.stringify([item('a'), item('b')]));
    start('u1');
    await flush();
    // The seeding above wrote the list key once; clearing the calls lets the tests below count
    // from zero.
    setItem.mockClear();
  });

  it('markAsRead marks only that item and survives a restart', async () => {
    const before = state().notifications;
    expect(selectUnreadCount(state())).toBe(2);
    state().markAsRead('a');
    expect(state().notifications[0].read).toBe(true);
    // Compares by identity: the item that was not marked keeps its object, and just the marked one
    // is replaced.
    expect(state().notifications[1]).toBe(before[1]);
    expect(selectUnreadCount(state())).toBe(1);
    await flush();

    // Popped so that afterEach does not run it again. The empty initialize then clears the memory,
    // so the read flags seen after the next start can come only from storage.
    teardowns.pop()!();
    state().initialize('');
    start('u1');
    await flush();
    expect(state().notifications.map((n) => n.read)).toEqual([true, false]);
  });

  it('markAsRead of an unknown id still saves', async () => {
    state().markAsRead('nope');
    await flush();
    // One write although no item matched: the save does not depend on whether the list changed.
    expect(writesTo(listKey('u1'))).toHaveLength(1);
  });

  it('markAllAsRead rewrites the list even when nothing was unread', async () => {
    state().markAllAsRead();
    state().markAllAsRead();
    await flush();
    // Two calls give two writes; they are neither merged nor skipped when the items are already
    // read.
    expect(writesTo(listKey('u1'))).toHaveLength(2);
    expect((await storedList('u1')).map((n: InboxNotification) => n.read)).toEqual([true, true]);
  });

  it('clearNotifications empties the stored list', async () => {
    state().clearNotifications();
    await flush();
    expect(state().notifications).toEqual([]);
    expect(await storedList('u1')).toEqual([]);
  });

  it('after a teardown changes stay in memory only', async () => {
    teardowns.pop()!();
    state().markAllAsRead();
    state().addNewCarrierNotification([carrier('vtp', 'Viettel Post', 'VTP')]);
    await flush();
    // The two seeded items plus one carrier notice make three in memory, while the teardown has
    // ended saving under u1.
    expect(state().notifications).toHaveLength(3);
    expect(writesTo(listKey('u1'))).toHaveLength(0);
  });
});

describe('notices', () => {
  // The offset is applied: 17:00 at +07:00 is 10:00 UTC. A fraction of .250 keeps its
  // milliseconds, and a text that is no date falls back to the fixed current time.
  it.each([
    ['UTC with a zone', '2026-03-01T10:00:00Z', '2026-03-01T10:00:00.000Z'],
    ['another zone', '2026-03-01T17:00:00+07:00', '2026-03-01T10:00:00.000Z'],
    ['no zone, read as UTC', '2026-03-01T10:00:00', '2026-03-01T10:00:00.000Z'],
    ['no zone, with a fraction', '2026-03-01T10:00:00.250', '2026-03-01T10:00:00.250Z'],
    ['unreadable, so now', 'gestern', new Date(NOW).toISOString()],
  ])('takes the event time of a deletion given in %s', async (_label, deletedAt, eventTime) => {
    // Jest runs on Vietnam time: a zone-less time read as local time would land seven hours early.
    start('u1');
    await flush();
    state().addAutoDeleteNotifications([
      { id: 'o1', order_code: 'SPX1', carrier_code: 'spx', nickname: null, deleted_at: deletedAt },
    ]);
    expect(state().notifications[0].eventTime).toBe(eventTime);
  });

  it('two auto-deleted orders go in front, first first', async () => {
    start('u1');
    await flush();
    useNotificationsStore.setState({ notifications: [item('old')] });
    const orders: AutoDeletedOrder[] = [
      {
        id: 'o1',
        order_code: 'SPX1',
        carrier_code: 'spx',
        nickname: 'Áo khoác',
        deleted_at: '2026-03-01T10:00:00Z',
      },
      { id: 'o2', order_code: 'GHN2', carrier_code: 'ghn', nickname: null },
    ];
    state().addAutoDeleteNotifications(orders);

    const [first, second, old] = state().notifications;
    // The message names the order by its nickname when there is one. The second order has none, so
    // its code GHN2 stands there, and without a deletion time its event time is the current one.
    expect(first).toEqual({
      id: `auto-delete-o1-${NOW}`,
      orderId: 'o1',
      orderCode: 'SPX1',
      carrierCode: 'spx',
      nickname: 'Áo khoác',
      title: 'Đã tự động xóa đơn hàng',
      message: 'Đơn hàng "Áo khoác" đã được tự động xóa do quá thời gian cài đặt.',
      eventTime: '2026-03-01T10:00:00.000Z',
      createdAt: new Date(NOW).toISOString(),
      read: false,
    });
    // A null nickname leaves the key out altogether instead of storing null.
    expect(second).not.toHaveProperty('nickname');
    expect(second.message).toBe('Đơn hàng "GHN2" đã được tự động xóa do quá thời gian cài đặt.');
    expect(second.eventTime).toBe(new Date(NOW).toISOString());
    expect(old.id).toBe('old');
    await flush();
    expect((await storedList('u1')).map((n: InboxNotification) => n.id)).toEqual([
      first.id,
      second.id,
      'old',
    ]);
  });

  // The clock is fixed and the order is the same, so an id made of order and time alone would come
  // out three times. Ids must differ within one call as well as between calls.
  it('the same order reported twice gives two items with distinct ids', () => {
    const order: AutoDeletedOrder = { id: 'o1', order_code: 'A', carrier_code: 'ghn', nickname: null };
    state().addAutoDeleteNotifications([order, order]);
    state().addAutoDeleteNotifications([order]);
    const ids = state().notifications.map((n) => n.id);
    expect(ids).toHaveLength(3);
    expect(new Set(ids).size).toBe(3);
  });

  it('an empty list of orders changes nothing', () => {
    useNotificationsStore.setState({ notifications: [item('a')] });
    const before = state().notifications;
    state().addAutoDeleteNotifications([]);
    state().addNewCarrierNotification([]);
    // The same array object, not just an equal one: empty input must not replace the list, so
    // whoever watches it sees no change.
    expect(state().notifications).toBe(before);
  });

  // Several carriers share one notice. Their short labels are joined into the carrier code, as in
  // 'VTP, J&T', and the sentence changes from the singular 'đơn vị này' to the plural 'các đơn vị
  // này'.
  it.each([
    [
      'one carrier',
      [carrier('vtp', 'Viettel Post', 'VTP')],
      'Viettel Post (VTP)',
      'VTP',
      'Hệ thống đã hỗ trợ thêm Viettel Post (VTP). Bạn có thể theo dõi đơn hàng từ đơn vị này ngay bây giờ!',
    ],
    [
      'two carriers',
      [carrier('vtp', 'Viettel Post', 'VTP'), carrier('jt', 'J&T Express', 'J&T')],
      'Viettel Post (VTP), J&T Express (J&T)',
      'VTP, J&T',
      'Hệ thống đã hỗ trợ thêm Viettel Post (VTP), J&T Express (J&T). Bạn có thể theo dõi đơn hàng từ các đơn vị này ngay bây giờ!',
    ],
  ])('new-carrier notice for %s', (_case, carriers, names, carrierCode, message) => {
    const logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
    state().addNewCarrierNotification(carriers);
    expect(state().notifications[0]).toEqual({
      id: `new-carrier-${NOW}`,
      orderId: '',
      orderCode: '',
      carrierCode,
      title: 'Đơn vị vận chuyển mới',
      message,
      eventTime: new Date(NOW).toISOString(),
      createdAt: new Date(NOW).toISOString(),
      read: false,
    });
    expect(logSpy).toHaveBeenCalledWith(`[Notifications] New carrier notification added: ${names}`);
  });
});

describe('requestPushPermission', () => {
  const SUCCESS = {
    type: 'success',
    text1: 'Thông báo đã bật',
    text2: 'Bạn sẽ nhận thông báo khi đơn hàng có cập nhật',
    visibilityTime: 3000,
  };
  const DENIED = {
    type: 'info',
    text1: 'Quyền thông báo bị từ chối',
    text2: 'Vui lòng bật trong Cài đặt > Thông báo',
    visibilityTime: 4000,
  };

  // A token is registered only when the answer is granted and the uid is not empty. The last row
  // shows the permission being kept in the state even though nobody is there to register for.
  it.each([
    ['granted', 'u1', true, SUCCESS],
    ['denied', 'u1', false, DENIED],
    ['undetermined', 'u1', false, null],
    ['not_available', 'u1', false, null],
    ['granted', '', false, null],
  ])('answer %p for uid %p', async (answer, uid, registers, shownToast) => {
    requestPermission.mockResolvedValue(answer);
    await state().requestPushPermission(uid);
    expect(state().pushPermission).toBe(answer);
    if (registers) {
      expect(await stored(tokenKey(uid))).toBe('tok-1');
      expect(registerWithBackend).toHaveBeenCalledWith('tok-1');
      // invocationCallOrder counts across mocks, so this proves that the token is stored before
      // the backend hears of it. A registration that fails then still leaves the token on the
      // phone.
      expect(setItem.mock.invocationCallOrder[0]).toBeLessThan(
        registerWithBackend.mock.invocationCallOrder[0],
      );
    } else {
      expect(registerForPush).not.toHaveBeenCalled();
      expect(registerWithBackend).not.toHaveBeenCalled();
    }
    // Comparing the whole call list also proves that exactly one toast was shown.
    if (shownToast) expect(toast.mock.calls).toEqual([[shownToast]]);
    else expect(toast).not.toHaveBeenCalled();
  });

  // Without a token there is nothing to store or register, and no success may be announced despite
  // the grant.
  it('no token after the grant: nothing more happens', async () => {
    requestPermission.mockResolvedValue('granted');
    registerForPush.mockResolvedValue(null);
    await state().requestPushPermission('u1');
    expect(setItem).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('a failed registration after the grant warns and shows no toast', async () => {
    requestPermission.mockResolvedValue('granted');
    registerWithBackend.mockRejectedValue(new Error('Hệ thống đang gặp sự cố. Vui lòng thử lại sau.'));
    await state().requestPushPermission('u1');
    expect(warnings()).toEqual(['[Notifications] Registration after permission grant failed:']);
    expect(toast).not.toHaveBeenCalled();
  });

  // Unlike a failed registration, which ends in a warning, a failed prompt is passed on, so
  // callers have to handle the rejection.
  it('a failing permission prompt reaches the caller', async () => {
    requestPermission.mockRejectedValue(new Error('boom'));
    await expect(state().requestPushPermission('u1')).rejects.toThrow('boom');
  });

  it('openSettings waits for the settings page', async () => {
    const launch = deferred<void>();
    openNotificationSettings.mockReturnValue(launch.promise);
    let done = false;
    const opening = state()
      .openSettings()
      .then(() => {
        done = true;
      });
    // Gives openSettings the chance to finish too early; the flag would then be true before the
    // launch has resolved.
    await flush();
    expect(done).toBe(false);
    launch.resolve();
    await opening;
    expect(done).toBe(true);
  });
});

describe('push token per user', () => {
  it('start-up with the permission granted writes the token, then registers it', async () => {
    getPermissionStatus.mockResolvedValue('granted');
    await AsyncStorage.setItem(tokenKey('u1'), 'tok-old');
    // Drops the write that seeded the old token; otherwise it would count as the first setItem
    // call in the order check below.
    setItem.mockClear();
    start('u1');
    await flush();
    expect(state().pushPermission).toBe('granted');
    // Start-up fetches and registers a token even when one is stored, and the new one replaces
    // tok-old. A return to the foreground behaves differently, as tested below.
    expect(await stored(tokenKey('u1'))).toBe('tok-1');
    expect(registerWithBackend).toHaveBeenCalledWith('tok-1');
    expect(writesTo(tokenKey('u1'))).toHaveLength(1);
    expect(setItem.mock.invocationCallOrder[0]).toBeLessThan(registerWithBackend.mock.invocationCallOrder[0]);
  });

  it('a failed start-up registration warns and keeps the written token', async () => {
    getPermissionStatus.mockResolvedValue('granted');
    registerWithBackend.mockRejectedValue(new Error('down'));
    start('u1');
    await flush();
    expect(warnings()).toEqual(['[Notifications] Push registration failed:']);
    expect(await stored(tokenKey('u1'))).toBe('tok-1');
    // The list counts as loaded although the push registration failed; the inbox does not depend
    // on it.
    expect(state().initialized).toBe(true);
  });

  it('start-up without the permission registers nothing', async () => {
    getPermissionStatus.mockResolvedValue('denied');
    start('u1');
    await flush();
    expect(state().pushPermission).toBe('denied');
    expect(registerForPush).not.toHaveBeenCalled();
  });

  it.each([
    ['no token stored', null, true],
    ['a token stored', 'tok-old', false],
  ])('back in the foreground with %s', async (_case, storedToken, registers) => {
    if (storedToken) await AsyncStorage.setItem(tokenKey('u1'), storedToken);
    start('u1');
    await flush();
    expect(registerForPush).not.toHaveBeenCalled();

    // The permission changes after start-up, as when it is granted in the system settings while
    // the app is away.
    getPermissionStatus.mockResolvedValue('granted');
    appStateHandlers.forEach((handler) => handler('background'));
    await flush();
    // Going to the background does not read the permission again, so the state still shows the
    // value from start-up.
    expect(state().pushPermission).toBe('undetermined');

    goActive();
    await flush();
    expect(state().pushPermission).toBe('granted');
    // A token already in storage is taken as registered, so the return to the foreground renews
    // the permission but fetches no token.
    expect(registerForPush).toHaveBeenCalledTimes(registers ? 1 : 0);
    expect(registerWithBackend).toHaveBeenCalledTimes(registers ? 1 : 0);
    expect(await stored(tokenKey('u1'))).toBe(registers ? 'tok-1' : storedToken);
  });

  it('a failed foreground registration is silent', async () => {
    start('u1');
    await flush();
    getPermissionStatus.mockResolvedValue('granted');
    registerForPush.mockRejectedValue(new Error('down'));
    goActive();
    await flush();
    // The same failure at start-up gives a warning; here none may appear.
    expect(warnSpy).not.toHaveBeenCalled();
  });

  it.each([
    ['a stored token', 'tok-old', 1],
    ['no stored token', null, 0],
  ])('teardown with %s ends the subscription and withdraws it', async (_case, storedToken, withdrawals) => {
    if (storedToken) await AsyncStorage.setItem(tokenKey('u1'), storedToken);
    const teardown = start('u1');
    await flush();
    teardown();
    await flush();
    expect(removeSubscription).toHaveBeenCalledTimes(1);
    expect(unregisterFromBackend).toHaveBeenCalledTimes(withdrawals);
    if (withdrawals) {
      expect(unregisterFromBackend).toHaveBeenCalledWith(storedToken, 'credentials-of-the-owner');
    }
    // The teardown withdraws the token at the backend but leaves the stored copy where it was.
    expect(await stored(tokenKey('u1'))).toBe(storedToken);
  });
});

describe('withdrawPushToken', () => {
  it('withdraws once, registers nothing more for that sign-in, and the teardown adds no second withdrawal', async () => {
    getPermissionStatus.mockResolvedValue('granted');
    requestPermission.mockResolvedValue('granted');
    const teardown = start('u1');
    await flush();
    expect(registerWithBackend).toHaveBeenCalledTimes(1);

    await state().withdrawPushToken();
    // As the owner, with the credentials taken when the withdrawal began.
    expect(unregisterFromBackend.mock.calls).toEqual([['tok-1', 'credentials-of-the-owner']]);

    // A stored token would by itself keep the foreground check from registering. With it gone,
    // just the finished withdrawal can hold back a new registration.
    await AsyncStorage.removeItem(tokenKey('u1'));
    goActive();
    await state().requestPushPermission('u1');
    await flush();
    // Both counts are still the one from start-up: neither the return to the foreground nor the
    // granted prompt added another.
    expect(registerForPush).toHaveBeenCalledTimes(1);
    expect(registerWithBackend).toHaveBeenCalledTimes(1);

    teardown();
    await flush();
    // Still one call in total, so the teardown knows that the token was already withdrawn.
    expect(unregisterFromBackend).toHaveBeenCalledTimes(1);
  });

  it('with no inbox started there is nothing to withdraw', async () => {
    await expect(state().withdrawPushToken()).resolves.toBeUndefined();
    expect(unregisterFromBackend).not.toHaveBeenCalled();
  });
});

describe('two users on one device', () => {
  // The second row matters because initialize(B) alone has to replace A as the owner, without
  // waiting for A's teardown.
  it.each([
    ['with a teardown in between', true],
    ['without a teardown', false],
  ])('a late load of A after initialize(B) leaves B alone (%s)', async (_case, withTeardown) => {
    await AsyncStorage.setItem(listKey('A'), JSON.stringify([item('a1')]));
    await AsyncStorage.setItem(listKey('B'), JSON.stringify([item('b1')]));
    // A's read stays open while B's key is read normally, so B finishes loading first.
    const releaseA = holdRead(listKey('A'));
    const teardownA = start('A');
    if (withTeardown) teardownA();
    start('B');
    await flush();
    expect(state().notifications.map((n) => n.id)).toEqual(['b1']);

    setItem.mockClear();
    releaseA();
    await flush();
    expect(state().notifications.map((n) => n.id)).toEqual(['b1']);
    expect(state().initialized).toBe(true);
    // The single call is B's. A's load, released late, must stop before it asks for the
    // permission.
    expect(getPermissionStatus).toHaveBeenCalledTimes(1);
    expect(setItem).not.toHaveBeenCalled();

    // B is still the owner: its changes go under its own key.
    state().markAllAsRead();
    await flush();
    expect(writesTo(listKey('B'))).toHaveLength(1);
    expect(writesTo(listKey('A'))).toHaveLength(0);
  });

  it('a registration of A finishing after its teardown writes nothing for the new owner', async () => {
    getPermissionStatus.mockResolvedValue('granted');
    const lateToken = deferred<string | null>();
    // The first registration gets the held token and any later one gets tok-B, so A is still
    // waiting when B takes over.
    registerForPush.mockReturnValueOnce(lateToken.promise).mockResolvedValue('tok-B');
    const teardownA = start('A');
    await flush();
    teardownA();
    start('B');
    await flush();
    expect(await stored(tokenKey('B'))).toBe('tok-B');

    setItem.mockClear();
    registerWithBackend.mockClear();
    lateToken.resolve('tok-A');
    await flush();
    expect(setItem).not.toHaveBeenCalled();
    expect(registerWithBackend).not.toHaveBeenCalled();
    expect(await stored(tokenKey('B'))).toBe('tok-B');
    // The late token is not stored under A's own key either: A's sign-in is over, so nothing would
    // be left to withdraw it.
    expect(await stored(tokenKey('A'))).toBeNull();
    expect(warnSpy).not.toHaveBeenCalled();
  });

  it('items added while the list loads survive, newest first, and are saved with it', async () => {
    await AsyncStorage.setItem(listKey('u1'), JSON.stringify([item('s1')]));
    setItem.mockClear();
    const release = holdRead(listKey('u1'));
    // The list starts out empty, so both notices below are added before the stored one is known.
    useNotificationsStore.setState({ notifications: [], initialized: false });
    start('u1');
    state().addNewCarrierNotification([carrier('vtp', 'Viettel Post', 'VTP')]);
    state().addAutoDeleteNotifications([{ id: 'o1', order_code: 'X', carrier_code: 'ghn', nickname: null }]);
    await flush();
    // Nothing is written before the stored list is known.
    expect(writesTo(listKey('u1'))).toHaveLength(0);

    release();
    await flush();
    // The later notice comes first, then the earlier one, then the stored item. Saving before the
    // load would have overwritten s1.
    const ids = [`auto-delete-o1-${NOW}`, `new-carrier-${NOW}`, 's1'];
    expect(state().notifications.map((n) => n.id)).toEqual(ids);
    expect((await storedList('u1')).map((n: InboxNotification) => n.id)).toEqual(ids);
  });

  it('two users keep separate inboxes and tokens', async () => {
    getPermissionStatus.mockResolvedValue('granted');
    registerForPush.mockResolvedValueOnce('tok-A').mockResolvedValueOnce('tok-B');
    const teardownA = start('A');
    await flush();
    state().addNewCarrierNotification([carrier('vtp', 'Viettel Post', 'VTP')]);
    // Called without a flush in between: the write begun by the notice has to reach A's key even
    // though the inbox ends right after.
    teardownA();
    state().initialize('');
    start('B');
    await flush();
    expect(state().notifications).toEqual([]);
    expect(await storedList('A')).toHaveLength(1);
    // B's inbox was loaded empty and never changed, so no list was written for it.
    expect(await stored(listKey('B'))).toBeNull();
    expect(await stored(tokenKey('A'))).toBe('tok-A');
    expect(await stored(tokenKey('B'))).toBe('tok-B');
  });
});
