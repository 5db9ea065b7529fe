/*
 * Runs the pure archive functions over small tables of orders and compares the results with fixed
 * answers. Orders that leave the live list go through `ordersGone` and then `ordersToArchive`,
 * while auto-deleted replies go through `autoDeletedToArchive`. The later groups cover the finish
 * time, the merge with its bounds, and the stored text with its reader. The clock and the "deleted
 * here" test are passed in as arguments, so no case depends on the real time or on device state.
 */
import type { AutoDeletedOrder, Order } from '@/services/api-types';

import {
  archivedAsOrder,
  autoDeletedToArchive,
  finishTime,
  mergeArchive,
  ordersGone,
  ordersToArchive,
  parseArchive,
  serializeArchive,
  toArchived,
  type ArchivedOrder,
} from '../archive-model';

const DAY = 86_400_000;
const NOW = Date.parse('2027-01-03T12:00:00.000Z');

/**
 * The code follows the id, so orders with different ids also differ by code. That matters because
 * `ordersGone` treats a match on either as still listed. `extra` is spread last and can replace
 * the code.
 */
const order = (id: string, current_status: string, extra: Partial<Order> = {}): Order => ({
  id,
  order_code: `GHN${id}`,
  carrier_code: 'ghn',
  current_status,
  ...extra,
});

/**
 * Events start as null, which `mergeArchive` reads as "none kept", unless `extra` supplies some.
 */
const entry = (id: string, finishedAt: number, extra: Partial<ArchivedOrder> = {}): ArchivedOrder => ({
  ...toArchived(order(id, 'DELIVERED'), null, finishedAt),
  ...extra,
});

const never = () => false;

describe('what enters the archive when the live list changes', () => {
  // Statuses are matched exactly against the three final ones, so lower-case `delivered` is
  // refused just like a status outside the set.
  it.each([
    ['delivered', 'DELIVERED', true],
    ['failed', 'FAILED', true],
    ['returned', 'RETURNED', true],
    ['in transit', 'IN_TRANSIT', false],
    ['waiting for pickup', 'PENDING_PICKUP', false],
    ['unknown', 'UNKNOWN', false],
    ['an unlisted status', 'CANCELLED', false],
    ['a lower-case delivered', 'delivered', false],
  ])('an order that left while %s (%s) is archived: %s', (_name, status, archived) => {
    // Order 2 is in both lists, so order 1 alone is gone and its status alone decides the result.
    const before = [order('1', status), order('2', 'IN_TRANSIT')];
    const after = [order('2', 'IN_TRANSIT')];
    expect(ordersToArchive(ordersGone(before, after), never).map((o) => o.id)).toEqual(archived ? ['1'] : []);
  });

  // The order is delivered in each row, so the status never keeps it out. In the last row id 1 is
  // missing from the new list, but GHN1 is there under id 9, so the order counts as replaced and
  // not as gone.
  it.each([
    ['it left by the backend', [], never, ['1']],
    ['the person deleted it on this device', [], (id: string) => id === '1', []],
    ['it is still listed', [order('1', 'DELIVERED')], never, []],
    [
      'its code is listed under another id (a local entry replaced)',
      [order('9', 'DELIVERED', { order_code: 'GHN1' })],
      never,
      [],
    ],
  ])('a delivered order when %s', (_name, after, deletedHere, expected) => {
    const gone = ordersGone([order('1', 'DELIVERED')], after as Order[]);
    expect(ordersToArchive(gone, deletedHere).map((o) => o.id)).toEqual(expected);
  });

  it('compares ids as text: a numeric id from a REST reply is the same order', () => {
    const before = [order('7', 'DELIVERED')];
    // The code is changed to `other` so that only the id can match. Without the conversion to
    // text, a set holding the number 7 would not contain '7' and the order would be reported as
    // gone.
    expect(
      ordersGone(before, [
        { ...order('x', 'DELIVERED', { order_code: 'other' }), id: 7 as unknown as string },
      ]),
    ).toEqual([]);
  });
});

describe('what enters the archive from the auto-deleted reply', () => {
  // Order 2 is still in transit in the device's record. It is archived all the same, because the
  // reply itself says that the order has left and no status is checked on this path.
  const known = new Map([
    ['1', order('1', 'DELIVERED', { nickname: 'Áo' })],
    ['2', order('2', 'IN_TRANSIT')],
  ]);
  const reply = (id: string, extra: Partial<AutoDeletedOrder> = {}): AutoDeletedOrder => ({
    id,
    order_code: `GHN${id}`,
    carrier_code: 'ghn',
    nickname: null,
    ...extra,
  });

  // The last row holds a null and an object without an id. Both are skipped before the lookup, so
  // one malformed item does not stop the rest of a reply from being read.
  it.each([
    [
      'known to the device',
      [reply('1', { deleted_at: '2027-01-03T06:00:00Z' })],
      never,
      [['1', '2027-01-03T06:00:00Z']],
    ],
    [
      'known with an older status (it finished while the app was away)',
      [reply('2')],
      never,
      [['2', undefined]],
    ],
    ['unknown to the device', [reply('3')], never, []],
    ['deleted by the person on this device', [reply('1')], (id: string) => id === '1', []],
    ['not an order at all', [null, { nickname: 'x' }] as unknown as AutoDeletedOrder[], never, []],
  ])('an order %s', (_name, list, deletedHere, expected) => {
    const found = autoDeletedToArchive(list, (id) => known.get(id), deletedHere);
    expect(found.map((item) => [item.order.id, item.deletedAt])).toEqual(expected);
  });

  it('keeps the device’s record, not the reply’s', () => {
    const [found] = autoDeletedToArchive([reply('1', { nickname: null })], (id) => known.get(id), never);
    expect(found.order.nickname).toBe('Áo');
  });
});

