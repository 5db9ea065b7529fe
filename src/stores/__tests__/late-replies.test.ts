// A reply belongs to the sign-in that sent its request. When it lands after that person signed out and
// someone else signed in, no store operation may write it into what the next person sees.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { retryFetchOrderStatus, trackOrder } from '@/components/home/track-order-flow';
import { showToast } from '@/components/ui/toast';
import { apiService, type Carrier, type Order } from '@/services/api';
import { useCarriersStore } from '@/stores/carriers-store';
import { useNotificationsStore } from '@/stores/notifications-store';
import { useOrdersStore } from '@/stores/orders-store';
import { useSettingsStore } from '@/stores/settings-store';

jest.mock('@/components/ui/toast', () => ({ showToast: jest.fn() }));

const toast = showToast as jest.Mock;
const order = (id: string, current_status: string): Order => ({
  id,
  carrier_code: 'ghn',
  order_code: `GHN${id}`,
  current_status,
});
const carrier = (code: string): Carrier => ({
  code,
  name: code,
  short_label: code.toUpperCase(),
  logo_url: null,
  is_beta: false,
});

/**
 * Hands out a promise together with its resolve and reject, so a test decides when a reply lands.
 * The Promise constructor runs its callback at once, so both functions are set before the return.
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
  apiService.clearAuthTokenProvider();
  signIn('B');
}

/**
 * B's list already holds the id 'shared', so a late update or delete aimed at that id has a row to
 * hit and would show up in the comparison. The id 'a1' is absent, so a late add would show up too.
 */
const B_ORDERS = [order('b1', 'IN_TRANSIT'), order('shared', 'DELIVERED')];

beforeEach(() => {
  // The late cases run off waits of 3 and 10 seconds, which the fake clock passes without real
  // delay.
  jest.useFakeTimers();
  toast.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  signIn('A');
  // Any follow-up fetch that should not happen gets an answer instead of a real request.
  jest.spyOn(apiService, 'getOrder').mockResolvedValue(order('a1', 'IN_TRANSIT'));
  useOrdersStore.setState({ orders: B_ORDERS });
  // The stores live as long as the module, so what an earlier case loaded is set back to not
  // fetched; otherwise a carriers fetch could find the list already there.
  useCarriersStore.setState({ carriers: [], loading: false, error: null, fetched: false });
  useSettingsStore.setState({ autoDeleteDays: 3, autoDeleteFailedHours: 6, isLoaded: true });
  useNotificationsStore.setState({ notifications: [] });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  apiService.clearAuthTokenProvider();
});

interface LateCase {
  label: string;
  /** Starts the operation with its request held; resolves with the operation's end. */
  start: () => { settle: () => void; done: Promise<unknown> };
}

const cases: LateCase[] = [
  {
    label: 'adding an order',
    start: () => {
      const reply = deferred<Order>();
      jest.spyOn(apiService, 'detectAndTrackOrder').mockReturnValue(reply.promise);
      const { addOrder, updateOrder } = useOrdersStore.getState();
      return {
        settle: () => reply.resolve(order('a1', 'IN_TRANSIT')),
        done: trackOrder('A1', '', { addOrder, updateOrder }),
      };
    },
  },
  {
    label: 'adding an order whose status is still unknown (no follow-up fetches)',
    start: () => {
      const reply = deferred<Order>();
      jest.spyOn(apiService, 'detectAndTrackOrder').mockReturnValue(reply.promise);
      const { addOrder, updateOrder } = useOrdersStore.getState();
      return {
        settle: () => reply.resolve(order('a1', 'UNKNOWN')),
        done: trackOrder('A1', '', { addOrder, updateOrder }),
      };
    },
  },
  {
    label: 'a follow-up status fetch',
    start: () => {
      const reply = deferred<Order>();
      jest.spyOn(apiService, 'getOrder').mockReturnValue(reply.promise);
      const done = retryFetchOrderStatus('shared', useOrdersStore.getState().updateOrder);
      return {
        settle: () => reply.resolve(order('shared', 'RETURNED')),
        done: (async () => {
          // The clock is fake, so a delay inside the retry passes only when it is advanced; 3000
          // ms run off before the retry itself is awaited.
          await jest.advanceTimersByTimeAsync(3000);
          await done;
        })(),
      };
    },
  },
  {
    label: 'deleting an order',
    start: () => {
      const reply = deferred<void>();
      jest.spyOn(apiService, 'deleteOrder').mockReturnValue(reply.promise);
      return { settle: () => reply.resolve(), done: useOrdersStore.getState().removeOrder('shared') };
    },
  },
  {
    label: 'fetching the carriers',
    start: () => {
      const reply = deferred<Carrier[]>();
      jest.spyOn(apiService, 'getCarriers').mockReturnValue(reply.promise);
      // GHN is new to this phone, so a landed reply would also raise a notice in the inbox.
      void AsyncStorage.setItem('@known_carrier_codes', JSON.stringify(['spx']));
      return {
        settle: () => reply.resolve([carrier('ghn')]),
        done: useCarriersStore.getState().fetchCarriers(),
      };
    },
  },
  {
    label: 'reading the settings back after a failed save',
    start: () => {
      // The save is rejected after the switch, and a read that follows would answer 30 days and 48
      // hours. B's own values are 1 and 12, so a late write of the server's answer, or of the 7
      // being saved, can be told apart.
      const save = deferred<void>();
      jest.spyOn(apiService, 'updateUserSettings').mockReturnValue(save.promise);
      jest.spyOn(apiService, 'getUserSettings').mockResolvedValue({
        auto_delete_delivered_days: 30,
        auto_delete_failed_hours: 48,
      });
      return {
        settle: () => save.reject(new Error('Hệ thống đang gặp sự cố. Vui lòng thử lại sau.')),
        done: useSettingsStore.getState().setAutoDeleteDays(7),
      };
    },
  },
];

