/*
 * Tests the functions that turn stored tracking documents into timeline rows: choosing an icon,
 * reading the event, sorting, grouping by day and formatting the time. They are pure, so each test
 * feeds in literal values and compares the result. The day and clock expectations depend on the
 * Vietnam time zone that the tests run in.
 */
import {
  eventFromDocument,
  formatDateTime,
  getEventIconName,
  groupEventsByDay,
  sortEventsNewestFirst,
  type TrackingEvent,
} from '../timeline-model';

describe('getEventIconName', () => {
  // Letter case does not matter, and rule order does: ready_to_pick contains "pick" yet gives
  // created, not pickup. A code that fits no rule, or is missing, falls back to location.
  it.each([
    ['DELIVERED', 'delivered'],
    // The first rule wins: "DELIVER" comes before "FAIL".
    ['DELIVERY_FAILED', 'delivered'],
    ['IN_TRANSIT', 'inTransit'],
    ['SHIPPING', 'inTransit'],
    ['PICKED_UP', 'pickup'],
    ['picking', 'pickup'],
    ['ARRIVED_WAREHOUSE', 'warehouse'],
    ['SORTING', 'warehouse'],
    ['ORDER_CANCELLED', 'failed'],
    ['RETURN_TO_SENDER', 'returned'],
    ['ready_to_pick', 'created'],
    ['CREATED', 'created'],
    ['carrier_sync', 'location'],
    ['', 'location'],
    [undefined, 'location'],
    [null, 'location'],
  ])('%p gives %p', (code, icon) => {
    // The cast lets the undefined and null rows past the type checker.
    expect(getEventIconName(code as string)).toBe(icon);
  });
});

describe('eventFromDocument', () => {
  it('keeps the whole second of a timestamp and a text time unchanged', () => {
    const fromTimestamp = eventFromDocument({
      id: 'e1',
      data: {
        event_time: { seconds: 1_766_400_000, nanoseconds: 987_000_000 },
        status_code: 'PICKED',
        status_text: 'Đã lấy hàng',
        location: 'Đà Nẵng',
        description: '',
        ignored: 'x',
      },
    });
    // The 987 ms are dropped and the unlisted field is not copied. toEqual ignores undefined
    // values, so the empty description may be absent or undefined.
    expect(fromTimestamp).toEqual({
      event_time: '2025-12-22T10:40:00.000Z',
      status_code: 'PICKED',
      status_text: 'Đã lấy hàng',
      location: 'Đà Nẵng',
    });
    const fromText = eventFromDocument({ id: 'e2', data: { event_time: '2026-12-23T09:15:30.123+07:00' } });
    expect(fromText.event_time).toBe('2026-12-23T09:15:30.123+07:00');
  });

  it.each([[12345], [null], [''], [undefined]])('leaves a time stored as %p absent', (value) => {
    // An unusable time leaves the event without one; the document is still converted and nothing
    // is thrown.
    expect(eventFromDocument({ id: 'e', data: { event_time: value } }).event_time).toBeUndefined();
  });
});

/**
 * status_text serves as the label that the assertions read, and defaults to the time itself.
 */
const event = (event_time: string | undefined, status_text = event_time ?? 'none'): TrackingEvent => ({
  event_time,
  status_code: 'X',
  status_text,
});

describe('sorting and grouping', () => {
  it('sorts newest first and keeps equal times in query order', () => {
    // Events a and c have equal times, so a must stay ahead of c.
    const sorted = sortEventsNewestFirst([
      event('2026-12-22T01:00:00.000Z', 'a'),
      event('2026-12-23T01:00:00.000Z', 'b'),
      event('2026-12-22T01:00:00.000Z', 'c'),
    ]);
    expect(sorted.map((e) => e.status_text)).toEqual(['b', 'a', 'c']);
  });

  // Jest runs on Vietnam time (UTC+7): 18:00 UTC is already the next local day.
  it('groups by local day, newest day first', () => {
    // In local time these are 01:30 and 00:10 on the 23rd, then 23:50 and 09:00 on the 22nd.
    // Grouping by UTC date would put all four in one day.
    const groups = groupEventsByDay([
      event('2026-12-22T18:30:00.000Z', 'late'),
      event('2026-12-22T17:10:00.000Z', 'just after midnight'),
      event('2026-12-22T16:50:00.000Z', 'before midnight'),
      event('2026-12-22T02:00:00.000Z', 'morning'),
    ]);
    expect(groups.map((g) => [g.date, g.events.map((e) => e.status_text)])).toEqual([
      ['23/12/2026', ['late', 'just after midnight']],
      ['22/12/2026', ['before midnight', 'morning']],
    ]);
  });
});

describe('formatDateTime', () => {
  it('gives the Vietnamese day and the 12-hour clock split into time and marker', () => {
    const formatted = formatDateTime('2026-12-23T08:05:00.000Z');
    expect(formatted.date).toBe('23/12/2026');
    // Locale data may put a special space before the marker, so any whitespace is made an ordinary
    // space before comparing. 08:05 UTC is 15:05 in Vietnam.
    expect(formatted.time.replace(/\s/g, ' ')).toBe('03:05 PM');
    // The expected value follows the separator: 03:05 after an ordinary space, the whole time text
    // otherwise.
    expect(formatted.timePart).toBe(formatted.time.includes(' ') ? '03:05' : formatted.time);
  });
});
