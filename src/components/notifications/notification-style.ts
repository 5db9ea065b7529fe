import type { AppIconName } from '@/components/ui/icons';
import { formatTimeAgo } from '@/constants/time-ago';

interface NotificationLook {
  icon: AppIconName;
  color: string;
}

// First row whose words occur in the lower-cased message wins; plain substrings, accents as written.
const LOOKS: readonly (NotificationLook & { words: readonly string[] })[] = [
  { words: ['hỗ trợ thêm', 'đơn vị vận chuyển mới', 'new carrier'], icon: 'rocket', color: '#8B5CF6' },
  { words: ['giao thành công', 'đã giao', 'delivered'], icon: 'delivered', color: '#10B981' },
  { words: ['đang giao', 'vận chuyển', 'transit'], icon: 'inTransit', color: '#3B82F6' },
  { words: ['thất bại', 'failed', 'hủy'], icon: 'failed', color: '#EF4444' },
  { words: ['chờ', 'pending', 'lấy hàng'], icon: 'pending', color: '#F59E0B' },
];

const FALLBACK: NotificationLook = { icon: 'info', color: '#6B7280' };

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
