import type { PackageFile } from '@/services/apk-files';

import {
  CLEANUP_DELAY_MS,
  DOWNLOAD_FAILED_MESSAGE,
  createDownloader,
  type DownloadLayer,
  type DownloadState,
} from '../download';

jest.mock('@/services/logger', () => {
  const log = { info: jest.fn(), warn: jest.fn(), error: jest.fn() };
  return { createLogger: () => log, __log: log };
});
const mockLog = jest.requireMock('@/services/logger').__log as Record<'info' | 'warn' | 'error', jest.Mock>;

const TARGET = { url: 'https://cdn.example.com/velmora-v1.2.0.apk', fileName: 'velmora-v1.2.0.apk' };

interface Transfer {
  signal: AbortSignal;
  finish(): void;
  fail(error?: Error): void;
}

function setup({ expected = 1000 as number | Error, installer = async () => {} } = {}) {
  const states: DownloadState[] = [];
  const progress: [number, boolean][] = [];
  const transfers: Transfer[] = [];
  let size = 0;
  const layer: DownloadLayer = {
    packageFile: (name): PackageFile => ({ name, uri: `file:///cache/${name}` }),
    cleanupCachedApks: jest.fn(),
    fileSize: () => size,
    fileExists: () => size > 0,
    downloadPackage: jest.fn(
      (_url: string, _file: PackageFile, signal: AbortSignal) =>
        new Promise<void>((resolve, reject) => {
          transfers.push({ signal, finish: resolve, fail: (error = new Error('reset')) => reject(error) });
        }),
    ),
    shareableUri: (file) => `content://com.velmora.app.FileSystemFileProvider/cache/${file.name}`,
    openPackageInstaller: jest.fn(installer),
    expectedSize: jest.fn(async () => {
      if (expected instanceof Error) throw expected;
      return expected;
    }),
  };
  const downloader = createDownloader(
    {
      onState: (state) => states.push(state),
      onProgress: (value, animated) => progress.push([value, animated]),
    },
    layer,
  );
  return {
    layer,
    downloader,
    states,
    progress,
    transfers,
    setSize: (bytes: number) => {
      size = bytes;
    },
    last: () => states.at(-1),
  };
}

// Lets awaited promises settle, then moves the fake clock.
async function advance(ms: number) {
  await Promise.resolve();
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  jest.useFakeTimers();
  Object.values(mockLog).forEach((fn) => fn.mockClear());
});
afterEach(() => jest.useRealTimers());

describe('download and install', () => {
  it('polls progress below 100 %, pauses at 100 %, opens the installer, cleans up 30 s later', async () => {
    const t = setup();
    const done = t.downloader.start(TARGET);
    await advance(0);
    expect(t.states).toEqual([{ status: 'downloading', progress: 0 }]);
    expect(t.progress).toEqual([[0, false]]);
    expect(t.layer.cleanupCachedApks).toHaveBeenCalledTimes(1);

    await advance(300); // file still empty: nothing new
    expect(t.states).toHaveLength(1);
    t.setSize(400);
    await advance(300);
    expect(t.last()).toEqual({ status: 'downloading', progress: 0.4 });
    t.setSize(1000); // all bytes written, transfer not yet reported as ended
    await advance(300);
    expect(t.last()).toEqual({ status: 'downloading', progress: 0.99 });

    t.transfers[0].finish();
    await advance(0);
    expect(t.last()).toEqual({ status: 'downloading', progress: 1 });
    expect(t.progress.at(-1)).toEqual([1, true]);
    await advance(499);
    expect(t.layer.openPackageInstaller).not.toHaveBeenCalled();
    await advance(1);
    expect(t.states.slice(-2)).toEqual([{ status: 'installing' }, { status: 'idle' }]);
    expect(t.layer.openPackageInstaller).toHaveBeenCalledWith(
      'content://com.velmora.app.FileSystemFileProvider/cache/velmora-v1.2.0.apk',
      'velmora-v1.2.0.apk',
    );
    await done;

    // No late poll tick after the transfer ended.
    const count = t.states.length;
    await advance(CLEANUP_DELAY_MS - 1);
    expect(t.states).toHaveLength(count);
    expect(t.layer.cleanupCachedApks).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(t.layer.cleanupCachedApks).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['HEAD fails', new Error('HEAD refused'), 'HEAD request failed, will download without progress'],
    ['no content-length', 0, 'Expected size:'],
  ])('%s: the bar stays at 0 % until the transfer ends', async (_label, expected, logLine) => {
    const t = setup({ expected });
    void t.downloader.start(TARGET);
    await advance(0);
    expect(mockLog.info).toHaveBeenCalledWith(logLine, ...(expected === 0 ? [0] : []));
    t.setSize(500);
    await advance(900);
    expect(t.states).toEqual([{ status: 'downloading', progress: 0 }]);
    t.transfers[0].finish();
    await advance(0);
    expect(t.last()).toEqual({ status: 'downloading', progress: 1 });
  });

  it.each([
    ['the transfer fails', (t: ReturnType<typeof setup>) => t.transfers[0].fail()],
    [
      'the installer cannot be opened',
      async (t: ReturnType<typeof setup>) => {
        t.transfers[0].finish();
        await advance(500);
      },
    ],
  ])('%s: error state with the failure message', async (_label, fail) => {
    const t = setup({
      installer: async () => {
        throw new Error('No activity found');
      },
    });
    void t.downloader.start(TARGET);
    await advance(0);
    await fail(t);
    await advance(0);
    expect(t.last()).toEqual({ status: 'error', message: DOWNLOAD_FAILED_MESSAGE });
    expect(mockLog.error).toHaveBeenCalledWith('Download/install failed:', expect.any(Error));
  });
});

