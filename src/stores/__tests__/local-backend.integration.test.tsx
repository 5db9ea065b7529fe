// The stores and the store initializer against a real local backend process: REST over HTTP and live
// documents over its WebSocket, with Firebase Auth replaced by a fixed signed-in user whose tokens a
// stand-in Auth emulator confirms.
import { spawn, type ChildProcess } from 'child_process';
import path from 'path';

import { act, render, waitFor } from '@testing-library/react-native';
import axios, { create as createAxios } from 'axios';

import { nodeHttpAdapter } from '../../../jest/support/node-http-adapter';
import { createFakeAuthEmulator } from '../../../local-backend/test-support/auth-emulator';
import { PROJECT } from '../../../local-backend/test-support/token';
import { freePort } from '../../../local-backend/test-support/free-port';

type FakeUser = { uid: string; getIdToken: (force?: boolean) => Promise<string> };

const mockAuth: { currentUser: FakeUser | null } = { currentUser: null };
const mockAuthListeners = new Set<(user: FakeUser | null) => void>();

jest.mock('@/services/firebase', () => ({ auth: mockAuth }));
jest.mock('firebase/auth', () => ({
  onAuthStateChanged: (_auth: unknown, listener: (user: FakeUser | null) => void) => {
    mockAuthListeners.add(listener);
    listener(mockAuth.currentUser);
    return () => mockAuthListeners.delete(listener);
  },
  signOut: async () => {
    mockAuth.currentUser = null;
    mockAuthListeners.forEach((listener) => listener(null));
  },
  signInWithCredential: jest.fn(),
  GoogleAuthProvider: { credential: jest.fn() },
}));
jest.mock('expo-router', () => ({ router: { navigate: jest.fn() } }));

const UID = 'integration-user';
// The backend confirms every ID token with the Auth emulator; this stand-in answers for it.
const emulator = createFakeAuthEmulator();
const ROOT = path.resolve(__dirname, '../../..');
const http = createAxios({ adapter: nodeHttpAdapter, timeout: 5_000 });

