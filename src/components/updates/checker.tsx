import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useSharedValue, withTiming } from 'react-native-reanimated';

import { lazyPiece } from '@/components/ui/lazy-piece';
import { showToast } from '@/components/ui/toast';
import { apiService, type AppVersionInfo } from '@/services/api';
import { cleanupCachedApks } from '@/services/apk-files';
import { createLogger } from '@/services/logger';
import { currentSignIn } from '@/services/sign-in-guard';

import { checkForUpdate, type UpdateCheckDeps } from './check';
import { IDLE, createDownloader, type DownloadState } from './download';
import { loadUpdateSheet } from './load-update-sheet';
import { UPDATE_DISMISSED_VERSION_KEY, downloadTarget, offerRefusal, type DownloadTarget } from './rules';

export { cleanupCachedApks } from '@/services/apk-files';

const log = createLogger('UpdateChecker');

// Drawn only when a newer build is offered, seconds after start at the earliest.
const UpdateSheet = lazyPiece('UpdateSheet', loadUpdateSheet);

export const FIRST_CHECK_DELAY_MS = 3000;
const PROGRESS_ANIMATION_MS = 200;

// The mounted checker's manual check; the update section starts it without waiting for it.
let manualCheckHandler: (() => void) | null = null;

/** Starts a manual check in the mounted checker, which offers even a skipped version; no-op otherwise. */
export function triggerManualUpdateCheck(): void {
  manualCheckHandler?.();
}

interface Props {
  enabled?: boolean;
}

/** Looks for a newer build once a user is signed in; draws nothing until an update is offered. */
export function UpdateChecker({ enabled = true }: Props) {
  const [visible, setVisible] = useState(false);
  const [offer, setOffer] = useState<{ info: AppVersionInfo; target: DownloadTarget | null } | null>(null);
  const [download, setDownload] = useState<DownloadState>(IDLE);
  const progress = useSharedValue(0);

  const downloader = useMemo(
    () =>
      createDownloader({
        onState: setDownload,
        onProgress: (value, animated) =>
          progress.set(animated ? withTiming(value, { duration: PROGRESS_ANIMATION_MS }) : value),
      }),
    [progress],
  );

  // Back to the sheet's buttons, with an empty bar.
  const showButtons = useCallback(() => {
    setDownload(IDLE);
    progress.set(0);
  }, [progress]);

  const present = useCallback(
    (info: AppVersionInfo) => {
      const { target, warning } = downloadTarget(info, apiService.getApiUrl());
      const refusal = offerRefusal(info, target);
      if (refusal) {
        log.warn(`${refusal}:`, info.version, info.download_url);
        return;
      }
      if (warning) log.warn(`${warning}:`, info.download_url, info.version);
      setOffer({ info, target });
      setVisible(true);
      showButtons();
    },
    [showButtons],
  );

  const runCheck = useCallback(
    (manual: boolean) => {
      // Loaded while the request is out, so an offer slides in as soon as it arrives.
      UpdateSheet.preload().catch(() => {});
      // An answer that arrives after a sign-out must not open the sheet (or a toast) over the login screen.
      const stillSignedIn = currentSignIn();
      const deps: UpdateCheckDeps = {
        storage: AsyncStorage,
        checkAppUpdate: () => apiService.checkAppUpdate(),
        now: Date.now,
        offer: (info) => {
          if (stillSignedIn()) present(info);
        },
        toast: (options) => {
          if (stillSignedIn()) showToast(options);
        },
        log,
      };
      return checkForUpdate(manual, deps);
    },
    [present],
  );

  useEffect(() => {
    const handler = () => void runCheck(true);
    manualCheckHandler = handler;
    cleanupCachedApks();
    return () => {
      if (manualCheckHandler === handler) manualCheckHandler = null;
    };
  }, [runCheck]);

  useEffect(() => () => downloader.dispose(), [downloader]);

  useEffect(() => {
    if (!enabled) return;
    const timer = setTimeout(() => void runCheck(false), FIRST_CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [enabled, runCheck]);

  const reset = useCallback(() => {
    setVisible(false);
    showButtons();
  }, [showButtons]);

  const target = offer?.target ?? null;
  const startDownload = useCallback(() => {
    if (target) void downloader.start(target);
  }, [downloader, target]);

  const cancel = useCallback(() => {
    downloader.cancel();
    showButtons();
  }, [downloader, showButtons]);

  const version = offer?.info.version;
  const dismiss = useCallback(
    (skip: boolean) => {
      downloader.cancel();
      if (skip && version !== undefined) {
        AsyncStorage.setItem(UPDATE_DISMISSED_VERSION_KEY, version).catch((error: unknown) =>
          log.warn('Could not remember the skipped version:', error),
        );
      }
    },
    [downloader, version],
  );

  if (!offer) return null;
  return (
    <UpdateSheet
      visible={visible}
      update={offer.info}
      state={download}
      progress={progress}
      canDownload={target !== null}
      onDownload={startDownload}
      onCancel={cancel}
      onDismiss={dismiss}
      onClosed={reset}
    />
  );
}
