// Named imports: the library's namespace would keep all of it in the web bundle, where only these run.
import {
  addNotificationResponseReceivedListener,
  clearLastNotificationResponse,
  getLastNotificationResponse,
  type NotificationResponse,
} from 'expo-notifications';
import { router } from 'expo-router';
import { useEffect, useRef } from 'react';

import { startArchiving } from '@/components/archive/archive-watcher';
import { emitOpenOrderDetail } from '@/constants/order-detail-signal';
import { apiService } from '@/services/api';
import { reportAutoDeleted } from '@/services/auto-deleted-reply';
import { forgetKeptLists, forgetListsOfOthers, onEarlyKeptOrders } from '@/services/kept-orders';
import { createLogger } from '@/services/logger';
import { listenForNotificationClicks } from '@/services/notification-clicks';
import { selectUid, useAuthStore } from '@/stores/auth-store';
import { refetchCarriersIfFailed } from '@/stores/carriers-store';
import { useNotificationsStore } from '@/stores/notifications-store';
import { useOrdersStore } from '@/stores/orders-store';
import { useSettingsStore } from '@/stores/settings-store';
import { useThemeStore } from '@/stores/theme-store';

import { startTry, whenBack, type RetriedTry } from './retry-when-back';

const storeLog = createLogger('StoreInit');
const tapLog = createLogger('Notifications');

/** Time for the orders tab to appear and register its listener before the signal is raised. */
export const TAP_SIGNAL_DELAY_MS = 500;

type TapData = { type?: unknown; orderId?: unknown } | undefined;

function orderIdOfTap(response: NotificationResponse | null | undefined): string | null {
  const data = response?.notification?.request?.content?.data as TapData;
  if (data?.type !== 'order_update') return null;
  const orderId = data.orderId;
  if (typeof orderId === 'number') return String(orderId);
  return typeof orderId === 'string' && orderId !== '' ? orderId : null;
}

/**
 * `isCurrent` is false once the person who asked has signed out: their notices belong to nobody else.
 * Resolves false when the check failed for the current person and is worth asking again.
 */
async function checkAutoDeletedOrders(uid: string, isCurrent: () => boolean): Promise<boolean> {
  try {
    const deleted = await apiService.getAutoDeletedOrders();
    if (!isCurrent()) return true;
    if (!Array.isArray(deleted)) throw new Error('Auto-deleted reply is not a list');
    reportAutoDeleted(uid, deleted);
    if (deleted.length > 0) {
      useNotificationsStore.getState().addAutoDeleteNotifications(deleted);
      storeLog.info(`Added ${deleted.length} auto-delete notification(s)`);
    }
    return true;
  } catch (error) {
    if (!isCurrent()) return true;
    storeLog.warn('Failed to check auto-deleted orders:', error);
    return false;
  }
}

// The platform keeps the last response until told otherwise; once handled it is cleared, so that a
// remount of the initializer does not open the same order again.
function clearHandledResponse(): void {
  try {
    clearLastNotificationResponse();
  } catch {
    // Nothing is kept on this platform.
  }
}

/** The response that started the app, or null; the web build has none to give. */
function takeStartingResponse(): NotificationResponse | null {
  try {
    const response = getLastNotificationResponse();
    if (response) clearHandledResponse();
    return response;
  } catch {
    return null;
  }
}

const NO_ORDERS = { orders: [], loadingOrders: false, keptHeardAt: null };

/**
 * Moves the orders store to whoever the auth store names, in the same call that names them: a kept list
 * already read then lands before React draws the tabs, which are drawn once with it instead of first
 * with the placeholders of every page (and a change of person leaves no frame with the old list).
 *
 * Firebase names the restored person only once its server has answered (a round trip, and on a link
 * that hangs up to a minute). Meanwhile the list read at launch is shown for the person it was kept for,
 * who has not signed out since; when Firebase names anyone else, or nobody, it goes at once.
 */
function followSignInWithOrders(): () => void {
  let following: string | null | undefined;
  let shownEarly: string | null = null;
  let stop = () => {};
  const follow = (state: ReturnType<typeof useAuthStore.getState>) => {
    const uid = selectUid(state);
    if (!state.loading && shownEarly !== null) {
      if (shownEarly !== uid) useOrdersStore.setState(NO_ORDERS);
      shownEarly = null;
    }
    if (uid === following) return;
    following = uid;
    stop();
    stop = () => {};
    if (uid) stop = useOrdersStore.getState().subscribe(uid);
    else useOrdersStore.setState(NO_ORDERS);
  };
  follow(useAuthStore.getState());
  const unsubscribe = useAuthStore.subscribe(follow);
  const stopEarly = onEarlyKeptOrders((uid, kept) => {
    if (!useAuthStore.getState().loading || following) return;
    shownEarly = uid;
    useOrdersStore.setState({ orders: kept.orders, loadingOrders: false, keptHeardAt: kept.heardAt });
    useAuthStore.setState({ restoring: uid });
  });
  return () => {
    stopEarly();
    unsubscribe();
    stop();
  };
}

