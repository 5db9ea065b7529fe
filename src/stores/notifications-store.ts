import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';
import { create } from 'zustand';

import type { AutoDeletedOrder, Carrier, Credentials } from '@/services/api';
import { createLogger } from '@/services/logger';
import {
  captureBackendCredentials,
  getPermissionStatus,
  openNotificationSettings,
  registerForPushNotifications,
  registerTokenWithBackend,
  requestPermission,
  unregisterTokenFromBackend,
  type PushPermission,
} from '@/services/push-notifications';

import { showStoreToast } from './toast-port';

const log = createLogger('Notifications');

export interface InboxNotification {
  id: string;
  orderId: string;
  orderCode: string;
  carrierCode: string;
  nickname?: string;
  title: string;
  message: string;
  eventTime: string;
  createdAt: string;
  read: boolean;
}

interface NotificationsState {
  notifications: InboxNotification[];
  pushPermission: PushPermission;
  initialized: boolean;
  initialize: (uid: string) => () => void;
  markAsRead: (id: string) => void;
  markAllAsRead: () => void;
  clearNotifications: () => void;
  requestPushPermission: (uid: string) => Promise<void>;
  addAutoDeleteNotifications: (orders: AutoDeletedOrder[]) => void;
  addNewCarrierNotification: (carriers: Carrier[]) => void;
  openSettings: () => Promise<void>;
  /**
   * Gives the backend this device's token for the owner, through the same guard as every registration;
   * false when there is no token or the owner signed out on the way.
   */
  registerPushToken: () => Promise<boolean>;
  /**
   * Withdraws the owner's push token at the backend, as the owner, and stops registering it; never
   * fails. Its request may still be out after the owner signed out.
   */
  withdrawPushToken: () => Promise<void>;
}

type ListChange = (list: InboxNotification[]) => InboxNotification[];

export const notificationsKey = (uid: string) => `@tracking_notifications_${uid}`;
export const pushTokenKey = (uid: string) => `@tracking_push_token_${uid}`;

// The owner of the list, and a counter bumped whenever ownership changes: every asynchronous chain
// remembers the value it started with and stops after any wait once that value is stale.
let owner: string | null = null;
let generation = 0;
// Changes made while the owner's stored list is still loading; they are replayed on the loaded list
// so that nothing added in the meantime is lost, and saved together with it.
let changesDuringLoad: ListChange[] | null = null;

// The push token's life for one initialize: registrations already sending their token to the backend,
// and the withdrawal, after which nothing registers again. The withdrawal waits for those requests so
// that the backend's last word for this device is always the withdrawal; it does not wait for the
// device token itself, which the platform may never hand over.
interface PushSession {
  uid: string;
  inFlight: Set<Promise<unknown>>;
  withdrawal: Promise<void> | null;
}
let pushSession: PushSession | null = null;

function isStoredItem(value: unknown): value is InboxNotification {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as { id?: unknown }).id === 'string'
  );
}

async function loadNotifications(uid: string): Promise<InboxNotification[]> {
  try {
    const raw = await AsyncStorage.getItem(notificationsKey(uid));
    if (raw == null) return [];
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed)) throw new Error('Stored notifications are not a list');
    const items = parsed.filter(isStoredItem);
    if (items.length !== parsed.length) {
      log.warn(
        'Failed to load from storage:',
        new Error(`Dropped ${parsed.length - items.length} malformed items`),
      );
    }
    return items;
  } catch (error) {
    log.warn('Failed to load from storage:', error);
    return [];
  }
}

async function saveNotifications(uid: string, list: InboxNotification[]): Promise<void> {
  try {
    await AsyncStorage.setItem(notificationsKey(uid), JSON.stringify(list));
  } catch (error) {
    log.warn('Failed to save to storage:', error);
  }
}

// A date-time with a time of day but no zone (as some servers write UTC) is UTC, not the phone's time.
const WITHOUT_ZONE = /T\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/;

function toIsoTime(value: unknown, fallback: string): string {
  if (typeof value !== 'string' || !value) return fallback;
  const time = Date.parse(WITHOUT_ZONE.test(value) ? `${value}Z` : value);
  return Number.isNaN(time) ? fallback : new Date(time).toISOString();
}

