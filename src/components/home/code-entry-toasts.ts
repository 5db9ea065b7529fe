/*
 * Holds the fixed messages shown when pasting or sharing codes goes wrong, each sent straight to
 * `showToast`. Just the message for a cut text depends on its input.
 */
import { showToast } from '@/components/ui/toast';
import { MAX_CODE_CANDIDATES, type CodeTextCut } from '@/codes/tracking-code';

export function showClipboardRefused(): void {
  showToast({
    type: 'error',
    text1: 'Không thể dán',
    text2:
      'Trình duyệt chưa cho phép đọc bộ nhớ tạm. Hãy cho phép trong cài đặt trang, hoặc dán bằng Ctrl+V.',
    visibilityTime: 5000,
  });
}

export function showClipboardEmpty(): void {
  showToast({
    type: 'info',
    text1: 'Bộ nhớ tạm trống',
    text2: 'Hãy sao chép mã đơn hàng rồi bấm dán.',
    visibilityTime: 3000,
  });
}

export function showNoCodeShared(): void {
  showToast({
    type: 'warning',
    text1: 'Không tìm thấy mã đơn hàng',
    text2: 'Nội dung được chia sẻ không chứa mã vận đơn nào.',
    visibilityTime: 4000,
  });
}

export function showNoCodePasted(): void {
  showToast({
    type: 'warning',
    text1: 'Không tìm thấy mã đơn hàng',
    text2: 'Nội dung đã dán không chứa mã vận đơn nào.',
    visibilityTime: 4000,
  });
}

/**
 * Puts a dot before each group of three digits counted from the right: 1234567 becomes 1.234.567.
 * `\B` prevents a leading dot, so 123456 gives 123.456. It expects whole numbers.
 */
const grouped = (count: number) => String(count).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

/** A pasted or shared text too long to read whole: how much of it was read. */
export function showCodeTextCut(cut: CodeTextCut): void {
  // For 20000 of 150000 characters this reads '20.000 trên 150.000 ký tự đầu', and both wordings
  // below reuse it.
  const read = `${grouped(cut.takenChars)} trên ${grouped(cut.totalChars)} ký tự đầu`;
  showToast({
    type: 'warning',
    text1: 'Nội dung quá dài',
    text2:
      cut.limit === 'count'
        ? `Chỉ lấy ${grouped(MAX_CODE_CANDIDATES)} mã đầu tiên (${read}); phần sau bị bỏ qua.`
        : `Chỉ đọc ${read}; phần sau bị bỏ qua.`,
    visibilityTime: 5000,
  });
}
