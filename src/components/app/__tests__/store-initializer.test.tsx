/*
 * Runs StoreInitializer against mocked stores, some of them built with the real zustand so that
 * state changes reach its subscriptions. A sign-in is played by writing a user into the auth
 * store; the component then moves the orders, inbox and settings stores to that person, and
 * `trace` records the starts and stops. The inbox's `initialized` flag opens the way for the
 * auto-deleted check. Further blocks cover the list shown before Firebase answers, second tries
 * after a failure, and notification taps, whose delayed signal is stepped through with fake
 * timers.
 */
import { act, render } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { AppState, type AppStateStatus } from 'react-native';

import { emitOpenOrderDetail } from '@/constants/order-detail-signal';
import { apiService } from '@/services/api';
import { onAutoDeleted } from '@/services/auto-deleted-reply';
import { onConnectivityRegained } from '@/services/connectivity';

import { StoreInitializer, TAP_SIGNAL_DELAY_MS } from '../store-initializer';

const mockNavigate = jest.fn();
/**
 * One log for the orders and inbox stores together, so that the order of events between the two
 * can be checked, not just within each.
 */
const trace: string[] = [];

jest.mock('expo-router', () => ({ router: { navigate: (path: string) => mockNavigate(path) } }));
jest.mock('@/constants/order-detail-signal', () => ({ emitOpenOrderDetail: jest.fn() }));
jest.mock('@/services/connectivity', () => ({ onConnectivityRegained: jest.fn(() => jest.fn()) }));
jest.mock('@/services/api', () => ({ apiService: { getAutoDeletedOrders: jest.fn(async () => []) } }));
// The factory runs while the imports are being resolved, so it fetches zustand itself. The store
// has to be a real one: the component reacts to setState, which a plain mock function would not
// pass on.
jest.mock('@/stores/auth-store', () => {
  const { create: createStore } = jest.requireActual('zustand');
  const useAuthStore = createStore(() => ({
    user: null as { uid: string } | null,
    loading: false,
    restoring: null as string | null,
    initialize: jest.fn(() => jest.fn()),
  }));
  return { useAuthStore, selectUid: (s: { user: { uid: string } | null }) => s.user?.uid ?? null };
});
jest.mock('@/stores/theme-store');
jest.mock('@/stores/orders-store', () => {
  const { create: createStore } = jest.requireActual('zustand');
  return { useOrdersStore: createStore(() => ({ orders: [], loadingOrders: true, subscribe: jest.fn() })) };
});
jest.mock('@/stores/notifications-store', () => {
  const { create: createStore } = jest.requireActual('zustand');
  return {
    useNotificationsStore: createStore(() => ({
      notifications: [],
      pushPermission: 'granted',
      initialized: false,
      initialize: jest.fn(),
      addAutoDeleteNotifications: jest.fn(),
    })),
  };
});
// getState is called long after the module has loaded, so it may read mockLoadSettings although
// that is declared further down.
jest.mock('@/stores/settings-store', () => ({
  useSettingsStore: { getState: () => ({ loadSettings: mockLoadSettings }) },
}));
/**
 * Resolves to whether the load got its answer. With true, the default, a later return of the app
 * or the network has nothing to repeat.
 */
const mockLoadSettings = jest.fn(async () => true);
jest.mock('@/stores/carriers-store', () => ({ refetchCarriersIfFailed: jest.fn() }));
jest.mock('@/services/kept-orders', () => ({
  forgetKeptLists: jest.fn(async () => {}),
  forgetListsOfOthers: jest.fn(async () => {}),
  readKeptOrdersEarly: jest.fn(),
  onEarlyKeptOrders: jest.fn((listener: unknown) => {
    mockEarlyListeners.push(listener as EarlyListener);
    return () => mockEarlyListeners.splice(mockEarlyListeners.indexOf(listener as EarlyListener), 1);
  }),
}));
/**
 * The uid is the person the list was kept for, who need not be the one Firebase names later;
 * heardAt is the time that goes with the list.
 */
type EarlyListener = (uid: string, kept: { orders: { id: string }[]; heardAt: number }) => void;
const mockEarlyListeners: EarlyListener[] = [];