// Two items created in the same millisecond (the same order reported twice) would share an id.
function uniqueIdMaker(list: InboxNotification[]) {
  const taken = new Set(list.map((item) => item.id));
  return (prefix: string, ms: number) => {
    let stamp = ms;
    while (taken.has(`${prefix}-${stamp}`)) stamp += 1;
    const id = `${prefix}-${stamp}`;
    taken.add(id);
    return id;
  };
}

export const useNotificationsStore = create<NotificationsState>((set, get) => {
  const change = (apply: ListChange) => {
    const next = apply(get().notifications);
    set({ notifications: next });
    if (changesDuringLoad) {
      changesDuringLoad.push(apply);
      return;
    }
    if (owner) void saveNotifications(owner, next);
  };

  // Reads the permission into the store; true when it is granted and the owner is still the same.
  const refreshPermission = async (isCurrent: () => boolean) => {
    const permission = await getPermissionStatus();
    if (!isCurrent()) return false;
    set({ pushPermission: permission });
    return permission === 'granted';
  };

  // Device token, stored for this owner, then given to the backend; false when there was no token, or
  // the store changed owner or withdrew the token on the way.
  const registerDevice = (uid: string, isCurrent: () => boolean): Promise<boolean> => {
    // A caller for someone the inbox was not started for is guarded by the owner check alone.
    const session = pushSession?.uid === uid ? pushSession : null;
    if (session?.withdrawal) return Promise.resolve(false);
    const open = () => isCurrent() && !session?.withdrawal;
    const send = (token: string) => {
      const request = registerTokenWithBackend(token);
      if (session) {
        session.inFlight.add(request);
        const done = () => session.inFlight.delete(request);
        request.then(done, done);
      }
      return request;
    };
    return (async () => {
      const token = await registerForPushNotifications();
      if (!token || !open()) return false;
      await AsyncStorage.setItem(pushTokenKey(uid), token);
      if (!open()) return false;
      await send(token);
      return open();
    })();
  };

  const withdraw = (session: PushSession, credentialsNow: () => Credentials): Promise<void> => {
    session.withdrawal ??= (async () => {
      const credentials = credentialsNow();
      await Promise.allSettled([...session.inFlight]);
      try {
        const token = await AsyncStorage.getItem(pushTokenKey(session.uid));
        if (token) await unregisterTokenFromBackend(token, credentials);
      } catch {
        // Nothing to do: the backend drops tokens that stop working.
      }
    })();
    return session.withdrawal;
  };

  const startUp = async (uid: string, isCurrent: () => boolean) => {
    const loaded = await loadNotifications(uid);
    if (!isCurrent()) return;
    const pending = changesDuringLoad ?? [];
    changesDuringLoad = null;
    const merged = pending.reduce((list, apply) => apply(list), loaded);
    set({ notifications: merged, initialized: true });
    if (pending.length > 0) void saveNotifications(uid, merged);

    try {
      if (await refreshPermission(isCurrent)) await registerDevice(uid, isCurrent);
    } catch (error) {
      if (isCurrent()) log.warn('Push registration failed:', error);
    }
  };

  const foregroundCheck = async (uid: string, isCurrent: () => boolean) => {
    try {
      if (!(await refreshPermission(isCurrent))) return;
      const stored = await AsyncStorage.getItem(pushTokenKey(uid));
      if (stored || !isCurrent()) return;
      await registerDevice(uid, isCurrent);
    } catch {
      // The next initialize registers again.
    }
  };

  return {
    notifications: [],
    pushPermission: 'undetermined',
    initialized: false,

    initialize: (uid) => {
      generation += 1;
      const gen = generation;
      const isCurrent = () => gen === generation;
      owner = uid || null;

      if (!uid) {
        changesDuringLoad = null;
        pushSession = null;
        set({ notifications: [], pushPermission: 'undetermined', initialized: false });
        return () => {};
      }

      changesDuringLoad = [];
      const session: PushSession = { uid, inFlight: new Set(), withdrawal: null };
      pushSession = session;
      void startUp(uid, isCurrent);

      const subscription = AppState.addEventListener('change', (appState) => {
        if (appState === 'active') void foregroundCheck(uid, isCurrent);
      });

      let tornDown = false;
      return () => {
        if (tornDown) return;
        tornDown = true;
        subscription.remove();
        void withdraw(session, captureBackendCredentials);
        if (pushSession === session) pushSession = null;
        // A late teardown must not take the store away from a newer owner.
        if (isCurrent()) {
          generation += 1;
          owner = null;
          changesDuringLoad = null;
        }
      };
    },

    markAsRead: (id) => {
      change((list) => list.map((item) => (item.id === id ? { ...item, read: true } : item)));
    },

    markAllAsRead: () => {
      change((list) => list.map((item) => ({ ...item, read: true })));
    },

    clearNotifications: () => {
      change(() => []);
    },

    requestPushPermission: async (uid) => {
      const gen = generation;
      const isCurrent = () => gen === generation;
      const permission = await requestPermission();
      if (!isCurrent()) return;
      set({ pushPermission: permission });

      if (permission === 'granted') {
        if (!uid) return;
        try {
          if (!(await registerDevice(uid, isCurrent))) return;
          showStoreToast({
            type: 'success',
            text1: 'Thông báo đã bật',
            text2: 'Bạn sẽ nhận thông báo khi đơn hàng có cập nhật',
            visibilityTime: 3000,
          });
        } catch (error) {
          log.warn('Registration after permission grant failed:', error);
        }
      } else if (permission === 'denied') {
        showStoreToast({
          type: 'info',
          text1: 'Quyền thông báo bị từ chối',
          text2: 'Vui lòng bật trong Cài đặt > Thông báo',
          visibilityTime: 4000,
        });
      }
    },

    addAutoDeleteNotifications: (orders) => {
      if (!Array.isArray(orders) || orders.length === 0) return;
      const ms = Date.now();
      const now = new Date(ms).toISOString();
      const makeId = uniqueIdMaker(get().notifications);
      const items = orders.map((order): InboxNotification => {
        const displayName = order.nickname ? order.nickname : order.order_code;
        return {
          id: makeId(`auto-delete-${order.id}`, ms),
          orderId: order.id,
          orderCode: order.order_code,
          carrierCode: order.carrier_code,
          ...(order.nickname != null ? { nickname: order.nickname } : {}),
          title: 'Đã tự động xóa đơn hàng',
          message: `Đơn hàng "${displayName}" đã được tự động xóa do quá thời gian cài đặt.`,
          eventTime: toIsoTime(order.deleted_at, now),
          createdAt: now,
          read: false,
        };
      });
      change((list) => [...items, ...list]);
    },

    addNewCarrierNotification: (carriers) => {
      if (!Array.isArray(carriers) || carriers.length === 0) return;
      const ms = Date.now();
      const now = new Date(ms).toISOString();
      const names = carriers.map((carrier) => `${carrier.name} (${carrier.short_label})`).join(', ');
      const wording = carriers.length > 1 ? 'các đơn vị này' : 'đơn vị này';
      const item: InboxNotification = {
        id: uniqueIdMaker(get().notifications)('new-carrier', ms),
        orderId: '',
        orderCode: '',
        carrierCode: carriers.map((carrier) => carrier.short_label).join(', '),
        title: 'Đơn vị vận chuyển mới',
        message: `Hệ thống đã hỗ trợ thêm ${names}. Bạn có thể theo dõi đơn hàng từ ${wording} ngay bây giờ!`,
        eventTime: now,
        createdAt: now,
        read: false,
      };
      change((list) => [item, ...list]);
      log.info(`New carrier notification added: ${names}`);
    },

    openSettings: async () => {
      await openNotificationSettings();
    },

    registerPushToken: () => {
      const gen = generation;
      if (!owner) return Promise.resolve(false);
      return registerDevice(owner, () => gen === generation);
    },

    withdrawPushToken: () =>
      pushSession ? withdraw(pushSession, captureBackendCredentials) : Promise.resolve(),
  };
});

export const selectUnreadCount = (state: NotificationsState) =>
  state.notifications.filter((item) => !item.read).length;