describe('the finish time', () => {
  // `NOW` is the fallback. It is returned when the date is missing or parses to NaN, and also when
  // the status is not final, even though that row has a readable date.
  it.each([
    [
      'a final status with its last change',
      order('1', 'DELIVERED', { updated_at: '2027-01-02T03:00:00Z' }),
      Date.parse('2027-01-02T03:00:00Z'),
    ],
    ['a final status without a last change', order('1', 'FAILED'), NOW],
    ['an unreadable last change', order('1', 'RETURNED', { updated_at: 'soon' }), NOW],
    ['a status that is not final', order('1', 'IN_TRANSIT', { updated_at: '2027-01-02T03:00:00Z' }), NOW],
  ])('%s', (_name, subject, expected) => {
    expect(finishTime(subject, NOW)).toBe(expected);
  });
});

describe('the bound: the newest 500 orders or 180 days, whichever is smaller', () => {
  it('drops the oldest finished beyond 500', () => {
    // The entries finish one minute apart, so all 501 lie within about eight and a half hours. The
    // age limit therefore drops nothing, and entry 500, the oldest, goes by count alone.
    const many = Array.from({ length: 501 }, (_, index) => entry(String(index), NOW - index * 60_000));
    const kept = mergeArchive([], many, NOW);
    expect(kept).toHaveLength(500);
    expect(kept[0].orderId).toBe('0');
    expect(kept.some((item) => item.orderId === '500')).toBe(false);
  });

  // The limit is inclusive: at 180 days the finish time equals `now - ARCHIVE_MAX_AGE_MS` and
  // passes the `>=` test, while 181 days falls one day short.
  it.each([
    [179, true],
    [180, true],
    [181, false],
  ])('an order finished %i days ago is kept: %s', (days, kept) => {
    // The old entry is on the existing side, which shows that the age limit is applied again to
    // orders already kept and not just to new ones.
    const merged = mergeArchive([entry('old', NOW - days * DAY)], [entry('new', NOW)], NOW);
    expect(merged.map((item) => item.orderId)).toEqual(kept ? ['new', 'old'] : ['new']);
  });

  it('lists newest finished first and renews an order already kept, keeping its events', () => {
    const events = [{ status_code: 'DELIVERED', status_text: 'Giao hàng thành công' }];
    const existing = [entry('1', NOW - 2 * DAY, { events }), entry('2', NOW - DAY)];
    // The incoming entry for order 1 has null events, so it takes over the two-day-old record but
    // inherits that record's events. Order 2 finished one day ago and is listed ahead of it.
    const merged = mergeArchive(existing, [entry('1', NOW - 3 * DAY, { nickname: 'Quà' })], NOW);
    expect(merged.map((item) => item.orderId)).toEqual(['2', '1']);
    expect(merged[1]).toMatchObject({ nickname: 'Quà', events });
  });
});

describe('the stored document', () => {
  const kept = [entry('1', NOW, { nickname: 'Sách', events: [{ status_code: 'X', status_text: 'Y' }] })];

  it('reads back what it wrote for the same person only', () => {
    const text = serializeArchive('uid-a', kept);
    expect(parseArchive(text, 'uid-a')).toEqual(kept);
    // Another person's document gives null and not an empty list, so a caller can tell "not
    // theirs" from "nothing archived".
    expect(parseArchive(text, 'uid-b')).toBeNull();
  });

  // One bad entry or event refuses the whole document, since `parseArchive` requires every order
  // to pass. The last two rows spoil one field of an otherwise valid entry, so only that check can
  // fail.
  it.each([
    ['not JSON', '{"version":1,'],
    ['an older version', JSON.stringify({ version: 0, uid: 'uid-a', orders: [] })],
    ['no list', JSON.stringify({ version: 1, uid: 'uid-a', orders: {} })],
    [
      'an entry without a finish time',
      JSON.stringify({ version: 1, uid: 'uid-a', orders: [{ ...kept[0], finishedAt: 'x' }] }),
    ],
    [
      'an event without a title',
      JSON.stringify({ version: 1, uid: 'uid-a', orders: [{ ...kept[0], events: [{ status_code: 'X' }] }] }),
    ],
  ])('refuses %s', (_name, text) => {
    expect(parseArchive(text, 'uid-a')).toBeNull();
  });

  it('gives the cards an order shape, the same object each time', () => {
    const shaped = archivedAsOrder(kept[0]);
    expect(shaped).toEqual({
      id: '1',
      order_code: 'GHN1',
      carrier_code: 'ghn',
      current_status: 'DELIVERED',
      nickname: 'Sách',
    });
    // `toBe` compares identity: the shape is cached by entry object, so a second call must return
    // the first result. A copied entry would get a new one.
    expect(archivedAsOrder(kept[0])).toBe(shaped);
  });
});