/* eslint-disable import/first */
import { forgetKeptLists } from '@/services/kept-orders';
import { useAuthStore } from '@/stores/auth-store';
import { refetchCarriersIfFailed } from '@/stores/carriers-store';
import { useNotificationsStore } from '@/stores/notifications-store';
import { useOrdersStore } from '@/stores/orders-store';
import { useThemeStore } from '@/stores/theme-store';
/* eslint-enable import/first */

const ordersSubscribe = () => useOrdersStore.getState().subscribe as jest.Mock;
const inboxInitialize = () => useNotificationsStore.getState().initialize as unknown as jest.Mock;
/**
 * Writes the user alone and leaves `loading` and `restoring` as they are; null signs out. The act
 * runs the effects before the next line checks them.
 */
const signIn = (uid: string | null) =>
  act(() => useAuthStore.setState({ user: uid ? { uid } : null } as never));
const inboxLoaded = () => act(() => useNotificationsStore.setState({ initialized: true }));
/**
 * An async act also lets settled promises run their follow-ups, so mocked replies have been dealt
 * with afterwards. It does not move the fake clock.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, so a reply set with mockResolvedValue in one
  // test still holds in later ones. The subscribe mock is replaced by a test below, which is one
  // reason the tracing versions are installed anew here.
  jest.clearAllMocks();
  // Emptied in place, because the mocks write to this same array.
  trace.length = 0;
  useAuthStore.setState({ user: null, loading: false, restoring: null } as never);
  // Starts with leftovers, a stale order and a loading flag, so that the reset of a signed-out
  // start is a visible change and not just the initial state.
  useOrdersStore.setState({ orders: [{ id: 'stale' }], loadingOrders: true } as never);
  useNotificationsStore.setState({ initialized: false, notifications: [{ id: 'x' }] } as never);
  ordersSubscribe().mockImplementation((uid: string) => {
    trace.push(`orders:${uid}`);
    return () => trace.push(`orders-stop:${uid}`);
  });
  inboxInitialize().mockImplementation((uid: string) => {
    trace.push(`inbox:${uid}`);
    return () => trace.push(`inbox-stop:${uid}`);
  });
});
afterEach(() => jest.useRealTimers());

describe('creation effects', () => {
  it('starts the auth listener and loads the theme once, and stops the listener when destroyed', () => {
    const view = render(<StoreInitializer />);
    const initialize = useAuthStore.getState().initialize as jest.Mock;
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(useThemeStore.getState().loadTheme).toHaveBeenCalledTimes(1);
    // Each call of initialize returns a new stop function, so the one belonging to this render is
    // read from the recorded result.
    const stopListening = initialize.mock.results[0].value as jest.Mock;
    expect(stopListening).not.toHaveBeenCalled();

    // A sign-in makes the component work again, but must neither add a second auth listener nor
    // reload the theme.
    signIn('alice');
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(useThemeStore.getState().loadTheme).toHaveBeenCalledTimes(1);

    view.unmount();
    expect(stopListening).toHaveBeenCalledTimes(1);
  });
});

describe('per-user effects', () => {
  it('moves the orders store in the same call that names the person, before anything is drawn for them', () => {
    render(<StoreInitializer />);
    // Deliberately outside act: 'orders:alice' must be there as soon as setState returns, without
    // waiting for a render or an effect. The inbox is missing from the trace at this point because
    // it follows later. If the orders store waited too, a frame could show the new person with the
    // old list.
    useAuthStore.setState({ user: { uid: 'alice' } } as never);
    expect(trace).toEqual(['orders:alice']);
    useAuthStore.setState({ user: null } as never);
    expect(trace).toEqual(['orders:alice', 'orders-stop:alice']);
    expect(useOrdersStore.getState()).toMatchObject({ orders: [], loadingOrders: false });
    // Lets React finish the work that the bare updates above have left pending, before the test
    // ends.
    act(() => {});
  });

  it('starts signed out with an empty, not loading list and a reset inbox', () => {
    render(<StoreInitializer />);
    expect(useOrdersStore.getState()).toMatchObject({ orders: [], loadingOrders: false });
    expect(useNotificationsStore.getState()).toMatchObject({
      notifications: [],
      pushPermission: 'undetermined',
      initialized: false,
    });
    expect(ordersSubscribe()).not.toHaveBeenCalled();
    expect(mockLoadSettings).not.toHaveBeenCalled();
  });

  it('moves the stores to each new user, cleaning up the previous one first', () => {
    render(<StoreInitializer />);
    signIn('alice');
    expect(trace).toEqual(['orders:alice', 'inbox:alice']);
    expect(mockLoadSettings).toHaveBeenCalledTimes(1);

    // The sign-out alone has to run both of alice's stops, so no listener of hers is still open
    // when bob's start. It loads no settings either: the count goes up once per sign-in.
    signIn(null);
    signIn('bob');
    expect(trace).toEqual([
      'orders:alice',
      'inbox:alice',
      'orders-stop:alice',
      'inbox-stop:alice',
      'orders:bob',
      'inbox:bob',
    ]);
    expect(mockLoadSettings).toHaveBeenCalledTimes(2);
  });

  it('removes the kept lists of whoever stopped being signed in, and of nobody else', () => {
    const { unmount } = render(<StoreInitializer />);
    signIn('alice');
    expect(forgetKeptLists).not.toHaveBeenCalled();
    signIn(null);
    expect(forgetKeptLists).toHaveBeenCalledWith('alice');
    signIn('bob');
    // From bob straight to carol, with no null in between, still counts as bob's sign-out: his
    // list is removed, and carol's is not.
    signIn('carol');
    expect((forgetKeptLists as jest.Mock).mock.calls).toEqual([['alice'], ['bob']]);
    // Closing the app is no sign-out: carol's list stays for her next start.
    unmount();
    expect(forgetKeptLists).toHaveBeenCalledTimes(2);
  });

  // The check needs two things, a person and that person's loaded inbox. The counts go 0, 1, 1, 1,
  // 2: nothing before the inbox has loaded, one for alice, none for a later inbox change, none for
  // bob until his own inbox is there.
  it('asks for auto-deleted orders once per sign-in, only after that inbox has loaded', async () => {
    const deleted = [{ id: 'o1', order_code: 'SPX1', carrier_code: 'spx', nickname: null }];
    (apiService.getAutoDeletedOrders as jest.Mock).mockResolvedValue(deleted);
    render(<StoreInitializer />);

    signIn('alice');
    await flush();
    expect(apiService.getAutoDeletedOrders).not.toHaveBeenCalled();
    inboxLoaded();
    await flush();
    expect(useNotificationsStore.getState().addAutoDeleteNotifications).toHaveBeenCalledWith(deleted);

    // Staying signed in does not ask again.
    act(() => useNotificationsStore.setState({ notifications: [] }));
    await flush();
    expect(apiService.getAutoDeletedOrders).toHaveBeenCalledTimes(1);

    signIn(null);
    signIn('bob');
    await flush();
    expect(apiService.getAutoDeletedOrders).toHaveBeenCalledTimes(1);
    inboxLoaded();
    await flush();
    expect(apiService.getAutoDeletedOrders).toHaveBeenCalledTimes(2);
  });

  it('hands each auto-deleted reply on to the archive, with the person it was asked for', async () => {
    const deleted = [{ id: 'o1', order_code: 'SPX1', carrier_code: 'spx', nickname: null }];
    (apiService.getAutoDeletedOrders as jest.Mock).mockResolvedValue(deleted);
    const handed = jest.fn();
    const stop = onAutoDeleted(handed);
    render(<StoreInitializer />);
    signIn('alice');
    inboxLoaded();
    await flush();
    // Stopped before the check, so that a failing expectation does not leave the listener on the
    // shared signal for the tests after it.
    stop();
    expect(handed).toHaveBeenCalledWith('alice', deleted);
  });

  it("does not take the previous user's loaded inbox for the next user's", async () => {
    render(<StoreInitializer />);
    signIn('alice');
    inboxLoaded();
    await flush();
    // The flag is still true from alice's inbox at this moment. Looking at the flag alone would
    // send bob's check too early and make the count below 2 instead of 1.
    signIn('bob'); // straight from one user to another
    await flush();
    expect(apiService.getAutoDeletedOrders).toHaveBeenCalledTimes(1);
    inboxLoaded();
    await flush();
    expect(apiService.getAutoDeletedOrders).toHaveBeenCalledTimes(2);
  });

  // The third row is the hard one: alice is signed in again when the reply comes, so comparing
  // uids would let it through. The reply has to be tied to the sign-in that asked for it, not just
  // to the person.
  it.each<[string, () => void]>([
    ['straight to another user', () => signIn('bob')],
    ['after a sign-out', () => signIn(null)],
    ['after a sign-out and in again', () => (signIn(null), signIn('alice'))],
  ])('a late auto-deleted reply for alice arriving %s adds nothing', async (_label, switchUser) => {
    // Holds the promise's resolver, so the test decides when the reply comes: after the request
    // has gone out and the user has changed.
    let answer: () => void = () => {};
    const deleted = [{ id: 'o1', order_code: 'SPX1', carrier_code: 'spx', nickname: null }];
    (apiService.getAutoDeletedOrders as jest.Mock).mockImplementationOnce(
      () => new Promise((resolve) => (answer = () => resolve(deleted))),
    );
    render(<StoreInitializer />);
    signIn('alice');
    inboxLoaded();
    await flush();
    expect(apiService.getAutoDeletedOrders).toHaveBeenCalledTimes(1);
    switchUser();
    answer();
    await flush();
    expect(useNotificationsStore.getState().addAutoDeleteNotifications).not.toHaveBeenCalled();
  });

  // A reply of the wrong shape is treated like a failed request: both end in the same warning with
  // an Error, and neither reaches the inbox.
  it.each([
    ['a failure', () => Promise.reject(new Error('Không thể kết nối đến máy chủ.'))],
    ['a reply that is not a list', () => Promise.resolve({ oops: true })],
  ])('logs %s of the auto-deleted check and adds nothing', async (_label, reply) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    (apiService.getAutoDeletedOrders as jest.Mock).mockImplementationOnce(reply);
    render(<StoreInitializer />);
    signIn('alice');
    inboxLoaded();
    await flush();
    expect(warn).toHaveBeenCalledWith('[StoreInit] Failed to check auto-deleted orders:', expect.any(Error));
    expect(useNotificationsStore.getState().addAutoDeleteNotifications).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('while Firebase restores the sign-in', () => {
  const KEPT = { orders: [{ id: 'k1' }, { id: 'k2' }], heardAt: 1_700_000_000_000 };
  // No user but `loading` true means that Firebase has not answered yet, which differs from signed
  // out, where `loading` is false.
  const restoring = () => act(() => useAuthStore.setState({ user: null, loading: true } as never));
  // Plays the end of the early read by calling the listeners that the component has registered, so
  // it has an effect only after a render.
  const listRead = (uid: string) => act(() => mockEarlyListeners.forEach((listener) => listener(uid, KEPT)));
  // Names the person, ends `loading` and clears `restoring` in one write, so subscribers see no
  // state in between.
  const reported = (uid: string | null) =>
    act(() =>
      useAuthStore.setState({ user: uid ? { uid } : null, loading: false, restoring: null } as never),
    );

  it('shows the list read at launch for the person it was kept for, and keeps it when Firebase names them', () => {
    restoring();
    render(<StoreInitializer />);
    listRead('alice');
    expect(useOrdersStore.getState()).toMatchObject({
      orders: KEPT.orders,
      loadingOrders: false,
      keptHeardAt: KEPT.heardAt,
    });
    // `restoring` holds the uid whose list is on show, which is what Firebase's answer can be
    // compared with.
    expect(useAuthStore.getState().restoring).toBe('alice');
    // Nothing per-user starts before Firebase has answered.
    expect(ordersSubscribe()).not.toHaveBeenCalled();
    expect(mockLoadSettings).not.toHaveBeenCalled();

    reported('alice');
    expect(trace).toEqual(['orders:alice', 'inbox:alice']);
    // toBe compares identity: the array read at launch is still the one in the store, not a copy
    // or an emptied list, so the person sees no gap.
    expect(useOrdersStore.getState().orders).toBe(KEPT.orders);
  });

  it.each([
    { names: 'nobody', uid: null, subscribed: [] },
    { names: 'someone else', uid: 'bob', subscribed: ['bob'] },
  ])('drops that list the moment Firebase names $names', ({ uid, subscribed }) => {
    // Records the list at the moment of subscribing. The final state could not show whether
    // alice's orders were dropped before or after bob's listener started.
    const listAtSubscribe: unknown[] = [];
    ordersSubscribe().mockImplementation((who: string) => {
      listAtSubscribe.push(useOrdersStore.getState().orders);
      trace.push(`orders:${who}`);
      return () => {};
    });
    restoring();
    render(<StoreInitializer />);
    listRead('alice');
    reported(uid);
    expect(useOrdersStore.getState()).toMatchObject({ orders: [], keptHeardAt: null });
    expect(trace.filter((line) => line.startsWith('orders:'))).toEqual(
      subscribed.map((who) => `orders:${who}`),
    );
    // Bob's listener starts on an empty list: not a frame of alice's orders under his name.
    expect(listAtSubscribe).toEqual(subscribed.map(() => []));
  });

  // The reverse order of the tests above: the answer comes first, the list second. A slow read
  // must not bring back orders for someone who is signed out.
  it('shows nothing read after Firebase has answered: the sign-in it names decides', () => {
    restoring();
    render(<StoreInitializer />);
    reported(null);
    listRead('alice');
    expect(useOrdersStore.getState()).toMatchObject({ orders: [], keptHeardAt: null });
    expect(useAuthStore.getState().restoring).toBeNull();
  });
});

describe('asking again after a failed try', () => {
  // Filled by the AppState spy below. Its `remove` takes the handler out again, so an empty array
  // after unmounting shows that nothing was left registered.
  let appStateHandlers: ((state: AppStateStatus) => void)[] = [];
  const NETWORK = 'Không thể kết nối đến máy chủ. Vui lòng kiểm tra kết nối mạng.';
  const foreground = () => appStateHandlers.forEach((handler) => handler('active'));
  // Calls the listeners registered in the current test, as the outer beforeEach clears the
  // recorded calls. The mock does not notice an unsubscribe, so this is for use while the
  // component is mounted.
  const networkBack = () =>
    (onConnectivityRegained as jest.Mock).mock.calls.forEach(([listener]: [() => void]) => listener());
  const returns: [string, () => void][] = [
    ['the app returns to the foreground', foreground],
    ['the network returns', networkBack],
  ];

  beforeEach(() => {
    appStateHandlers = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      appStateHandlers.push(handler);
      return { remove: () => (appStateHandlers = appStateHandlers.filter((h) => h !== handler)) };
    });
  });

  // On return, the first settings load and the first auto-deleted check have both been answered,
  // well or badly, as the mocks were set up beforehand. Queue the replies before calling it.
  async function startSignedIn() {
    const view = render(<StoreInitializer />);
    signIn('alice');
    inboxLoaded();
    await flush();
    return view;
  }

  describe.each(returns)('when %s', (_label, comeBack) => {
    // The counts include the first load at sign-in. In the last row that one fails (1), the first
    // two returns fail as well (2, 3), and the third succeeds (4). In the middle row the first
    // return succeeds, so the count stays at 2.
    it.each<[string, boolean[], number[]]>([
      // label, answers of the settings load in turn, loads seen after each of three returns
      ['a load that got its answer is not repeated', [true], [1, 1, 1]],
      ['a failed load is asked again once, then not after it succeeded', [false, true], [2, 2, 2]],
      ['each return retries while the loads keep failing', [false, false, false, true], [2, 3, 4]],
    ])('settings: %s', async (_case, answers, loadsAfterEachReturn) => {
      // Queued answers are used up in call order; any load beyond them would get the default true
      // and still show in the count.
      answers.forEach((answer) => mockLoadSettings.mockResolvedValueOnce(answer));
      await startSignedIn();
      expect(mockLoadSettings).toHaveBeenCalledTimes(1);

      const seen: number[] = [];
      for (let i = 0; i < 3; i += 1) {
        act(comeBack);
        await flush();
        seen.push(mockLoadSettings.mock.calls.length);
      }
      expect(seen).toEqual(loadsAfterEachReturn);
    });

    it('auto-deleted check: a failed check is asked again once, and its notices arrive', async () => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const deleted = [{ id: 'o1', order_code: 'SPX1', carrier_code: 'spx', nickname: null }];
      const check = apiService.getAutoDeletedOrders as jest.Mock;
      // The first check, at sign-in, is rejected; the one after the return brings the list. A
      // third check would show in the count at the end.
      check.mockRejectedValueOnce(new Error(NETWORK)).mockResolvedValueOnce(deleted);
      await startSignedIn();
      expect(check).toHaveBeenCalledTimes(1);

      act(comeBack);
      await flush();
      expect(check).toHaveBeenCalledTimes(2);
      expect(useNotificationsStore.getState().addAutoDeleteNotifications).toHaveBeenCalledWith(deleted);

      act(comeBack);
      await flush();
      expect(check).toHaveBeenCalledTimes(2);
      warn.mockRestore();
    });
  });

  it.each(returns)('asks the carrier list again when %s while signed in', async (_label, comeBack) => {
    await startSignedIn();
    act(comeBack);
    expect(refetchCarriersIfFailed).toHaveBeenCalledTimes(1);
    // After the sign-out a return must ask for nothing, so the count stays at 1.
    signIn(null);
    act(comeBack);
    expect(refetchCarriersIfFailed).toHaveBeenCalledTimes(1);
  });

  it('sends one retry, not two, when the app and the network return while it runs', async () => {
    // The first load fails and so earns a retry; the retry then hangs until `answer` is called.
    // Both returns thus fall into the time while it is running.
    let answer: (answered: boolean) => void = () => {};
    mockLoadSettings
      .mockResolvedValueOnce(false)
      .mockImplementationOnce(() => new Promise<boolean>((resolve) => (answer = resolve)));
    await startSignedIn();
    act(foreground);
    act(networkBack);
    await flush();
    // Two calls are the load at sign-in and one retry. Without a guard for a try already under
    // way, the second return would make it three.
    expect(mockLoadSettings).toHaveBeenCalledTimes(2);
    // Settles the hanging retry so that its follow-up still runs inside this test.
    answer(true);
    await flush();
  });

  it("leaves a signed-out person's failed tries alone, and stops listening when destroyed", async () => {
    mockLoadSettings.mockResolvedValueOnce(false);
    (apiService.getAutoDeletedOrders as jest.Mock).mockRejectedValueOnce(new Error(NETWORK));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const view = await startSignedIn();
    // Both tries have failed by now and would be repeated on a return; the sign-out has to drop
    // them, or they would run with nobody signed in.
    signIn(null);
    act(foreground);
    act(networkBack);
    await flush();
    expect(mockLoadSettings).toHaveBeenCalledTimes(1);
    expect(apiService.getAutoDeletedOrders).toHaveBeenCalledTimes(1);

    // The stop function that the connectivity mock gave the component; being called once on
    // unmount shows that the subscription has ended.
    const stopConnectivity = (onConnectivityRegained as jest.Mock).mock.results[0].value as jest.Mock;
    view.unmount();
    expect(appStateHandlers).toHaveLength(0);
    expect(stopConnectivity).toHaveBeenCalledTimes(1);
  });
});

describe('notification taps', () => {
  const response = (data: Record<string, unknown>) => ({ notification: { request: { content: { data } } } });
  // Takes the first listener registered in this test, so call it after rendering.
  const tapListener = () =>
    (Notifications.addNotificationResponseReceivedListener as jest.Mock).mock.calls[0][0] as (
      r: unknown,
    ) => void;

  it('opens the order of a cold-start tap: navigation first, the signal 500 ms later', async () => {
    // Reading and clearing share this variable, as on a device: once cleared, the next mount reads
    // null. With a fixed return value the remount below would find the tap again.
    let startingResponse: unknown = response({ type: 'order_update', orderId: 'o42' });
    (Notifications.getLastNotificationResponse as jest.Mock).mockImplementation(() => startingResponse);
    (Notifications.clearLastNotificationResponse as jest.Mock).mockImplementation(() => {
      startingResponse = null;
    });
    const first = render(<StoreInitializer />);
    await flush();
    expect(mockNavigate).toHaveBeenCalledWith('/(tabs)/orders');
    // One millisecond before the end of the delay the signal must still be absent, and the next
    // one brings it. This pins the exact delay as well as the order after the navigation.
    act(() => jest.advanceTimersByTime(TAP_SIGNAL_DELAY_MS - 1));
    expect(emitOpenOrderDetail).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(emitOpenOrderDetail).toHaveBeenCalledWith('o42');

    // The response is handled once: a remount does not open the order again.
    first.unmount();
    render(<StoreInitializer />);
    await flush();
    act(() => jest.advanceTimersByTime(TAP_SIGNAL_DELAY_MS));
    expect(mockNavigate).toHaveBeenCalledTimes(1);
    expect(emitOpenOrderDetail).toHaveBeenCalledTimes(1);
  });

  it('starts without a cold-start tap where the platform cannot report one', async () => {
    // The throw must be caught inside the component: the render goes on and the start counts as
    // one without a tap.
    (Notifications.getLastNotificationResponse as jest.Mock).mockImplementationOnce(() => {
      throw new Error('UnavailabilityError: getLastNotificationResponse');
    });
    render(<StoreInitializer />);
    await flush();
    act(() => jest.advanceTimersByTime(TAP_SIGNAL_DELAY_MS));
    expect(mockNavigate).not.toHaveBeenCalled();
  });

  // A tap opens an order only if its type is 'order_update' and its orderId is not empty;
  // otherwise neither the navigation nor the signal may happen, even after the full delay.
  it.each([
    ['another type', { type: 'promo', orderId: 'o1' }, null],
    ['no orderId', { type: 'order_update' }, null],
    ['an empty orderId', { type: 'order_update', orderId: '' }, null],
    ['an order update', { type: 'order_update', orderId: 'o7' }, 'o7'],
  ])('a tap while running with %s', (_label, data, expected) => {
    render(<StoreInitializer />);
    act(() => tapListener()(response(data)));
    act(() => jest.advanceTimersByTime(TAP_SIGNAL_DELAY_MS));
    if (expected) {
      expect(mockNavigate).toHaveBeenCalledWith('/(tabs)/orders');
      expect(emitOpenOrderDetail).toHaveBeenCalledWith(expected);
    } else {
      expect(mockNavigate).not.toHaveBeenCalled();
      expect(emitOpenOrderDetail).not.toHaveBeenCalled();
    }
  });

  it('clears a tap handled while running, so that a remount does not open it again', async () => {
    let lastResponse: unknown = null;
    (Notifications.getLastNotificationResponse as jest.Mock).mockImplementation(() => lastResponse);
    (Notifications.clearLastNotificationResponse as jest.Mock).mockImplementation(() => {
      lastResponse = null;
    });
    const first = render(<StoreInitializer />);
    await flush();
    // A tap made while the app runs is also what the platform reports as the last response. If it
    // were not cleared after handling, the remount would take it for a cold-start tap and open o5
    // again.
    lastResponse = response({ type: 'order_update', orderId: 'o5' });
    act(() => tapListener()(lastResponse));
    act(() => jest.advanceTimersByTime(TAP_SIGNAL_DELAY_MS));
    expect(emitOpenOrderDetail).toHaveBeenCalledTimes(1);

    first.unmount();
    render(<StoreInitializer />);
    await flush();
    act(() => jest.advanceTimersByTime(TAP_SIGNAL_DELAY_MS));
    expect(emitOpenOrderDetail).toHaveBeenCalledTimes(1);
  });

  it('still raises the signal when navigation fails, and removes the listener when destroyed', () => {
    // Throws once, as a router that is not ready would. The signal must not depend on the
    // navigation having worked, so it is still due after the delay.
    mockNavigate.mockImplementationOnce(() => {
      throw new Error('not mounted');
    });
    const view = render(<StoreInitializer />);
    act(() => tapListener()(response({ type: 'order_update', orderId: 'o9' })));
    act(() => jest.advanceTimersByTime(TAP_SIGNAL_DELAY_MS));
    expect(emitOpenOrderDetail).toHaveBeenCalledWith('o9');

    const subscription = (Notifications.addNotificationResponseReceivedListener as jest.Mock).mock.results[0]
      .value;
    view.unmount();
    expect(subscription.remove).toHaveBeenCalled();
  });
});
