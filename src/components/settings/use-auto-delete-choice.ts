/*
 * Holds the state behind a dialog that picks an auto-delete period and saves it. Opening copies
 * the current hours into a pending choice, selecting changes that copy alone, and confirming sends
 * the matching option through the caller's `save`. The caller keeps owning `currentHours`; the
 * hook never writes it.
 */
import { useCallback, useState } from 'react';

import { showToast } from '@/components/ui/toast';
import type { AutoDeleteOption } from '@/constants/settings';

import { findOption, hasChoiceChanged } from './auto-delete-model';

export interface AutoDeleteChoiceConfig<T extends AutoDeleteOption> {
  options: readonly T[];
  currentHours: number;
  /** Sends the chosen option; rejects when the backend refused it. */
  save: (option: T) => Promise<void>;
  /** The success toast's second line for the saved label. */
  successText: (label: string) => string;
}

/** Dialog state of one auto-delete row: open flag, the pending choice and one save at a time. */
export function useAutoDeleteChoice<T extends AutoDeleteOption>({
  options,
  currentHours,
  save,
  successText,
}: AutoDeleteChoiceConfig<T>) {
  const [visible, setVisible] = useState(false);
  const [pendingHours, setPendingHours] = useState<number | null>(null);
  const [saving, setSaving] = useState(false);

  // Starting from the current value means a confirm without a new selection counts as unchanged
  // and simply closes, with no save and no toast.
  const open = useCallback(() => {
    setPendingHours(currentHours);
    setVisible(true);
  }, [currentHours]);

  const close = useCallback(() => {
    setVisible(false);
    setPendingHours(null);
  }, []);

  const confirm = useCallback(async () => {
    if (saving) return;
    if (!hasChoiceChanged(pendingHours, currentHours)) {
      close();
      return;
    }
    const option = findOption(options, pendingHours);
    // When no option matches, the dialog stays open and nothing is sent.
    if (!option) return;
    setSaving(true);
    try {
      await save(option);
      close();
      showToast({
        type: 'success',
        text1: 'Đã cập nhật',
        text2: successText(option.label),
        visibilityTime: 3000,
      });
    } catch {
      // A rejected save skips close(), so the dialog keeps its pending choice and the user can
      // confirm again.
      showToast({
        type: 'error',
        text1: 'Lỗi',
        text2: 'Không thể cập nhật cài đặt. Vui lòng thử lại.',
        visibilityTime: 4000,
      });
    } finally {
      setSaving(false);
    }
  }, [saving, pendingHours, currentHours, options, save, successText, close]);

  return { visible, pendingHours, saving, open, close, select: setPendingHours, confirm };
}