/**
 * Reads the parts of the stores that must stay as they were. The settings are left out, since the
 * test compares them with fixed numbers instead.
 */
const shared = () => ({
  orders: useOrdersStore.getState().orders,
  carriers: useCarriersStore.getState().carriers,
  carriersFetched: useCarriersStore.getState().fetched,
  notifications: useNotificationsStore.getState().notifications,
});

describe('a reply that lands after its sign-in ended writes nothing', () => {
  it.each(cases)('$label', async ({ start }) => {
    const { settle, done } = start();
    // The switch has to come after start and before settle; in another order the reply would land
    // within its own sign-in.
    switchPerson();
    // What B's own session wrote in the meantime.
    useSettingsStore.setState({ autoDeleteDays: 1, autoDeleteFailedHours: 12 });
    // Taken after the switch, so what the sign-out and sign-in themselves change is not counted
    // against the late reply.
    const before = shared();
    const getOrder = apiService.getOrder as jest.Mock;
    // Forgets the calls made up to now but keeps the mocked answer, so the last check counts just
    // the fetches that follow.
    getOrder.mockClear();

    settle();
    // Whether the operation ends well or fails is not judged here; a rejection is swallowed so the
    // checks on the stores still run.
    await done.catch(() => {});
    await jest.advanceTimersByTimeAsync(10_000);

    expect(shared()).toEqual(before);
    expect(useSettingsStore.getState()).toMatchObject({ autoDeleteDays: 1, autoDeleteFailedHours: 12 });
    expect(toast).not.toHaveBeenCalled();
    expect(getOrder).not.toHaveBeenCalled();
  });
});

describe("the next person's carriers fetch is not held up by the previous person's request", () => {
  it.each([
    ["A's reply lands after B's fetch started", 'after'],
    ["A's request fails after B's fetch started", 'fails'],
    ["A's reply lands after B's own reply", 'last'],
  ])('%s: B gets the list', async (_case, when) => {
    const aReply = deferred<Carrier[]>();
    const bReply = deferred<Carrier[]>();
    // Answers are handed out in call order: the first request gets A's promise, the second B's.
    const getCarriers = jest
      .spyOn(apiService, 'getCarriers')
      .mockReturnValueOnce(aReply.promise)
      .mockReturnValueOnce(bReply.promise);
    const aFetch = useCarriersStore.getState().fetchCarriers();
    switchPerson();

    const bFetch = useCarriersStore.getState().fetchCarriers();
    // Two requests show that B's fetch went out although A's had no answer yet.
    expect(getCarriers).toHaveBeenCalledTimes(2);
    if (when === 'fails') aReply.reject(new Error('Network Error'));
    else if (when === 'after') aReply.resolve([carrier('old')]);
    // B's request is still out: its fetch is not finished, and a second call sends nothing new.
    if (when !== 'last') {
      // A's request has ended by now, with a list or an error, and neither may clear B's loading
      // flag, mark the list as fetched or show B an error.
      await aFetch;
      expect(useCarriersStore.getState()).toMatchObject({ loading: true, fetched: false, error: null });
      // This await ends while B's reply is still held, so a repeated call has to return without
      // waiting for the request in flight.
      await useCarriersStore.getState().fetchCarriers();
      expect(getCarriers).toHaveBeenCalledTimes(2);
    }
    bReply.resolve([carrier('ghn'), carrier('spx')]);
    await bFetch;
    if (when === 'last') {
      aReply.resolve([carrier('old')]);
      await aFetch;
    }

    expect(useCarriersStore.getState()).toMatchObject({
      carriers: [carrier('ghn'), carrier('spx')],
      loading: false,
      fetched: true,
      error: null,
    });
  });
});
