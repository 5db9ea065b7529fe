// Sign-out against a backend that reads the bearer token: the auth store, the inbox store and the real
// REST client, with only Firebase, Google and the device's push facilities replaced.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { renderHook } from '@testing-library/react-native';

import { useTestPush } from '@/components/settings/use-test-push';
import { useAuthStore } from '@/stores/auth-store';
import { useNotificationsStore } from '@/stores/notifications-store';

type Sent = { url?: string; authorization: unknown; body: unknown };
const mockSent: Sent[] = [];
/**
 * Maps a request URL to the promise its delivery waits for. A URL without an entry goes straight
 * through, since awaiting undefined holds nothing back.
 */
const mockHeld = new Map<string, Promise<void>>();
/**
 * Holds the listener that the auth store registers. It is an object so that the mock factory can
 * replace current while the tests keep the same reference.
 */
const mockReportAuthState: { current: (user: unknown) => void } = { current: () => {} };
const mockDeviceToken = jest.fn(async (): Promise<string | null> => 'device-token-of-this-phone');

jest.mock('@/services/firebase', () => ({ auth: {} }));
jest.mock('firebase/auth', () => ({
  onAuthStateChanged: (_auth: unknown, listener: (user: unknown) => void) => {
    mockReportAuthState.current = listener;
    return () => {};
  },
  signOut: jest.fn(async () => {
    mockSent.push({ url: 'firebase:signOut', authorization: undefined, body: undefined });
    // Reporting null from within signOut makes the store drop its user, which in turn triggers the
    // teardown subscribed in signInA.
    mockReportAuthState.current(null);
  }),
  signInWithCredential: jest.fn(),
  GoogleAuthProvider: { credential: jest.fn() },
}));
jest.mock('@/services/google-sign-in', () => ({
  configureGoogleSignIn: jest.fn(),
  hasGoogleUser: () => false,
}));
jest.mock('@/components/ui/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/services/push-notifications', () => ({
  ...jest.requireActual('@/services/push-token-backend'),
  getPermissionStatus: async () => 'granted',
  registerForPushNotifications: () => mockDeviceToken(),
}));
jest.mock('@/services/api', () => {
  const actual = jest.requireActual('@/services/api');
  // A held request reaches the backend only when released: `mockSent` is the order the backend saw.
  const adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    // The wait comes before the push, so a held request is recorded at its release. Its
    // Authorization header was already set when the adapter received the config, so it shows the
    // credentials of the time of sending.
    await mockHeld.get(config.url ?? '');
    mockSent.push({
      url: config.url,
      authorization: config.headers.get('Authorization'),
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
    });
    return { data: { success: true }, status: 200, statusText: '', headers: {}, config };
  };
  // A real ApiService is built around the fake adapter, so the token provider and header code
  // under test still run; only the network is replaced.
  return { ...actual, apiService: new actual.ApiService({ baseURL: 'https://backend.test', adapter }) };
});

/**
 * Promise callbacks that are already queued, and those they queue in turn, run before setImmediate
 * fires. One flush therefore carries a chain of resolved promises to its end, but not past a
 * timer.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Holds requests to one URL until the returned function is called. The promise executor runs
 * synchronously, so release is the real resolver by the time the closure is returned. The entry is
 * deleted before resolving, so later requests to that URL are not held.
 */
function holdReplies(url: string) {
  let release = () => {};
  mockHeld.set(url, new Promise<void>((resolve) => (release = resolve)));
  return () => {
    mockHeld.delete(url);
    release();
  };
}

const personA = { uid: 'A', getIdToken: async () => 'a-token' };

