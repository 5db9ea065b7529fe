// Download of an offered package with progress, cancel and the installer hand-off. Each attempt is a
// record of its own: only the newest one, and only while it is not cancelled, may change the state or
// reach the installer, so a cancelled or superseded transfer that ends later is simply discarded.
import * as apkFiles from '@/services/apk-files';
import type { PackageFile } from '@/services/apk-files';
import { openPackageInstaller } from '@/services/apk-installer';
import { createLogger } from '@/services/logger';
import { expectedPackageSize } from '@/services/package-size';

import type { DownloadTarget } from './rules';

export type DownloadState =
  | { status: 'idle' }
  | { status: 'downloading'; progress: number }
  | { status: 'installing' }
  | { status: 'error'; message: string };

export const IDLE: DownloadState = Object.freeze({ status: 'idle' });
export const DOWNLOAD_FAILED_MESSAGE = 'Tải xuống thất bại. Vui lòng kiểm tra kết nối và thử lại.';

export const PROGRESS_POLL_MS = 300;
export const FULL_PROGRESS_PAUSE_MS = 500;
export const CLEANUP_DELAY_MS = 30_000;

export const isBusy = (state: DownloadState) =>
  state.status === 'downloading' || state.status === 'installing';

export interface DownloadLayer {
  packageFile(name: string): PackageFile;
  cleanupCachedApks(): void;
  fileSize(file: PackageFile): number;
  fileExists(file: PackageFile): boolean;
  downloadPackage(url: string, file: PackageFile, signal: AbortSignal): Promise<void>;
  shareableUri(file: PackageFile): string;
  openPackageInstaller(uri: string, fileName: string): Promise<void>;
  /** The "content-length" of a plain HEAD request; 0 when missing. Throws when the request fails. */
  expectedSize(url: string): Promise<number>;
}

const defaultDownloadLayer: DownloadLayer = {
  ...apkFiles,
  openPackageInstaller,
  expectedSize: expectedPackageSize,
};

export interface DownloadCallbacks {
  onState(state: DownloadState): void;
  /** Moves the progress bar: over 200 ms when `animated`, at once otherwise. */
  onProgress(value: number, animated: boolean): void;
}

interface Attempt {
  cancelled: boolean;
  transferring: boolean;
  readonly abort: AbortController;
}

const log = createLogger('UpdateChecker');
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createDownloader(callbacks: DownloadCallbacks, layer: DownloadLayer = defaultDownloadLayer) {
  let current: Attempt | null = null;
  let cleanupTimer: ReturnType<typeof setTimeout> | undefined;

  const live = (attempt: Attempt) => current === attempt && !attempt.cancelled;
  // A cancelled attempt goes quietly back to the buttons; a superseded one leaves the state to the newer.
  const settleStopped = (attempt: Attempt) => {
    if (current === attempt) callbacks.onState(IDLE);
  };

  async function start(target: DownloadTarget): Promise<void> {
    // A cancelled transfer may still be writing the same file: stop it before the new one starts.
    if (current?.transferring) current.abort.abort();
    clearTimeout(cleanupTimer);
    const attempt: Attempt = { cancelled: false, transferring: false, abort: new AbortController() };
    current = attempt;
    callbacks.onState({ status: 'downloading', progress: 0 });
    callbacks.onProgress(0, false);

    let poll: ReturnType<typeof setInterval> | undefined;
    try {
      const file = layer.packageFile(target.fileName);
      layer.cleanupCachedApks();
      log.info('Starting download:', target.url);
      log.info('Destination:', file.uri);

      let expected = 0;
      try {
        expected = await layer.expectedSize(target.url);
        log.info('Expected size:', expected);
      } catch {
        log.info('HEAD request failed, will download without progress');
      }
      if (!live(attempt)) return settleStopped(attempt);

      if (expected > 0) {
        poll = setInterval(() => {
          if (!live(attempt)) {
            clearInterval(poll);
            return;
          }
          let size = 0;
          try {
            size = layer.fileSize(file);
          } catch {
            return;
          }
          if (size <= 0) return;
          // Never 100 % before the transfer has really ended.
          const progress = Math.min(size / expected, 0.99);
          callbacks.onState({ status: 'downloading', progress });
          callbacks.onProgress(progress, true);
        }, PROGRESS_POLL_MS);
      }

      attempt.transferring = true;
      try {
        await layer.downloadPackage(target.url, file, attempt.abort.signal);
      } finally {
        attempt.transferring = false;
        // Stopped before anything below, so no late tick overwrites 100 % or "installing".
        clearInterval(poll);
      }
      if (!live(attempt)) return settleStopped(attempt);

      log.info(
        'Download complete:',
        file.uri,
        'size:',
        layer.fileSize(file),
        'exists:',
        layer.fileExists(file),
      );
      callbacks.onState({ status: 'downloading', progress: 1 });
      callbacks.onProgress(1, true);
      await wait(FULL_PROGRESS_PAUSE_MS);
      // "Huỷ" is still on screen during the pause at 100 %.
      if (!live(attempt)) return settleStopped(attempt);

      callbacks.onState({ status: 'installing' });
      const uri = layer.shareableUri(file);
      log.info('Content URI:', uri);
      await layer.openPackageInstaller(uri, file.name);
      if (current === attempt) callbacks.onState(IDLE);
      cleanupTimer = setTimeout(layer.cleanupCachedApks, CLEANUP_DELAY_MS);
    } catch (error) {
      clearInterval(poll);
      if (!live(attempt)) return settleStopped(attempt);
      log.error('Download/install failed:', error);
      callbacks.onState({ status: 'error', message: DOWNLOAD_FAILED_MESSAGE });
    }
  }

  return {
    start,
    /** Marks the running attempt as cancelled; its transfer runs on and is discarded when it ends. */
    cancel() {
      if (current) current.cancelled = true;
    },
    dispose() {
      if (current) current.cancelled = true;
      clearTimeout(cleanupTimer);
    },
  };
}

export type Downloader = ReturnType<typeof createDownloader>;
