import type { AppVersionInfo } from '@/services/api';

import { checkForUpdate, type UpdateCheckDeps } from '../check';
import { UPDATE_DISMISSED_VERSION_KEY, UPDATE_LAST_CHECK_KEY } from '../rules';
import { NEWER_VERSION, RUNNING_VERSION } from '../../../../jest/support/app-version';

const NOW = Date.UTC(2026, 11, 23, 8, 0, 0);
const HOUR = 3_600_000;

const newer = (extra: Partial<AppVersionInfo> = {}): AppVersionInfo => ({
  version: NEWER_VERSION,
  build_number: 120,
  force_update: false,
  ...extra,
});

function setup({
  stored = {} as Record<string, string>,
  answer = newer() as AppVersionInfo | Error,
  failWrite = false,
} = {}) {
  const values = new Map(Object.entries(stored));
  const calls: string[] = [];
  const deps: UpdateCheckDeps = {
    storage: {
      getItem: jest.fn(async (key: string) => {
        calls.push(`read ${key}`);
        return values.get(key) ?? null;
      }),
      setItem: jest.fn(async (key: string, value: string) => {
        if (failWrite) throw new Error('disk full');
        calls.push(`write ${key}`);
        values.set(key, value);
      }),
    },
    checkAppUpdate: jest.fn(async () => {
      calls.push('checkAppUpdate');
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    now: () => NOW,
    offer: jest.fn(),
    toast: jest.fn(),
    log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() },
  };
  return { deps, values, calls };
}

describe('full check', () => {
  it('stores the time before asking the backend, then offers a newer build', async () => {
    const { deps, values, calls } = setup();
    await checkForUpdate(false, deps);
    expect(calls).toEqual([
      `read ${UPDATE_LAST_CHECK_KEY}`,
      `write ${UPDATE_LAST_CHECK_KEY}`,
      'checkAppUpdate',
      `read ${UPDATE_DISMISSED_VERSION_KEY}`,
    ]);
    expect(values.get(UPDATE_LAST_CHECK_KEY)).toBe(String(NOW));
    expect(deps.offer).toHaveBeenCalledWith(newer());
  });

  it.each([
    ['automatic, skipped: not offered', false, newer(), NEWER_VERSION, false],
    ['automatic, another version skipped: offered', false, newer(), '1.1.9', true],
    ['manual, skipped: offered', true, newer(), NEWER_VERSION, true],
    ['automatic, forced and skipped: offered', false, newer({ force_update: true }), NEWER_VERSION, true],
    ['automatic, same version: not offered', false, newer({ version: RUNNING_VERSION }), undefined, false],
  ])('%s', async (_label, manual, answer, skipped, offered) => {
    const { deps } = setup({
      answer,
      stored: skipped ? { [UPDATE_DISMISSED_VERSION_KEY]: skipped } : {},
    });
    await checkForUpdate(manual, deps);
    expect(deps.offer).toHaveBeenCalledTimes(offered ? 1 : 0);
  });

  it.each([
    ['manual', true, 1],
    ['automatic', false, 0],
  ])('%s check of the running version: toasts only when manual', async (_label, manual, toasts) => {
    const { deps } = setup({ answer: newer({ version: RUNNING_VERSION }) });
    await checkForUpdate(manual, deps);
    expect(deps.toast).toHaveBeenCalledTimes(toasts);
    if (toasts) {
      expect(deps.toast).toHaveBeenCalledWith({
        type: 'success',
        text1: '✅ Đã cập nhật mới nhất',
        text2: `Phiên bản hiện tại: v${RUNNING_VERSION}`,
        visibilityTime: 3000,
      });
    }
  });

  it.each([
    ['backend down, automatic', false, { answer: new Error('offline') }, 0],
    ['backend down, manual', true, { answer: new Error('offline') }, 1],
    ['storage write fails, manual', true, { failWrite: true }, 1],
  ])('%s: one log line, an error toast only when manual', async (_label, manual, options, toasts) => {
    const { deps, values } = setup(options);
    await checkForUpdate(manual, deps);
    expect(deps.log.error).toHaveBeenCalledWith('Check failed:', expect.any(Error));
    expect(deps.toast).toHaveBeenCalledTimes(toasts);
    if (toasts) {
      expect(deps.toast).toHaveBeenCalledWith({
        type: 'error',
        text1: '❌ Kiểm tra thất bại',
        text2: 'Không thể kết nối. Vui lòng thử lại.',
        visibilityTime: 3000,
      });
    }
    expect(deps.offer).not.toHaveBeenCalled();
    // The failed automatic check still counts: the next full check waits four hours.
    if (!('failWrite' in options)) expect(values.get(UPDATE_LAST_CHECK_KEY)).toBe(String(NOW));
  });

  it('a manual check runs even right after a full check, without reading the stored time', async () => {
    const { deps, calls } = setup({ stored: { [UPDATE_LAST_CHECK_KEY]: String(NOW - HOUR) } });
    await checkForUpdate(true, deps);
    expect(calls[0]).toBe(`write ${UPDATE_LAST_CHECK_KEY}`);
    expect(deps.offer).toHaveBeenCalledTimes(1);
  });
});

describe('quiet probe between full checks', () => {
  const recent = { [UPDATE_LAST_CHECK_KEY]: String(NOW - HOUR) };

  it.each([
    ['forced newer: offered', newer({ force_update: true }), true],
    ['newer, not forced: not offered', newer(), false],
    ['forced but equal: not offered', newer({ version: RUNNING_VERSION, force_update: true }), false],
  ])('%s: stored time untouched', async (_label, answer, offered) => {
    const { deps, values } = setup({ stored: recent, answer });
    await checkForUpdate(false, deps);
    expect(deps.checkAppUpdate).toHaveBeenCalledTimes(1);
    expect(deps.offer).toHaveBeenCalledTimes(offered ? 1 : 0);
    expect(values.get(UPDATE_LAST_CHECK_KEY)).toBe(String(NOW - HOUR));
    expect(deps.storage.getItem).not.toHaveBeenCalledWith(UPDATE_DISMISSED_VERSION_KEY);
  });

  it('ignores a failure without a log line or toast', async () => {
    const { deps } = setup({ stored: recent, answer: new Error('offline') });
    await checkForUpdate(false, deps);
    expect(deps.log.error).not.toHaveBeenCalled();
    expect(deps.toast).not.toHaveBeenCalled();
  });
});
