import type { PushPermission } from '@/services/push-notifications';

import type { BadgeTint } from '@/theme/settings-palette';

export interface NotificationStatusInfo {
  label: string;
  color: string;
  bg: string;
  description: string;
}

interface StatusLook {
  label: string;
  tint: BadgeTint;
  description: string;
}

const STATUS: Readonly<Record<PushPermission, StatusLook>> = {
  granted: {
    label: 'Đã bật',
    tint: { color: '#10B981', dark: 'rgba(16,185,129,0.15)', light: '#ECFDF5' },
    description: 'Bạn sẽ nhận thông báo khi đơn hàng có cập nhật',
  },
  denied: {
    label: 'Đã tắt',
    tint: { color: '#EF4444', dark: 'rgba(239,68,68,0.15)', light: '#FEF2F2' },
    description: 'Vui lòng bật trong Cài đặt hệ thống',
  },
  not_available: {
    label: 'Không khả dụng',
    tint: { color: '#94A3B8', dark: 'rgba(148,163,184,0.15)', light: '#F1F5F9' },
    description: 'Push notifications chỉ hoạt động trên thiết bị thật',
  },
  undetermined: {
    label: 'Chưa cấp quyền',
    tint: { color: '#F59E0B', dark: 'rgba(245,158,11,0.15)', light: '#FFFBEB' },
    description: 'Bật thông báo để nhận cập nhật đơn hàng',
  },
};

/** Pill text, colours and the line under it, per push permission. */
export function getStatusInfo(permission: PushPermission, isDark: boolean): NotificationStatusInfo {
  // A value from a newer platform reads as not asked yet.
  const { label, tint, description } = STATUS[permission] ?? STATUS.undetermined;
  return { label, color: tint.color, bg: isDark ? tint.dark : tint.light, description };
}
