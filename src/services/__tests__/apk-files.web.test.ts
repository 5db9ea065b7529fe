/*
 * Exercises the browser variant of the package helpers, where size and existence follow a running
 * fetch. global.fetch is replaced by a mock whose response body the test feeds by hand, so the
 * file can be examined between chunks. The tests share one FILE, and what a download stored for it
 * lasts until cleanupCachedApks runs, hence the clean-up after each test.
 */
import { cleanupCachedApks, downloadPackage, fileExists, fileSize, packageFile } from '../apk-files.web';

jest.mock('@/services/logger', () => ({
  createLogger: () => ({ info: jest.fn(), warn: jest.fn(), error: jest.fn() }),
}));

// A response whose body arrives chunk by chunk when the test says so.
function streamedResponse(status = 200) {
  // Two queues, of which at most one is filled: pending holds reads waiting for a chunk, reads
  // holds chunks sent before anyone asked.
  const pending: ((chunk: { done: boolean; value?: Uint8Array }) => void)[] = [];
  const reads: Promise<{ done: boolean; value?: Uint8Array }>[] = [];
  const push = (chunk: { done: boolean; value?: Uint8Array }) => {
    const resolve = pending.shift();
    if (resolve) resolve(chunk);
    else reads.push(Promise.resolve(chunk));
  };
  const response = {
    ok: status >= 200 && status < 300,
    status,
    body: {
      getReader: () => ({
        // A chunk sent early is handed over at once. Otherwise the promise stays open until push
        // resolves it, which holds the download in the middle of the body.
        read: () => reads.shift() ?? new Promise((resolve) => pending.push(resolve)),
      }),
    },
  };
  return {
    response,
    send: (bytes: number) => push({ done: false, value: new Uint8Array(bytes) }),
    end: () => push({ done: true }),
  };
}

/**
 * Kept by hand because restoreAllMocks does not undo a plain assignment to global.fetch.
 */
const realFetch = global.fetch;
afterAll(() => {
  global.fetch = realFetch;
});

/**
 * A zero timeout fires after the promise callbacks already queued, so the download has handled
 * what was sent by the time flush resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const FILE = packageFile('velmora-v1.2.0.apk');

afterEach(() => {
  cleanupCachedApks();
  jest.restoreAllMocks();
});

describe('browser package download', () => {
  it('counts streamed bytes as the file size and holds the package once the body ends', async () => {
    const stream = streamedResponse();
    const fetchMock = jest.fn(async () => stream.response);
    global.fetch = fetchMock as never;
    const signal = new AbortController().signal;

    // Not awaited here: the promise settles only when the body ends, and the checks below need the
    // transfer half done.
    const done = downloadPackage('http://127.0.0.1:8787/app/download/velmora-v1.2.0.apk', FILE, signal);
    await flush();
    expect(fetchMock).toHaveBeenCalledWith('http://127.0.0.1:8787/app/download/velmora-v1.2.0.apk', {
      signal,
    });
    stream.send(300);
    await flush();
    expect(fileSize(FILE)).toBe(300);
    // Size and existence differ during a transfer: 300 bytes are counted, yet the package does not
    // exist until the body ends at 300 + 200 = 500.
    expect(fileExists(FILE)).toBe(false);
    stream.send(200);
    stream.end();
    await done;
    expect(fileSize(FILE)).toBe(500);
    expect(fileExists(FILE)).toBe(true);

    cleanupCachedApks();
    expect(fileSize(FILE)).toBe(0);
  });

  it('fails on an error answer', async () => {
    global.fetch = jest.fn(async () => streamedResponse(404).response) as never;
    await expect(downloadPackage('http://x/p.apk', FILE, new AbortController().signal)).rejects.toThrow(
      'HTTP 404',
    );
  });

  it('a transfer left running never writes into the file of a newer one', async () => {
    const old = streamedResponse();
    const fresh = streamedResponse();
    global.fetch = jest
      .fn()
      .mockResolvedValueOnce(old.response)
      .mockResolvedValueOnce(fresh.response) as never;
    const oldDone = downloadPackage('http://x/p.apk', FILE, new AbortController().signal);
    await flush();
    old.send(900);
    await flush();
    // Drops the first transfer's file while its reader is still waiting, so the second download
    // starts from zero under the same FILE.
    cleanupCachedApks();
    const freshDone = downloadPackage('http://x/p.apk', FILE, new AbortController().signal);
    await flush();
    fresh.send(100);
    // Late bytes of the old transfer, arriving after the new one has started. If they were counted
    // for the new file, its size would be above 100.
    old.send(900);
    old.end();
    // The abandoned download still resolves instead of rejecting or hanging.
    await oldDone;
    await flush();
    expect(fileSize(FILE)).toBe(100);
    fresh.end();
    await freshDone;
    expect(fileSize(FILE)).toBe(100);
  });
});
