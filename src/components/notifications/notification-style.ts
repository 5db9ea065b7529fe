import type { AppIconName } from '@/components/ui/icons';
import { formatTimeAgo } from '@/constants/time-ago';
import { hues } from '@/theme/palette';

interface NotificationLook {
  icon: AppIconName;
  color: string;
}

// First row whose words occur in the lower-cased message wins; plain substrings, accents as written.
const LOOKS: readonly (NotificationLook & { words: readonly string[] })[] = [
  { words: ['hỗ trợ thêm', 'đơn vị vận chuyển mới', 'new carrier'], icon: 'rocket', color: hues.violet },
  { words: ['giao thành công', 'đã giao', 'delivered'], icon: 'delivered', color: hues.green },
  { words: ['đang giao', 'vận chuyển', 'transit'], icon: 'inTransit', color: hues.blue },
  { words: ['thất bại', 'failed', 'hủy'], icon: 'failed', color: hues.red },
  { words: ['chờ', 'pending', 'lấy hàng'], icon: 'pending', color: hues.amber },
];

const FALLBACK: NotificationLook = { icon: 'info', color: hues.gray };

/** Icon and colour of an inbox item, read from the wording of its message. */
export function getStatusIcon(message: string): NotificationLook {
  const text = String(message ?? '').toLowerCase();
  const row = LOOKS.find((look) => look.words.some((word) => text.includes(word)));
  return row ? { icon: row.icon, color: row.color } : FALLBACK;
}

/** "Vừa xong", minutes, hours or days ago, and past a week the short Vietnamese date. */
export function formatNotificationTime(createdAt: string, now: number = Date.now()): string {
  const created = Date.parse(createdAt);
  if (Number.isNaN(created)) return '';
  return (
    formatTimeAgo(now - created, 7) ??
    new Date(created).toLocaleDateString('vi-VN', { day: 'numeric', month: 'short' })
  );
}
