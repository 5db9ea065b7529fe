import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { apiService, type AppVersionInfo } from '@/services/api';
import { openPackageInstaller } from '@/services/apk-installer';

import { UpdateChecker, triggerManualUpdateCheck } from '../checker';
import { UPDATE_DISMISSED_VERSION_KEY, UPDATE_LAST_CHECK_KEY } from '../rules';
import { NEWER_VERSION, bumpVersion } from '../../../../jest/support/app-version';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/services/api', () => ({
  apiService: { checkAppUpdate: jest.fn(), getApiUrl: () => 'http://127.0.0.1:8787' },
}));
jest.mock('@/services/package-size', () => ({ expectedPackageSize: jest.fn(async () => 1000) }));
jest.mock('@/services/apk-installer', () => ({ openPackageInstaller: jest.fn(async () => {}) }));
// The package files as the download layer sees them; each transfer waits until the test ends it.
jest.mock('@/services/apk-files', () => {
  const transfers: { resolve: () => void; reject: (error: Error) => void }[] = [];
  return {
    __transfers: transfers,
    packageFile: (name: string) => ({ name, uri: `file:///cache/${name}` }),
    cleanupCachedApks: jest.fn(),
    fileSize: () => 0,
    fileExists: () => true,
    shareableUri: (file: { name: string }) => `content://provider/${file.name}`,
    downloadPackage: jest.fn(
      () => new Promise<void>((resolve, reject) => transfers.push({ resolve, reject })),
    ),
  };
});
jest.mock('@/services/logger', () => {
  const log = { info: jest.fn(), warn: jest.fn(), error: jest.fn() };
  return { createLogger: () => log, __log: log };
});

const files = jest.requireMock('@/services/apk-files') as {
  __transfers: { resolve: () => void; reject: (error: Error) => void }[];
  cleanupCachedApks: jest.Mock;
};
const mockLog = jest.requireMock('@/services/logger').__log as Record<'warn', jest.Mock>;
const checkAppUpdate = apiService.checkAppUpdate as jest.Mock;

const PACKAGE = `velmora-v${NEWER_VERSION}.apk`;
const LATER = bumpVersion(NEWER_VERSION, 'minor');
const UPDATE: AppVersionInfo = {
  version: NEWER_VERSION,
  build_number: 120,
  force_update: false,
  released_at: '2026-12-15T03:00:00.000Z',
  download_url: `http://127.0.0.1:8787/app/download/${PACKAGE}`,
  changelog: [
    { type: 'fix', text: 'Sửa lỗi thông báo' },
    { type: 'feature', text: 'Theo dõi Ninja Van' },
    { type: 'chore', text: 'Không hiện' },
    { type: 'fix', text: 'Sửa lỗi tên gợi nhớ' },
  ],
};

const sheetShown = () => screen.queryByText('Phiên bản mới đã sẵn sàng!') !== null;

async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function mountSignedIn(answer: AppVersionInfo = UPDATE) {
  checkAppUpdate.mockResolvedValue(answer);
  const view = render(<UpdateChecker enabled />);
  await settle(3000);
  await settle(1000); // 50 ms before the slide-in, then the spring
  return view;
}

