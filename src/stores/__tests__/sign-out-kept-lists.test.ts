// Sign-out and the lists kept on the device: the real device store on jest-expo's in-memory files.
import { readDeviceDoc, writeDeviceDoc, type DeviceDocName } from '@/services/device-store';

import { useAuthStore } from '../auth-store';

/**
 * Loaded with requireActual to reach the reset function of the in-memory file system, which the
 * hook before each test calls so that no document outlives its test.
 */
const mockFileSystem = jest.requireActual('../../../node_modules/expo-file-system/mocks/FileSystem') as {
  __resetMockFileSystem(): void;
};
// What the device held at the moment the login screen could first show.
const mockAtSignOut: Record<string, string | null>[] = [];
const NAMES: DeviceDocName[] = ['orders', 'timelines', 'archive'];

/**
 * Reads through the real store, where null means no document. The mock prefix matters: Jest lifts
 * the mock factories above the imports and lets them name outside variables only with that prefix.
 */
async function mockDocsOf(uid: string) {
  const docs: Record<string, string | null> = {};
  for (const name of NAMES) docs[name] = await readDeviceDoc(uid, name);
  return docs;
}

jest.mock('@/services/firebase');
jest.mock('@/services/api', () => ({
  apiService: { setAuthTokenProvider: jest.fn(), clearAuthTokenProvider: jest.fn() },
}));
jest.mock('@/stores/notifications-store', () => ({
  useNotificationsStore: { getState: () => ({ withdrawPushToken: async () => {} }) },
}));
jest.mock('@/services/google-sign-in', () => ({
  configureGoogleSignIn: jest.fn(),
  hasGoogleUser: () => false,
}));
jest.mock('firebase/auth', () => ({
  onAuthStateChanged: jest.fn(),
  signInWithCredential: jest.fn(),
  GoogleAuthProvider: { credential: jest.fn() },
  signOut: jest.fn(async () => {
    // The snapshot is taken inside the fake signOut, so a removal that finished only after this
    // call would still show up as text here.
    mockAtSignOut.push(await mockDocsOf('uid-a'));
  }),
}));

beforeEach(() => {
  mockFileSystem.__resetMockFileSystem();
  // Emptied in place, because the fake signOut keeps pushing to this same array.
  mockAtSignOut.length = 0;
});

it.each([
  ['signed in', { user: { uid: 'uid-a' } as never, loading: false, restoring: null }],
  // Signing out before Firebase has checked the restored sign-in: the list on screen is theirs.
  ['being restored with their kept list shown', { user: null, loading: true, restoring: 'uid-a' }],
])(
  'removes the kept orders and timelines of a person %s before signing out, and keeps their archive and others’ lists',
  async (_when, state) => {
    for (const uid of ['uid-a', 'uid-b']) {
      for (const name of NAMES) await writeDeviceDoc(uid, name, `${uid} ${name}`);
    }
    // State is set directly, without initialize. Logout takes the uid from user first and from
    // restoring second, so both rows lead to uid-a.
    useAuthStore.setState(state);

    await useAuthStore.getState().logout();

    // The single entry also shows that signOut ran exactly once.
    expect(mockAtSignOut).toEqual([{ orders: null, timelines: null, archive: 'uid-a archive' }]);
    expect(await mockDocsOf('uid-b')).toEqual({
      orders: 'uid-b orders',
      timelines: 'uid-b timelines',
      archive: 'uid-b archive',
    });
  },
);
