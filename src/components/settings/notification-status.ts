/*
 * Turns a push permission into what the settings pill shows: its text, text colour, fill hue and
 * the sentence under it. The permission picks an entry from one fixed table, and the entry's
 * nested tint is flattened on the way out.
 */
import type { PushPermission } from '@/services/push-notifications';
import type { BadgeHue, BadgeTint } from '@/theme/colors';
import { hues } from '@/theme/palette';

export interface NotificationStatusInfo {
  label: string;
  color: string;
  /** The pill's fill: `useColors().badge[badge]`. */
  badge: BadgeHue;
  description: string;
}

interface StatusLook {
  label: string;
  tint: BadgeTint;
  description: string;
}

/**
 * A full Record over PushPermission: a permission added to that union fails type checking until it
 * has an entry here.
 */
const STATUS: Readonly<Record<PushPermission, StatusLook>> = {
  granted: {
    label: 'Đã bật',
    tint: { color: hues.green, badge: 'green' },
    description: 'Bạn sẽ nhận thông báo khi đơn hàng có cập nhật',
  },
  denied: {
    label: 'Đã tắt',
    tint: { color: hues.red, badge: 'red' },
    description: 'Vui lòng bật trong Cài đặt hệ thống',
  },
  not_available: {
    label: 'Không khả dụng',
    tint: { color: hues.slateLight, badge: 'slate' },
    description: 'Push notifications chỉ hoạt động trên thiết bị thật',
  },
  undetermined: {
    label: 'Chưa cấp quyền',
    tint: { color: hues.amber, badge: 'amber' },
    description: 'Bật thông báo để nhận cập nhật đơn hàng',
  },
};

/** Pill text, colours and the line under it, per push permission. */
export function getStatusInfo(permission: PushPermission): NotificationStatusInfo {
  // A value from a newer platform reads as not asked yet.
  const { label, tint, description } = STATUS[permission] ?? STATUS.undetermined;
  // For 'denied' this gives hues.red and the name 'red'; the caller looks that name up in its
  // theme's badge colours.
  return { label, color: tint.color, badge: tint.badge, description };
}
