/*
 * Table tests for the date texts of the update UI and for the update button's model. Each case
 * feeds plain values to one function and compares the text or object that comes back, so nothing
 * is rendered. The relative-time cases share one fixed clock, NOW, which is passed in and keeps
 * the results independent of the day the tests run.
 */
import { updateButtonModel } from '../button-model';
import { formatLastChecked, formatReleaseDate } from '../dates';

const NOW = Date.parse('2026-12-23T08:00:00.000Z'); // 15:00 in Vietnam
const MINUTE = 60_000;
/**
 * The stored time is decimal text, hence the string. A negative argument gives a time in the
 * future.
 */
const ago = (ms: number) => String(NOW - ms);

describe('formatLastChecked', () => {
  // Units round down: 59 min 59 s still reads 59 minutes, and 90 minutes reads 1 hour.
  it.each([
    ['nothing stored', null, null],
    ['an empty text', '', null],
    ['not a number', 'soon', null],
    ['just now', ago(0), 'Vừa xong'],
    ['59 s ago', ago(59_999), 'Vừa xong'],
    ['in the future', ago(-5 * MINUTE), 'Vừa xong'],
    ['1 minute ago', ago(MINUTE), '1 phút trước'],
    ['59 minutes ago', ago(59 * MINUTE + 59_000), '59 phút trước'],
    ['60 minutes ago', ago(60 * MINUTE), '1 giờ trước'],
    ['90 minutes ago', ago(90 * MINUTE), '1 giờ trước'],
    ['23 h 59 min ago', ago(24 * 60 * MINUTE - MINUTE), '23 giờ trước'],
  ])('%s', (_label, value, text) => {
    expect(formatLastChecked(value, NOW)).toBe(text);
  });

  // From 24 hours on the text turns absolute. NOW less 25 hours is 07:00 UTC on the 22nd, which is
  // 14:00 in Vietnam (UTC+7).
  it.each([
    ['24 hours ago', ago(24 * 60 * MINUTE), '15:00'],
    ['25 hours ago', ago(25 * 60 * MINUTE), '14:00'],
  ])('%s shows day, short month and time in Vietnam time', (_label, value, time) => {
    const text = formatLastChecked(value, NOW) ?? '';
    expect(text).toMatch(/\b22 thg 12\b/);
    expect(text).toContain(time);
  });
});

describe('formatReleaseDate', () => {
  it.each([
    // Midnight UTC is already the next morning in Vietnam.
    ['2026-12-14T20:00:00.000Z', /^15 tháng 12,? 2026$/],
    ['2026-12-15T03:00:00Z', /^15 tháng 12,? 2026$/],
  ])('%s', (value, text) => {
    expect(formatReleaseDate(value)).toMatch(text);
  });

  it.each([undefined, '', 'not a date'])('%j gives no line', (value) => {
    expect(formatReleaseDate(value)).toBeNull();
  });
});

describe('update button', () => {
  it.each([
    // busy, status, label, icon, press runs, filled, colour
    [true, 'outdated', 'Đang kiểm tra...', 'spinner', 'none', false, '#3B82F6'],
    [true, 'latest', 'Đang kiểm tra...', 'spinner', 'none', false, '#22C55E'],
    [true, 'error', 'Đang kiểm tra...', 'spinner', 'none', false, '#EF4444'],
    [false, 'outdated', 'Cập nhật v1.2.0', 'download', 'openSheet', true, '#3B82F6'],
    [false, 'error', 'Thử lại kiểm tra', 'retry', 'check', false, '#EF4444'],
    [false, 'latest', 'Đã cập nhật mới nhất', 'check', 'check', false, '#22C55E'],
    [false, 'checking', 'Kiểm tra bản cập nhật', 'update', 'check', false, '#3B82F6'],
  ] as const)('busy %s, %s → "%s"', (busy, status, label, icon, action, filled, tone) => {
    // toEqual compares the whole model, so tone is checked on the filled row too.
    expect(updateButtonModel(busy, status, '1.2.0')).toEqual({ label, icon, action, filled, tone });
  });
});
