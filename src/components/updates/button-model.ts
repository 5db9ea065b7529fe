// The update section's one button: what it says, shows and does for each state of the section.
import type { AppIconName } from '@/components/ui/icons';
import { hues } from '@/theme/palette';

export type UpdateCheckStatus = 'checking' | 'latest' | 'outdated' | 'error';

export interface UpdateButtonModel {
  label: string;
  /** An icon key, or "spinner" while a check from the button is running. */
  icon: AppIconName | 'spinner';
  action: 'none' | 'openSheet' | 'check';
  filled: boolean;
  /** Text and icon colour of the outlined look. */
  tone: string;
}

export const UPDATE_BLUE = hues.blue;
const RED = hues.red;
const GREEN = hues.greenBright;

export function updateButtonModel(
  busy: boolean,
  status: UpdateCheckStatus,
  latest: string | null,
): UpdateButtonModel {
  // The colour follows the newest status at once, also while the spinner still shows.
  const filled = !busy && status === 'outdated';
  const tone = status === 'error' ? RED : status === 'latest' ? GREEN : UPDATE_BLUE;
  const look = { filled, tone };
  if (busy) return { label: 'Đang kiểm tra...', icon: 'spinner', action: 'none', ...look };
  if (status === 'outdated')
    return { label: `Cập nhật v${latest ?? ''}`, icon: 'download', action: 'openSheet', ...look };
  if (status === 'error') return { label: 'Thử lại kiểm tra', icon: 'retry', action: 'check', ...look };
  if (status === 'latest') return { label: 'Đã cập nhật mới nhất', icon: 'check', action: 'check', ...look };
  return { label: 'Kiểm tra bản cập nhật', icon: 'update', action: 'check', ...look };
}