beforeEach(async () => {
  // Clears the recorded calls only; the default implementation that hands out the device token
  // stays.
  mockDeviceToken.mockClear();
  mockSent.length = 0;
  mockHeld.clear();
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

// The inbox as the store initializer drives it: started when A is reported, torn down when nobody is.
function signInA() {
  // Must come first: initialize registers the listener that the next line calls. Reporting A then
  // sets the token provider before the inbox starts, so its registration can carry A's token.
  useAuthStore.getState().initialize();
  mockReportAuthState.current(personA);
  const teardown = useNotificationsStore.getState().initialize('A');
  // Tears the inbox down as soon as the user becomes null, which during logout happens inside
  // signOut. The returned stop function calls teardown again, so it has to tolerate a second call.
  const unsubscribe = useAuthStore.subscribe((state) => {
    if (state.user === null) teardown();
  });
  return () => {
    unsubscribe();
    teardown();
  };
}

describe('sign-out withdraws the push token as the person who registered it', () => {
  it.each([
    ['after the registration has finished', false],
    ['while the registration is still on its way', true],
  ])("%s: the withdrawal carries A's token and is the last word", async (_case, registrationInFlight) => {
    const releaseRegister = registrationInFlight ? holdReplies('/notifications/register') : () => {};
    const stop = signInA();
    await flush();

    const loggedOut = useAuthStore.getState().logout();
    // Lets logout get as far as it can while the registration is still held. Releasing earlier
    // would turn this row into the case where registration had already finished.
    await flush();
    releaseRegister();
    await loggedOut;
    await flush();

    // Comparing the whole list checks order and count together: one registration, one withdrawal,
    // then the Firebase sign-out, with both requests bearing A's token.
    expect(mockSent.map(({ url, authorization }) => [url, authorization])).toEqual([
      ['/notifications/register', 'Bearer a-token'],
      ['/notifications/unregister', 'Bearer a-token'],
      ['firebase:signOut', undefined],
    ]);
    expect(mockSent[1].body).toEqual({ push_token: 'device-token-of-this-phone' });
    stop();
  });
});

describe('sign-out finishes in bounded time', () => {
  // setTimeout is faked so the sign-out deadline can be stepped by hand. setImmediate stays real
  // because flush waits on it, and a faked one would never fire by itself.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  // Affects only the next request for a device token, so it must be called just before the action
  // meant to hang. The returned function delivers the token.
  function heldDeviceToken() {
    let hand = (_token: string) => {};
    mockDeviceToken.mockReturnValueOnce(new Promise<string>((resolve) => (hand = resolve)));
    return hand;
  }
  const urls = () => mockSent.map(({ url }) => url);

  it('when the device token never arrives, and a token that arrives later registers nothing', async () => {
    // Registered at an earlier start; this start asks the platform again, which never answers.
    await AsyncStorage.setItem('@tracking_push_token_A', 'device-token-of-this-phone');
    const handToken = heldDeviceToken();
    const stop = signInA();
    await flush();

    let finished = false;
    // Not awaited, because the deadline timer moves only when the test advances the clock;
    // awaiting here would block for good.
    void useAuthStore
      .getState()
      .logout()
      .then(() => (finished = true));
    await jest.advanceTimersByTimeAsync(3000);
    expect(finished).toBe(true);
    // The withdrawal went out although this start never received a token, so it relied on the one
    // stored above. No registration appears.
    expect(urls()).toEqual(['/notifications/unregister', 'firebase:signOut']);

    handToken('late-device-token');
    await flush();
    // Ten more seconds give a delayed registration the chance to show itself before the list is
    // compared again.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(urls()).toEqual(['/notifications/unregister', 'firebase:signOut']);
    stop();
  });

  it("when the backend is slow: A's withdrawal goes on after the sign-out, still as A", async () => {
    const release = holdReplies('/notifications/register');
    const stop = signInA();
    await flush();

    let finished = false;
    void useAuthStore
      .getState()
      .logout()
      .then(() => (finished = true));
    // Checks both sides of the deadline: at 2999 ms logout is still waiting, and one more
    // millisecond reaches the 3000 of SIGN_OUT_WAIT_MS.
    await jest.advanceTimersByTimeAsync(2999);
    expect(finished).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);

    // By now logout has cleared the token provider. The withdrawal is sent only after this release
    // and must still carry A's token, so it has to use credentials taken earlier.
    release();
    await flush();
    // The registration that was on its way lands first; the withdrawal, as A, is the last word.
    expect(mockSent.map(({ url, authorization }) => [url, authorization])).toEqual([
      ['firebase:signOut', undefined],
      ['/notifications/register', 'Bearer a-token'],
      ['/notifications/unregister', 'Bearer a-token'],
    ]);
    stop();
  });

  it('a test push whose device token arrives during sign-out registers nothing and says nothing', async () => {
    const stop = signInA();
    await flush();
    const { result } = renderHook(() => useTestPush());
    // Placed after the flush, when the registration at sign-in has already used the default token,
    // so the held one goes to the test push.
    const handToken = heldDeviceToken();
    const sending = result.current.sendTest();
    await flush();

    await useAuthStore.getState().logout();
    // The token arrives once A is signed out; the test push must then end without a second
    // registration and without a toast.
    handToken('device-token-of-this-phone');
    await jest.advanceTimersByTimeAsync(1000);
    await sending;

    expect(urls()).toEqual(['/notifications/register', '/notifications/unregister', 'firebase:signOut']);
    expect(jest.requireMock('@/components/ui/toast').showToast).not.toHaveBeenCalled();
    stop();
  });
});