beforeEach(async () => {
  jest.useFakeTimers();
  checkAppUpdate.mockReset();
  files.__transfers.length = 0;
  files.cleanupCachedApks.mockClear();
  (openPackageInstaller as jest.Mock).mockClear();
  mockLog.warn.mockClear();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('UpdateChecker', () => {
  it('cleans the cache at mount and offers a newer build 3 s after sign-in, with its groups', async () => {
    checkAppUpdate.mockResolvedValue(UPDATE);
    render(<UpdateChecker enabled />);
    expect(files.cleanupCachedApks).toHaveBeenCalledTimes(1);
    await settle(2999);
    expect(checkAppUpdate).not.toHaveBeenCalled();
    await settle(1);
    await settle(1000);
    expect(sheetShown()).toBe(true);
    expect(screen.getByText(`v${NEWER_VERSION}`)).toBeTruthy();
    expect(screen.getByText('Tính năng mới')).toBeTruthy();
    expect(screen.getByTestId('update-sheet-changelog-fix')).toHaveTextContent(
      /Sửa lỗi2Sửa lỗi thông báoSửa lỗi tên gợi nhớ/,
    );
    expect(screen.queryByText('Không hiện')).toBeNull();
    expect(screen.getByText(/15 tháng 12,? 2026/)).toBeTruthy();
  });

  it('does not check when the user signs out before the 3 s are up', async () => {
    checkAppUpdate.mockResolvedValue(UPDATE);
    const view = render(<UpdateChecker enabled />);
    await settle(2000);
    view.rerender(<UpdateChecker enabled={false} />);
    await settle(5000);
    expect(checkAppUpdate).not.toHaveBeenCalled();
  });

  it('"Để sau" hides the sheet after its slide-out; "Bỏ qua" also remembers the version', async () => {
    await mountSignedIn();
    fireEvent.press(screen.getByText('Để sau'));
    await settle(300);
    expect(sheetShown()).toBe(false);
    expect(await AsyncStorage.getItem(UPDATE_DISMISSED_VERSION_KEY)).toBeNull();

    act(() => triggerManualUpdateCheck());
    await settle(1000);
    expect(sheetShown()).toBe(true);
    fireEvent.press(screen.getByText('Bỏ qua phiên bản này'));
    await settle(300);
    expect(sheetShown()).toBe(false);
    expect(await AsyncStorage.getItem(UPDATE_DISMISSED_VERSION_KEY)).toBe(NEWER_VERSION);
  });

  it('a forced update offers no way out: no buttons, and the backdrop does nothing', async () => {
    await mountSignedIn({ ...UPDATE, force_update: true });
    expect(screen.queryByText('Để sau')).toBeNull();
    expect(screen.queryByText('Bỏ qua phiên bản này')).toBeNull();
    fireEvent.press(screen.getByTestId('update-sheet-backdrop', { includeHiddenElements: true }));
    await settle(1000);
    expect(sheetShown()).toBe(true);
    expect(screen.getByText('Tải và cài đặt')).toBeTruthy();
  });

  it.each([
    ['an http address off the backend', { download_url: 'http://mirror.example/velmora.apk' }, true],
    ['no address at all', { download_url: undefined }, false],
  ])('%s: the sheet shows without a download button', async (_label, change, warned) => {
    await mountSignedIn({ ...UPDATE, version: LATER, ...change });
    expect(sheetShown()).toBe(true);
    expect(screen.queryByText('Tải và cài đặt')).toBeNull();
    expect(mockLog.warn).toHaveBeenCalledTimes(warned ? 1 : 0);
  });

  it.each([
    ['a version that is a path', { version: `${NEWER_VERSION}/../../../files/x` }],
    ['a version with a suffix', { version: `${LATER}-beta` }],
    ['a forced version with a suffix', { version: `${LATER}-beta`, force_update: true }],
    ['a forced version without an address', { force_update: true, download_url: undefined }],
    [
      'a forced version with a refused address',
      { force_update: true, download_url: 'http://x.example/a.apk' },
    ],
  ])('%s, which the app cannot download, is not offered, with a warning', async (_label, change) => {
    await mountSignedIn({ ...UPDATE, version: LATER, ...change });
    expect(sheetShown()).toBe(false);
    expect(mockLog.warn.mock.calls.map(([line]) => line)).toEqual([expect.stringMatching(/^Not offering/)]);
  });

  it('an answer that arrives after the sign-out opens nothing over the login screen', async () => {
    const api = apiService as unknown as { authSessionId: number };
    api.authSessionId = 1;
    let answer = (_info: AppVersionInfo) => {};
    checkAppUpdate.mockReturnValue(new Promise<AppVersionInfo>((resolve) => (answer = resolve)));
    const view = render(<UpdateChecker enabled />);
    await settle(3000);
    expect(checkAppUpdate).toHaveBeenCalledTimes(1);

    api.authSessionId = 2;
    view.rerender(<UpdateChecker enabled={false} />);
    await act(async () => answer({ ...UPDATE, force_update: true }));
    await settle(1000);
    expect(sheetShown()).toBe(false);
  });

  it('shows the download, returns to the buttons on "Huỷ", and the late transfer is discarded', async () => {
    await mountSignedIn();
    fireEvent.press(screen.getByText('Tải và cài đặt'));
    await settle(0);
    expect(screen.getByText('Đang tải xuống...')).toBeTruthy();
    expect(screen.getByTestId('update-sheet-percent')).toHaveTextContent('0%');
    // Busy: the backdrop does not close the sheet.
    fireEvent.press(screen.getByTestId('update-sheet-backdrop', { includeHiddenElements: true }));
    await settle(500);
    expect(sheetShown()).toBe(true);

    fireEvent.press(screen.getByText('Huỷ'));
    expect(screen.queryByText('Đang tải xuống...')).toBeNull();
    expect(screen.getByText('Tải và cài đặt')).toBeTruthy();
    await act(async () => files.__transfers[0].resolve());
    await settle(1000);
    expect(openPackageInstaller).not.toHaveBeenCalled();
    expect(screen.getByText('Tải và cài đặt')).toBeTruthy();
  });

  it('a failed download shows the error card, and "Thử lại" starts over', async () => {
    await mountSignedIn();
    fireEvent.press(screen.getByText('Tải và cài đặt'));
    await settle(0);
    await act(async () => files.__transfers[0].reject(new Error('connection reset')));
    await settle(0);
    expect(screen.getByText('Tải xuống thất bại')).toBeTruthy();
    expect(screen.getByText('Tải xuống thất bại. Vui lòng kiểm tra kết nối và thử lại.')).toBeTruthy();
    expect(screen.queryByText('Tải và cài đặt')).toBeNull();

    fireEvent.press(screen.getByText('Thử lại'));
    await settle(0);
    expect(screen.getByText('Đang tải xuống...')).toBeTruthy();
    await act(async () => files.__transfers[1].resolve());
    await settle(0);
    expect(screen.getByTestId('update-sheet-percent')).toHaveTextContent('100%');
    await settle(500);
    expect(openPackageInstaller).toHaveBeenCalledWith(`content://provider/${PACKAGE}`, PACKAGE);
    expect(screen.getByText('Tải và cài đặt')).toBeTruthy();
  });

  it('a manual check with no checker mounted does nothing; a mounted one offers a skipped version', async () => {
    expect(() => triggerManualUpdateCheck()).not.toThrow();
    await AsyncStorage.setItem(UPDATE_DISMISSED_VERSION_KEY, NEWER_VERSION);
    await AsyncStorage.setItem(UPDATE_LAST_CHECK_KEY, String(Date.now()));
    checkAppUpdate.mockResolvedValue(UPDATE);
    const view = render(<UpdateChecker enabled />);
    await settle(4000);
    expect(sheetShown()).toBe(false);
    act(() => triggerManualUpdateCheck());
    await settle(1000);
    expect(sheetShown()).toBe(true);
    view.unmount();
    checkAppUpdate.mockClear();
    triggerManualUpdateCheck();
    await settle(0);
    expect(checkAppUpdate).not.toHaveBeenCalled();
  });
});
