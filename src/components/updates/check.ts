// The full check (at most every four hours, or on request) and the quiet probe for forced builds.
import { APP_VERSION } from '@/constants/app-version';
import type { AppVersionInfo } from '@/services/api';
import type { Logger } from '@/services/logger';
import type { ToastOptions } from '@/components/ui/toast';

import {
  UPDATE_DISMISSED_VERSION_KEY,
  UPDATE_LAST_CHECK_KEY,
  isFullCheckDue,
  offerDecision,
  quietProbeOffers,
} from './rules';

/**
 * What the check reaches outside itself: storage, backend, clock, UI and log. The checker passes
 * offer and toast wrapped, so that both do nothing once the user has signed out.
 */
export interface UpdateCheckDeps {
  storage: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
  };
  checkAppUpdate(): Promise<AppVersionInfo>;
  now(): number;
  offer(info: AppVersionInfo): void;
  toast(options: ToastOptions): void;
  log: Logger;
}

const TOAST_MS = 3000;
const VERSION_TEXT = /^\d+\.\d+\.\d+$/;

/**
 * Rejects when the request or a storage read fails; checkForUpdate turns that into a log line and,
 * for a manual check, a toast.
 */
async function offerUpdateIfNewer(manual: boolean, deps: UpdateCheckDeps): Promise<void> {
  const info = await deps.checkAppUpdate();
  const decision = offerDecision(info, manual);
  if (decision === 'none') {
    if (manual) {
      deps.toast({
        type: 'success',
        text1: '✅ Đã cập nhật mới nhất',
        text2: `Phiên bản hiện tại: v${APP_VERSION}`,
        visibilityTime: TOAST_MS,
      });
    }
    return;
  }
  // The skipped version silences only itself: with 1.2.0 stored, 1.3.0 is still offered. A stored
  // text that is no version is logged and does not hold the offer back.
  if (decision === 'unlessSkipped') {
    const skipped = await deps.storage.getItem(UPDATE_DISMISSED_VERSION_KEY);
    if (skipped === info.version) return;
    if (skipped !== null && !VERSION_TEXT.test(skipped))
      deps.log.warn('Ignored a stored skipped version that is no version');
  }
  deps.offer(info);
}

async function readLastCheck(deps: UpdateCheckDeps): Promise<string | null> {
  const stored = await deps.storage.getItem(UPDATE_LAST_CHECK_KEY);
  if (stored !== null && !/^\d+$/.test(stored))
    deps.log.warn('Ignored a stored last check time that is no number');
  return stored;
}

export async function checkForUpdate(manual: boolean, deps: UpdateCheckDeps): Promise<void> {
  try {
    // A manual check short-circuits here and never reads the stored time.
    const due = manual || isFullCheckDue(await readLastCheck(deps), deps.now());
    if (!due) {
      await quietProbe(deps);
      return;
    }
    // Stored before the check, so a failing backend is not asked again on every start.
    await deps.storage.setItem(UPDATE_LAST_CHECK_KEY, String(deps.now()));
    // Without the await a rejection would escape the catch below.
    await offerUpdateIfNewer(manual, deps);
  } catch (error) {
    deps.log.error('Check failed:', error);
    if (manual) {
      deps.toast({
        type: 'error',
        text1: '❌ Kiểm tra thất bại',
        text2: 'Không thể kết nối. Vui lòng thử lại.',
        visibilityTime: TOAST_MS,
      });
    }
  }
}

/**
 * Leaves the last check time alone, so probes do not postpone the next full check. Its own catch
 * keeps a failure from reaching the error log in checkForUpdate.
 */
async function quietProbe(deps: UpdateCheckDeps): Promise<void> {
  try {
    const info = await deps.checkAppUpdate();
    if (quietProbeOffers(info)) deps.offer(info);
  } catch {
    // Between full checks a failure says nothing new; the next full check reports it.
  }
}
