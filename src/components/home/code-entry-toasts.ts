import { showToast } from '@/components/ui/toast';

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