describe('cancel', () => {
  it.each([
    ['the cancelled transfer later finishes', (t: ReturnType<typeof setup>) => t.transfers[0].finish()],
    ['the cancelled transfer later fails', (t: ReturnType<typeof setup>) => t.transfers[0].fail()],
  ])('%s: back to idle, no installer, no error', async (_label, end) => {
    const t = setup();
    void t.downloader.start(TARGET);
    await advance(0);
    t.downloader.cancel();
    t.setSize(600);
    await advance(600); // the poll stops itself
    expect(t.states).toEqual([{ status: 'downloading', progress: 0 }]);
    end(t);
    await advance(1000);
    // Nothing of the discarded transfer shows: no 100 %, no installer, no error card.
    expect(t.states).toEqual([{ status: 'downloading', progress: 0 }, { status: 'idle' }]);
    expect(t.layer.openPackageInstaller).not.toHaveBeenCalled();
    expect(mockLog.error).not.toHaveBeenCalled();
  });

  it('during the pause at 100 %: the installer never opens', async () => {
    const t = setup();
    void t.downloader.start(TARGET);
    await advance(0);
    t.transfers[0].finish();
    await advance(200);
    t.downloader.cancel();
    await advance(1000);
    expect(t.states.some((state) => state.status === 'installing')).toBe(false);
    expect(t.layer.openPackageInstaller).not.toHaveBeenCalled();
  });

  it.each([
    ['cancelled', true],
    ['still running', false],
  ])(
    'a second attempt is not overtaken by a %s first one, whose transfer is stopped',
    async (_label, cancel) => {
      const t = setup();
      void t.downloader.start(TARGET);
      await advance(0);
      if (cancel) t.downloader.cancel();
      void t.downloader.start(TARGET);
      await advance(0);
      expect(t.transfers).toHaveLength(2);
      expect(t.transfers[0].signal.aborted).toBe(true);
      expect(t.transfers[1].signal.aborted).toBe(false);

      // The old transfer ends late (a platform that ignores the abort): the new attempt's state stands.
      t.setSize(500);
      await advance(300);
      const seen = t.states.length;
      t.transfers[0].finish();
      await advance(0);
      expect(t.states.slice(seen)).toEqual([]);
      await advance(1000);
      expect(t.last()).toEqual({ status: 'downloading', progress: 0.5 });
      expect(t.layer.openPackageInstaller).not.toHaveBeenCalled();

      t.transfers[1].finish();
      await advance(500);
      expect(t.layer.openPackageInstaller).toHaveBeenCalledTimes(1);
      expect(t.last()).toEqual({ status: 'idle' });
    },
  );

  it('during the HEAD request: no transfer starts', async () => {
    let answer: (size: number) => void = () => {};
    const t = setup();
    (t.layer.expectedSize as jest.Mock).mockImplementationOnce(
      () => new Promise<number>((resolve) => (answer = resolve)),
    );
    void t.downloader.start(TARGET);
    await advance(0);
    t.downloader.cancel();
    answer(1000);
    await advance(1000);
    expect(t.layer.downloadPackage).not.toHaveBeenCalled();
    expect(t.last()).toEqual({ status: 'idle' });
  });

  it('a new attempt within 30 s of an install drops the pending clean-up, which would delete its file', async () => {
    const t = setup();
    void t.downloader.start(TARGET);
    await advance(0);
    t.transfers[0].finish();
    await advance(500);
    expect(t.layer.openPackageInstaller).toHaveBeenCalledTimes(1);
    await advance(10_000);
    void t.downloader.start(TARGET);
    await advance(0);
    expect(t.layer.cleanupCachedApks).toHaveBeenCalledTimes(2);
    await advance(CLEANUP_DELAY_MS);
    expect(t.layer.cleanupCachedApks).toHaveBeenCalledTimes(2);
  });
});
