import type { ToastOptions } from '@/components/ui/toast';
import { normalizeTrackingCode } from '@/codes/tracking-code';
import type { ApiError, Order } from '@/services/api';
import { createLogger } from '@/services/logger';

const log = createLogger('Home');

export interface BatchOutcome {
  added: string[];
  alreadyTracked: string[];
  /** The backend knows no carrier for these. */
  unrecognised: string[];
  failed: string[];
  /** The session ended before every code was sent. */
  stopped: boolean;
}

export interface BatchDeps {
  /** Codes of the orders already in the list. */
  existingCodes: readonly string[];
  track: (code: string) => Promise<Order>;
  addOrder: (order: Order) => void;
  /** False once the person who started the batch is no longer signed in. */
  sessionIsCurrent: () => boolean;
}

/**
 * Adds several codes one after another, skipping those already in the list. A sign-out between two
 * requests stops it: nothing more is sent and no answer lands in the next person's list.
 */
export async function trackCodes(codes: readonly string[], deps: BatchDeps): Promise<BatchOutcome> {
  const outcome: BatchOutcome = {
    added: [],
    alreadyTracked: [],
    unrecognised: [],
    failed: [],
    stopped: false,
  };
  const known = new Set(deps.existingCodes.map(normalizeTrackingCode));
  for (const code of codes) {
    if (known.has(normalizeTrackingCode(code))) {
      outcome.alreadyTracked.push(code);
      continue;
    }
    if (!deps.sessionIsCurrent()) {
      outcome.stopped = true;
      break;
    }
    try {
      const order = await deps.track(code);
      if (!deps.sessionIsCurrent()) {
        outcome.stopped = true;
        break;
      }
      deps.addOrder(order);
      known.add(normalizeTrackingCode(code));
      outcome.added.push(code);
    } catch (error) {
      const status = (error as ApiError | undefined)?.status;
      if (status === 409) outcome.alreadyTracked.push(code);
      else if (status === 400 || status === 422) outcome.unrecognised.push(code);
      else {
        log.warn('Track order failed:', error);
        outcome.failed.push(code);
      }
    }
  }
  return outcome;
}

/** The codes to leave in the field: what was neither added nor already tracked. */
export function codesLeftOver(outcome: BatchOutcome, codes: readonly string[]): string[] {
  const done = new Set([...outcome.added, ...outcome.alreadyTracked]);
  return codes.filter((code) => !done.has(code));
}

/** One toast for the whole batch. */
export function batchSummaryToast(outcome: BatchOutcome): ToastOptions {
  const { added, alreadyTracked, unrecognised, failed } = outcome;
  const details = [
    alreadyTracked.length > 0 ? `${alreadyTracked.length} mã đã có trong danh sách` : null,
    unrecognised.length > 0 ? `${unrecognised.length} mã không nhận diện được` : null,
    failed.length > 0 ? `${failed.length} mã lỗi, vẫn giữ trong ô để thử lại` : null,
  ].filter((part): part is string => part !== null);
  const problems = unrecognised.length + failed.length;
  let type: ToastOptions['type'] = problems === 0 ? 'success' : added.length > 0 ? 'warning' : 'error';
  let title = added.length > 0 ? `Đã thêm ${added.length} mã` : 'Không thêm được mã nào';
  if (added.length === 0 && problems === 0) {
    type = 'info';
    title = 'Không có mã mới';
  }
  return {
    type,
    text1: title,
    text2: details.length > 0 ? details.join(' · ') : undefined,
    visibilityTime: 5000,
  };
}