async function waitForHealth(url: string, backend: ChildProcess, output: () => string) {
  const end = Date.now() + 60_000;
  while (Date.now() < end) {
    if (backend.exitCode !== null) throw new Error(`local backend exited:\n${output()}`);
    try {
      await http.get(`${url}/health`);
      return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`local backend did not answer:\n${output()}`);
}

let backend: ChildProcess;
let baseUrl: string;
let app: {
  apiService: typeof import('@/services/api').apiService;
  StoreInitializer: typeof import('@/components/app/store-initializer').StoreInitializer;
  useOrdersStore: typeof import('@/stores/orders-store').useOrdersStore;
  useCarriersStore: typeof import('@/stores/carriers-store').useCarriersStore;
  useNotificationsStore: typeof import('@/stores/notifications-store').useNotificationsStore;
  useSettingsStore: typeof import('@/stores/settings-store').useSettingsStore;
  useAuthStore: typeof import('@/stores/auth-store').useAuthStore;
};

async function control(name: string, body: object) {
  return (await http.post(`${baseUrl}/__control/${name}`, body)).data;
}

beforeAll(async () => {
  const emulatorHost = await emulator.listen();
  const port = await freePort();
  baseUrl = `http://127.0.0.1:${port}`;
  let log = '';
  backend = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['local-backend/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      LOCAL_BACKEND_PORT: String(port),
      LOCAL_BACKEND_CONTROL: '1',
      LOCAL_BACKEND_STEP_MS: '0',
      LOCAL_BACKEND_SWEEP_MS: '0',
      FIREBASE_PROJECT_ID: PROJECT,
      FIREBASE_AUTH_EMULATOR_HOST: emulatorHost,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  backend.stdout?.on('data', (chunk) => (log += chunk));
  backend.stderr?.on('data', (chunk) => (log += chunk));
  await waitForHealth(baseUrl, backend, () => log);

  // Build settings are read when the modules load, so they are set before the first require.
  /* eslint-disable @typescript-eslint/no-require-imports */
  process.env.EXPO_PUBLIC_API_URL = baseUrl;
  process.env.EXPO_PUBLIC_LIVE_SOURCE = 'local';
  (globalThis as { WebSocket?: unknown }).WebSocket = require('ws').WebSocket;
  axios.defaults.adapter = nodeHttpAdapter;
  app = {
    apiService: require('@/services/api').apiService,
    StoreInitializer: require('@/components/app/store-initializer').StoreInitializer,
    useOrdersStore: require('@/stores/orders-store').useOrdersStore,
    useCarriersStore: require('@/stores/carriers-store').useCarriersStore,
    useNotificationsStore: require('@/stores/notifications-store').useNotificationsStore,
    useSettingsStore: require('@/stores/settings-store').useSettingsStore,
    useAuthStore: require('@/stores/auth-store').useAuthStore,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}, 90_000);

afterAll(async () => {
  backend?.kill('SIGTERM');
  await emulator.close();
});

const statusOf = (id: string) =>
  app.useOrdersStore.getState().orders.find((order) => order.id === id)?.current_status;

it('follows one signed-in person from sign-in to sign-out', async () => {
  mockAuth.currentUser = { uid: UID, getIdToken: async () => emulator.signIn(UID) };
  const { unmount } = render(<app.StoreInitializer />);

  // Signed in: an empty live list, the person's settings and an initialized inbox.
  await waitFor(() => expect(app.useOrdersStore.getState().loadingOrders).toBe(false), { timeout: 10_000 });
  expect((await http.get(`${baseUrl}/__control/state`)).data.live_queries).toBe(1);
  expect(app.useOrdersStore.getState().orders).toEqual([]);
  await waitFor(() => expect(app.useNotificationsStore.getState().initialized).toBe(true));
  await waitFor(() => expect(app.useSettingsStore.getState().isLoaded).toBe(true));

  await app.useCarriersStore.getState().fetchCarriers();
  expect(app.useCarriersStore.getState().getCarrierName('ghn')).toBe('Giao Hàng Nhanh (GHN)');

  // A tracked order arrives as a live document, and so does each status change the carrier makes.
  const tracked = await app.apiService.detectAndTrackOrder('GHN1000001', 'Tai nghe');
  await waitFor(() => expect(statusOf(tracked.id)).toBe('PENDING_PICKUP'), { timeout: 10_000 });
  expect(app.useOrdersStore.getState().orders[0]).toMatchObject({
    nickname: 'Tai nghe',
    carrier_code: 'ghn',
  });
  await control('advance', { orderId: tracked.id });
  await waitFor(() => expect(statusOf(tracked.id)).toBe('IN_TRANSIT'), { timeout: 10_000 });

  // Delivered long ago: the sweep deletes it, the live list drops it, the next sign-in's check reports it.
  while ((await control('advance', { orderId: tracked.id })).changed);
  await waitFor(() => expect(statusOf(tracked.id)).toBe('DELIVERED'), { timeout: 10_000 });
  await control('age', { orderId: tracked.id, hours: 24 * 30 });
  const swept = await control('sweep', {});
  expect(swept.deleted).toHaveLength(1);
  await waitFor(() => expect(app.useOrdersStore.getState().orders).toEqual([]), { timeout: 10_000 });

  // Sign-out stops the stream and empties every per-person store.
  await act(() => app.useAuthStore.getState().logout());
  await waitFor(() => expect(app.useNotificationsStore.getState().initialized).toBe(false));
  expect(app.useOrdersStore.getState()).toMatchObject({ orders: [], loadingOrders: false });
  expect(app.useNotificationsStore.getState().notifications).toEqual([]);
  await waitFor(async () => expect((await http.get(`${baseUrl}/__control/state`)).data.live_queries).toBe(0));
  const second = await control(`users/${UID}/orders`, { order_code: 'GHN1000002' });

  // Signing in again brings the live list back and the auto-deleted check turns into an inbox notice.
  await act(async () => {
    mockAuth.currentUser = { uid: UID, getIdToken: async () => emulator.signIn(UID) };
    mockAuthListeners.forEach((listener) => listener(mockAuth.currentUser));
  });
  await waitFor(() => expect(statusOf(second.id)).toBe('PENDING_PICKUP'), { timeout: 10_000 });
  await waitFor(
    () =>
      expect(app.useNotificationsStore.getState().notifications).toEqual([
        expect.objectContaining({ orderId: tracked.id, orderCode: 'GHN1000001', read: false }),
      ]),
    { timeout: 10_000 },
  );
  unmount();
}, 60_000);
