/*
 * Runs the in-app update flow, from looking for a build to downloading it. A timer or a manual
 * trigger starts a check, which gets `present` as its way to offer a build; that fills the state
 * the sheet is drawn from. The offered build also yields the download target, and the downloader
 * reports back through React state and a shared progress value.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useSharedValue, withTiming } from 'react-native-reanimated';

import { showToast } from '@/components/ui/toast';
import { apiService, type AppVersionInfo } from '@/services/api';
import { cleanupCachedApks } from '@/services/apk-files';
import { createLogger } from '@/services/logger';
import { useColorScheme } from '@/stores/theme-store';

import { checkForUpdate, type UpdateCheckDeps } from './update-check';
import { IDLE, createDownloader, type DownloadState } from './update-download';
import { UPDATE_DISMISSED_VERSION_KEY, downloadTarget } from './update-rules';
import { UpdateSheet } from './update-sheet';

export { cleanupCachedApks } from '@/services/apk-files';

const log = createLogger('UpdateChecker');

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
  const isDark = useColorScheme() === 'dark';
  const [visible, setVisible] = useState(false);
  const [offered, setOffered] = useState<AppVersionInfo | null>(null);
  const [download, setDownload] = useState<DownloadState>(IDLE);
  const progress = useSharedValue(0);

  const downloader = useMemo(
    () =>
      createDownloader({
        onState: setDownload,
        // Animated values glide over 200 ms, others jump at once; a shared value moves the bar
        // without re-rendering this component.
        onProgress: (value, animated) =>
          progress.set(animated ? withTiming(value, { duration: PROGRESS_ANIMATION_MS }) : value),
      }),
    [progress],
  );

  // Null without an offer or a usable target; the sheet then gets `canDownload` false and
  // `startDownload` does nothing.
  const target = useMemo(
    () => (offered ? downloadTarget(offered, apiService.getApiUrl()).target : null),
    [offered],
  );

  // Clears the last download's state and progress, so a new offer starts at zero.
  const present = useCallback(
    (info: AppVersionInfo) => {
      const { warning } = downloadTarget(info, apiService.getApiUrl());
      if (warning) log.warn(`${warning}:`, info.download_url, info.version);
      setOffered(info);
      setVisible(true);
      setDownload(IDLE);
      progress.set(0);
    },
    [progress],
  );

  const runCheck = useCallback(
    (manual: boolean) => {
      const deps: UpdateCheckDeps = {
        storage: AsyncStorage,
        checkAppUpdate: () => apiService.checkAppUpdate(),
        now: Date.now,
        offer: present,
        toast: showToast,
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
      // Only the handler's own owner clears the slot: if another checker has mounted and replaced
      // it, this cleanup must leave that one working.
      if (manualCheckHandler === handler) manualCheckHandler = null;
    };
  }, [runCheck]);

  useEffect(() => () => downloader.dispose(), [downloader]);

  // Turning `enabled` off within the 3 seconds cancels the check, and turning it on again starts a
  // full wait. Manual checks do not depend on it.
  useEffect(() => {
    if (!enabled) return;
    const timer = setTimeout(() => void runCheck(false), FIRST_CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [enabled, runCheck]);

  // Leaves `offered` set, so the sheet stays mounted, merely not visible, until another offer.
  const reset = useCallback(() => {
    setVisible(false);
    setDownload(IDLE);
    progress.set(0);
  }, [progress]);

  const startDownload = useCallback(() => {
    if (target) void downloader.start(target);
  }, [downloader, target]);

  // Stops the download but keeps the sheet open, ready to start again.
  const cancel = useCallback(() => {
    downloader.cancel();
    setDownload(IDLE);
    progress.set(0);
  }, [downloader, progress]);

  // Does not hide the sheet itself; `visible` turns false in `reset`, when the sheet reports that
  // it has closed. A failed save of the skipped version is only logged.
  const dismiss = useCallback(
    (skip: boolean) => {
      downloader.cancel();
      if (skip && offered) {
        AsyncStorage.setItem(UPDATE_DISMISSED_VERSION_KEY, offered.version).catch((error: unknown) =>
          log.warn('Could not remember the skipped version:', error),
        );
      }
    },
    [downloader, offered],
  );

  if (!offered) return null;
  return (
    <UpdateSheet
      visible={visible}
      update={offered}
      isDark={isDark}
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