/** Invisible: moves every per-user store to the signed-in person and routes notification taps. */
export function StoreInitializer() {
  const uid = useAuthStore(selectUid);
  const authKnown = useAuthStore((s) => !s.loading);
  // A tap that came before the first auth report: the gate is about to replace the route with the tabs
  // (or the login screen), so the order opens only after that.
  const heldTap = useRef<string | null>(null);
  const openOrderRef = useRef<((orderId: string) => void) | null>(null);
  const inboxInitialized = useNotificationsStore((s) => s.initialized);
  const autoDeleteCheckedFor = useRef<string | null>(null);
  const previousUid = useRef<string | null>(null);
  // Bumped at every change of user: a check started for one sign-in compares it after its wait.
  const signInCount = useRef(0);
  // The signed-in person's settings load and auto-deleted check, asked again while they last failed.
  const settingsTry = useRef<RetriedTry | null>(null);
  const autoDeletedTry = useRef<RetriedTry | null>(null);

  useEffect(() => {
    const stopFollowing = followSignInWithOrders();
    const stopAuth = useAuthStore.getState().initialize();
    return () => {
      stopAuth();
      stopFollowing();
    };
  }, []);

  // Finished orders that leave the list move into the signed-in person's archive on the device.
  useEffect(() => startArchiving(), []);

  useEffect(() => {
    useThemeStore.getState().loadTheme();
  }, []);

  useEffect(() => {
    signInCount.current += 1;
  }, [uid]);

  // A sign-in that ended before this start (revoked elsewhere) leaves no list behind either.
  useEffect(() => {
    if (!authKnown) return;
    forgetListsOfOthers(uid).catch((error: unknown) => storeLog.warn('Removing kept lists failed:', error));
  }, [authKnown, uid]);

  // However the sign-in ended (sign-out, a refused token), that person's kept lists leave the device.
  const keptListsOf = useRef<string | null>(null);
  useEffect(() => {
    const previous = keptListsOf.current;
    keptListsOf.current = uid;
    if (previous === null || previous === uid) return;
    forgetKeptLists(previous).catch((error: unknown) => storeLog.warn('Removing kept lists failed:', error));
  }, [uid]);

  useEffect(() => {
    const switchedUser = previousUid.current !== null && previousUid.current !== uid;
    previousUid.current = uid;
    if (!uid) {
      useNotificationsStore.setState({
        notifications: [],
        pushPermission: 'undetermined',
        initialized: false,
      });
      return;
    }
    // Another person's loaded inbox must not count as this person's.
    if (switchedUser) useNotificationsStore.setState({ initialized: false });
    return useNotificationsStore.getState().initialize(uid);
  }, [uid]);

  useEffect(() => {
    if (!uid) return;
    const attempt = startTry(() => useSettingsStore.getState().loadSettings());
    settingsTry.current = attempt;
    return () => {
      attempt.cancel();
      settingsTry.current = null;
    };
  }, [uid]);

  useEffect(() => {
    if (!uid) {
      autoDeleteCheckedFor.current = null;
      autoDeletedTry.current?.cancel();
      autoDeletedTry.current = null;
      return;
    }
    // Read the store, not the render's value: the inbox effect above may just have reset it.
    if (!useNotificationsStore.getState().initialized || autoDeleteCheckedFor.current === uid) return;
    autoDeleteCheckedFor.current = uid;
    const startedAt = signInCount.current;
    autoDeletedTry.current?.cancel();
    autoDeletedTry.current = startTry(() =>
      checkAutoDeletedOrders(uid, () => signInCount.current === startedAt),
    );
  }, [uid, inboxInitialized]);

  // A start without a network (or a backend that was down) would otherwise wait for the next sign-in.
  useEffect(
    () =>
      whenBack(() => {
        settingsTry.current?.retryIfFailed();
        autoDeletedTry.current?.retryIfFailed();
        if (useAuthStore.getState().user) refetchCarriersIfFailed();
      }),
    [],
  );

  useEffect(() => {
    let active = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const openOrder = (orderId: string) => {
      if (useAuthStore.getState().loading) {
        heldTap.current = orderId;
        return;
      }
      try {
        router.navigate('/(tabs)/orders');
      } catch {
        // The tab may not be reachable yet; the pending signal still gets through later.
      }
      const timer = setTimeout(() => {
        timers.delete(timer);
        emitOpenOrderDetail(orderId);
      }, TAP_SIGNAL_DELAY_MS);
      timers.add(timer);
    };
    openOrderRef.current = openOrder;

    // After the first render pass, as the response used to arrive, so the router is mounted.
    void Promise.resolve().then(() => {
      if (!active) return;
      const orderId = orderIdOfTap(takeStartingResponse());
      if (!orderId) return;
      tapLog.info('Cold-start tap, orderId:', orderId);
      openOrder(orderId);
    });

    let subscription: { remove: () => void } | null = null;
    try {
      subscription = addNotificationResponseReceivedListener((response) => {
        const orderId = orderIdOfTap(response);
        if (!orderId) return;
        clearHandledResponse();
        tapLog.info('Tap while running, orderId:', orderId);
        openOrder(orderId);
      });
    } catch {
      // No notification taps on this platform.
    }
    const stopClicks = listenForNotificationClicks();

    return () => {
      active = false;
      openOrderRef.current = null;
      subscription?.remove();
      stopClicks();
      timers.forEach(clearTimeout);
    };
  }, []);

  useEffect(() => {
    if (!authKnown || heldTap.current === null) return;
    const orderId = heldTap.current;
    heldTap.current = null;
    // Nobody signed in: there is no list to open the order in.
    if (!uid) return;
    // After this commit, in which the gate replaces the route with the tabs.
    const timer = setTimeout(() => openOrderRef.current?.(orderId), 0);
    return () => clearTimeout(timer);
  }, [authKnown, uid]);

  return null;
}
