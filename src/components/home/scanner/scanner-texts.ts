import { Platform } from 'react-native';

export const SCANNER_TEXTS = {
  title: 'Quét mã vạch',
  hint: 'Đưa mã vạch hoặc mã QR trên nhãn đơn vào trong khung',
  badCode: 'Mã này không phải mã vận đơn, hãy thử mã khác',
  close: 'Đóng',
  torchOn: 'Bật đèn',
  torchOff: 'Tắt đèn',
  refusedTitle: 'Chưa được phép dùng camera',
  // A browser has no system settings page to open: the person allows the camera there and tries again.
  refusedMessage:
    Platform.OS === 'web'
      ? 'Cho phép trang này dùng camera trong cài đặt của trình duyệt, rồi thử lại'
      : 'Mở Cài đặt và cho phép Velmora dùng camera để quét mã trên nhãn đơn',
  refusedAction: Platform.OS === 'web' ? 'Thử lại' : 'Mở Cài đặt',
  noCameraTitle: 'Không tìm thấy camera',
  noCameraMessage: 'Thiết bị này không có camera để quét. Hãy nhập mã đơn hàng vào ô',
  noCameraAction: 'Nhập mã',
} as const;
