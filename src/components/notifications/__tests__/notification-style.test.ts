/*
 * Pins down how a message's wording picks an icon and colour, and how a timestamp turns into a
 * relative or calendar text. Both functions are called directly, with the current time passed in,
 * so no clock has to be faked.
 */
import { formatNotificationTime, getStatusIcon } from '../notification-style';

describe('getStatusIcon', () => {
  it.each([
    ['Hệ thống đã hỗ trợ thêm Ninja Van (NJV).', 'rocket', '#8B5CF6'],
    ['NEW CARRIER available', 'rocket', '#8B5CF6'],
    ['Đơn hàng đã giao thành công', 'delivered', '#10B981'],
    ['Package DELIVERED', 'delivered', '#10B981'],
    ['Đơn hàng đang giao tới bạn', 'inTransit', '#3B82F6'],
    ['Đang vận chuyển', 'inTransit', '#3B82F6'],
    ['Giao hàng thất bại', 'failed', '#EF4444'],
    ['Đơn đã bị hủy', 'failed', '#EF4444'],
    ['Chờ lấy hàng', 'pending', '#F59E0B'],
    ['Đơn hàng "Giày" đã được tự động xóa do quá thời gian cài đặt.', 'info', '#6B7280'],
    // The first matching row wins: delivery before failure.
    ['Đã giao sau một lần thất bại', 'delivered', '#10B981'],
  ])('%s → %s %s', (message, icon, color) => {
    // Compares by value because a matching row yields a freshly built object.
    expect(getStatusIcon(message)).toEqual({ icon, color });
  });
});

describe('formatNotificationTime', () => {
  // Months count from zero here, so 11 is December.
  const now = Date.UTC(2026, 11, 23, 5, 0, 0);
  const ago = (ms: number) => new Date(now - ms).toISOString();
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  const D = 24 * H;

  // Sits on both sides of each unit change: 59,999 ms is still "just now", 60,000 ms is one
  // minute. The negative row is a time five minutes ahead of `now`.
  it.each([
    [59 * S, 'Vừa xong'],
    [59 * S + 999, 'Vừa xong'],
    [60 * S, '1 phút trước'],
    [59 * M + 59 * S, '59 phút trước'],
    [60 * M, '1 giờ trước'],
    [23 * H + 59 * M, '23 giờ trước'],
    [24 * H, '1 ngày trước'],
    [6 * D + 23 * H, '6 ngày trước'],
    [-5 * M, 'Vừa xong'],
  ])('%p ms ago reads %s', (elapsed, text) => {
    expect(formatNotificationTime(ago(elapsed), now)).toBe(text);
  });

  it('from 7 days on shows the short Vietnamese date without the year', () => {
    const created = ago(7 * 24 * 60 * 60 * 1000);
    const expected = new Date(created).toLocaleDateString('vi-VN', { day: 'numeric', month: 'short' });
    expect(formatNotificationTime(created, now)).toBe(expected);
    // The expected text comes from the same formatting call, so a year appearing in both would
    // otherwise go unnoticed.
    expect(expected).not.toMatch(/2026/);
  });

  it('leaves an unreadable time blank', () => {
    expect(formatNotificationTime('not a date', now)).toBe('');
  });
});
