import type { PushPermission } from '@/services/push-notifications';

export interface NotificationStatusInfo {
  label: string;
  color: string;
  bg: string;
  description: string;
}

/** Pill text, colours and the line under it, per push permission. */
export function getStatusInfo(permission: PushPermission, isDark: boolean): NotificationStatusInfo {
  switch (permission) {
    case 'granted':
      return {
        label: 'Đã bật',
        color: '#10B981',
        bg: isDark ? 'rgba(16,185,129,0.15)' : '#ECFDF5',
        description: 'Bạn sẽ nhận thông báo khi đơn hàng có cập nhật',
      };
    case 'denied':
      return {
        label: 'Đã tắt',
        color: '#EF4444',
        bg: isDark ? 'rgba(239,68,68,0.15)' : '#FEF2F2',
        description: 'Vui lòng bật trong Cài đặt hệ thống',
      };
    case 'not_available':
      return {
        label: 'Không khả dụng',
        color: '#94A3B8',
        bg: isDark ? 'rgba(148,163,184,0.15)' : '#F1F5F9',
        description: 'Push notifications chỉ hoạt động trên thiết bị thật',
      };
    default:
      return {
        label: 'Chưa cấp quyền',
        color: '#F59E0B',
        bg: isDark ? 'rgba(245,158,11,0.15)' : '#FFFBEB',
        description: 'Bật thông báo để nhận cập nhật đơn hàng',
      };
  }
}
