/*
 * Renders UpdateSection against a mocked backend, checker and logger and checks the badge, button,
 * changelog and stored values. Time is faked, so a test renders, calls settle to let promises and
 * timers run, and then reads the screen. AsyncStorage is the shared state: it carries the
 * changelog cache and the last check time into a render, and is emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { apiService, type AppVersionInfo } from '@/services/api';

import { triggerManualUpdateCheck } from '../checker';
import { UPDATE_LAST_CHECK_KEY } from '../rules';
import { CHANGELOG_CACHE_KEY, UpdateSection } from '../section';
import { NEWER_VERSION, RUNNING_VERSION } from '../../../../jest/support/app-version';

jest.mock('@/services/api', () => ({
  apiService: { checkAppUpdate: jest.fn(), getVersionChangelog: jest.fn() },
}));
jest.mock('../checker', () => ({ triggerManualUpdateCheck: jest.fn() }));
jest.mock('@/services/logger', () => {
  // Jest lifts this factory above the imports, so the logger is made inside it and handed out as
  // __log. Every createLogger call returns this one object, so a logger created while a module
  // loads is the one mockLog inspects.
  const log = { info: jest.fn(), warn: jest.fn(), error: jest.fn() };
  return { createLogger: () => log, __log: log };
});
const mockLog = jest.requireMock('@/services/logger').__log as Record<'warn', jest.Mock>;

const checkAppUpdate = apiService.checkAppUpdate as jest.Mock;
const getVersionChangelog = apiService.getVersionChangelog as jest.Mock;

const CURRENT = {
  version: RUNNING_VERSION,
  build_number: 112,
  released_at: '2026-11-04T03:00:00.000Z',
  changelog: [
    { type: 'fix', text: 'Sửa lỗi trạng thái' },
    { type: 'improvement', text: 'Mở nhanh hơn' },
  ],
};
const NEWER: AppVersionInfo = { ...CURRENT, version: NEWER_VERSION, build_number: 120, force_update: false };

/**
 * Runs the timers due within ms and the promise callbacks between them, inside act so that React
 * applies the resulting state. With 0 no time passes, but mocked answers that are already resolved
 * get through.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function show() {
  render(<UpdateSection isDark={false} />);
  await settle();
}

// Icons render their glyph as text before the label.
const endsWith = (text: string) => new RegExp(`${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
const buttonLabel = () => screen.getByTestId('update-check-button');
const count = () => screen.getByTestId('update-changelog-count');

beforeEach(async () => {
  jest.useFakeTimers();
  // mockReset also drops the answer set by the previous test. checkAppUpdate gets no default, so
  // each test states its own; the changelog answers with CURRENT unless a test overrides it.
  checkAppUpdate.mockReset();
  getVersionChangelog.mockReset().mockResolvedValue(CURRENT);
  mockLog.warn.mockClear();
  (triggerManualUpdateCheck as jest.Mock).mockClear();
  // A changelog cached by one test would keep the next one from fetching.
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('UpdateSection', () => {
  it('a newer build: badge and button name it, and the button opens the sheet through the checker', async () => {
    checkAppUpdate.mockResolvedValue(NEWER);
    await show();
    expect(screen.getByTestId('update-status-badge')).toHaveTextContent(endsWith(`v${NEWER_VERSION}`));
    expect(buttonLabel()).toHaveTextContent(endsWith(`Cập nhật v${NEWER_VERSION}`));
    fireEvent.press(buttonLabel());
    expect(triggerManualUpdateCheck).toHaveBeenCalledTimes(1);
    // The single request is the one made on mount; the press adds none.
    expect(checkAppUpdate).toHaveBeenCalledTimes(1);
  });

  it('the running version with a changelog: shown at once, cached, and read from the cache next time', async () => {
    let answer: (info: AppVersionInfo) => void = () => {};
    // Keeps the request open until answer is called, so the loading state can be read first.
    checkAppUpdate.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // With this request left open, the count of 2 can only come from the update check's answer.
    getVersionChangelog.mockImplementation(() => new Promise(() => {})); // never answers
    const first = render(<UpdateSection isDark={false} />);
    await settle();
    expect(count()).toHaveTextContent(endsWith('…'));
    expect(screen.getByTestId('update-status-badge')).toHaveTextContent(endsWith('Đang kiểm tra'));
    await act(async () => answer({ ...CURRENT, force_update: false }));
    await settle();
    expect(count()).toHaveTextContent(endsWith('2'));
    expect(screen.getByTestId('update-status-badge')).toHaveTextContent(endsWith('Mới nhất'));
    expect(screen.getByText(/Phát hành: 4 tháng 11,? 2026/)).toBeTruthy();
    // force_update from the answer is not part of the cached entry; toEqual would fail on it.
    expect(JSON.parse((await AsyncStorage.getItem(CHANGELOG_CACHE_KEY)) ?? 'null')).toEqual(CURRENT);
    expect(CHANGELOG_CACHE_KEY).toBe(`version_changelog_${RUNNING_VERSION}`);
    first.unmount();

    getVersionChangelog.mockClear();
    // Offline on the second render, so the entries shown must come from storage.
    checkAppUpdate.mockRejectedValue(new Error('offline'));
    await show();
    expect(getVersionChangelog).not.toHaveBeenCalled();
    expect(count()).toHaveTextContent(endsWith('2'));
  });

  it('backend unreachable at the first start: "Lỗi", retry button, count 0 and no release line', async () => {
    checkAppUpdate.mockRejectedValue(new Error('offline'));
    getVersionChangelog.mockRejectedValue(new Error('offline'));
    await show();
    expect(screen.getByTestId('update-status-badge')).toHaveTextContent(endsWith('Lỗi'));
    expect(buttonLabel()).toHaveTextContent(endsWith('Thử lại kiểm tra'));
    expect(count()).toHaveTextContent(endsWith('0'));
    expect(screen.queryByText(/Phát hành/)).toBeNull();
    expect(mockLog.warn).toHaveBeenCalledWith('Could not fetch version changelog');
  });

  it('a check from the button holds the spinner 1500 ms after the answer, then shows the result and the time', async () => {
    checkAppUpdate.mockResolvedValue({ ...CURRENT, changelog: [], force_update: false });
    await show();
    expect(buttonLabel()).toHaveTextContent(endsWith('Đã cập nhật mới nhất'));
    // The check made on mount succeeded, yet it leaves no time; the press below does.
    expect(screen.queryByTestId('update-last-check')).toBeNull();

    fireEvent.press(buttonLabel());
    await settle();
    expect(buttonLabel()).toHaveTextContent(endsWith('Đang kiểm tra...'));
    fireEvent.press(buttonLabel()); // blocked while busy
    // The answer came at 0 ms, so the hold has 1 ms left after this step.
    await settle(1499);
    expect(buttonLabel()).toHaveTextContent(endsWith('Đang kiểm tra...'));
    // One request on mount and one for the first press; the second press added none.
    expect(checkAppUpdate).toHaveBeenCalledTimes(2);
    await settle(1);
    expect(buttonLabel()).toHaveTextContent(endsWith('Đã cập nhật mới nhất'));
    expect(screen.getByTestId('update-last-check')).toHaveTextContent(
      endsWith('Kiểm tra lần cuối: Vừa xong'),
    );
    // A missing entry is null, which Number turns into 0, so this also proves that something was
    // stored.
    expect(Number(await AsyncStorage.getItem(UPDATE_LAST_CHECK_KEY))).toBeGreaterThan(0);
  });

  it('a failed check from the button keeps the stored time and offers a retry', async () => {
    const stored = String(Date.now() - 90 * 60_000);
    await AsyncStorage.setItem(UPDATE_LAST_CHECK_KEY, stored);
    checkAppUpdate.mockRejectedValue(new Error('offline'));
    await show();
    expect(screen.getByTestId('update-last-check')).toHaveTextContent(
      endsWith('Kiểm tra lần cuối: 1 giờ trước'),
    );
    expect(buttonLabel()).toHaveTextContent(endsWith('Thử lại kiểm tra'));
    fireEvent.press(buttonLabel());
    await settle(1500);
    expect(checkAppUpdate).toHaveBeenCalledTimes(2);
    // A failed check must not move the time, or the row would claim a check that gave no result.
    expect(await AsyncStorage.getItem(UPDATE_LAST_CHECK_KEY)).toBe(stored);
    expect(buttonLabel()).toHaveTextContent(endsWith('Thử lại kiểm tra'));
    expect(screen.getByTestId('update-status-badge')).toHaveTextContent(endsWith('Lỗi'));
  });

  it('unfolds one group per known type; the badge counts every entry', async () => {
    checkAppUpdate.mockRejectedValue(new Error('offline'));
    // Seeds the cache so the entries need no request. The security type has no group: it counts
    // towards the 3 but is not listed.
    await AsyncStorage.setItem(
      CHANGELOG_CACHE_KEY,
      JSON.stringify({
        changelog: [
          { type: 'feature', text: 'Một' },
          { type: 'security', text: 'Không liệt kê' },
          { type: 'feature', text: 'Hai' },
        ],
      }),
    );
    await show();
    expect(count()).toHaveTextContent(endsWith('3'));
    expect(screen.queryByText('Một')).toBeNull();
    fireEvent.press(screen.getByTestId('update-changelog-toggle'));
    // Nested texts are joined without a separator, so this pins the heading, both entries and
    // their order at once.
    expect(screen.getByTestId('update-section-changelog-feature')).toHaveTextContent(/Tính năng mớiMộtHai/);
    expect(screen.queryByTestId('update-section-changelog-fix')).toBeNull();
    expect(screen.queryByText('Không liệt kê')).toBeNull();
    fireEvent.press(screen.getByTestId('update-changelog-toggle'));
    expect(screen.queryByText('Một')).toBeNull();
  });

  it('an unreadable cached changelog is logged and not replaced by a fetch', async () => {
    checkAppUpdate.mockRejectedValue(new Error('offline'));
    // JSON.parse throws on this text, and the expected warning is the same as for a failed fetch.
    await AsyncStorage.setItem(CHANGELOG_CACHE_KEY, '{broken');
    await show();
    expect(getVersionChangelog).not.toHaveBeenCalled();
    expect(count()).toHaveTextContent(endsWith('0'));
    expect(mockLog.warn).toHaveBeenCalledWith('Could not fetch version changelog');
  });

  it('asks the backend nothing until the user is restored, then starts', async () => {
    checkAppUpdate.mockResolvedValue(NEWER);
    const view = render(<UpdateSection isDark={false} signedIn={false} />);
    // Long enough to expose a start that is merely delayed by up to 5 seconds.
    await settle(5000);
    expect(checkAppUpdate).not.toHaveBeenCalled();
    expect(getVersionChangelog).not.toHaveBeenCalled();
    view.rerender(<UpdateSection isDark={false} signedIn />);
    await settle();
    // Changing only the theme must not start the requests a second time.
    view.rerender(<UpdateSection isDark signedIn />);
    await settle();
    expect(checkAppUpdate).toHaveBeenCalledTimes(1);
    expect(getVersionChangelog).toHaveBeenCalledTimes(1);
    expect(buttonLabel()).toHaveTextContent(endsWith(`Cập nhật v${NEWER_VERSION}`));
  });

  it('ends with the maker row', async () => {
    checkAppUpdate.mockRejectedValue(new Error('offline'));
    await show();
    expect(screen.getByTestId('update-section')).toContainElement(screen.getByTestId('maker-row'));
  });
});
