/*
 * Covers the steps that turn stored documents into the order list. A raw document goes through
 * orderFromDocument, which builds a fresh order and writes its dates as ISO text, the form
 * toIsoDateTime gives. sortNewestFirst then orders such records by that text, so the last sorting
 * test feeds it mapped documents rather than handmade orders. keepUnchanged compares a new list
 * with the previous one and reuses the old objects where the fields are equal. The tests share no
 * state, and each builds its own input.
 */
import type { Order } from '@/services/api';
import { keepUnchanged, orderFromDocument, sortNewestFirst, toIsoDateTime } from '@/stores/order-document';

/**
 * The cast lets a test pass an id of the wrong type, such as 42, which the typed signature would
 * refuse.
 */
const doc = (data: Record<string, unknown>, id: unknown = 'o1') =>
  ({ id, data }) as { id: string; data: Record<string, unknown> };

// Three kinds of value give text: an object with numeric seconds, a valid Date and a non-empty
// string. Text passes through untouched, even when it is no date at all, while a Date keeps its
// milliseconds. A bare 1700000000 is refused although the same number under seconds is accepted.
describe('toIsoDateTime', () => {
  // The toDate of the second row returns the epoch, so a result in 2023 shows that seconds was
  // read and the method ignored. Nanoseconds are dropped: 500000000 would otherwise end in .500Z.
  // Seconds of 1e20 lie beyond the range of a Date, whose toISOString would throw, yet undefined
  // is expected.
  it.each<[string, unknown, string | undefined]>([
    [
      'timestamp with nanoseconds',
      { seconds: 1700000000, nanoseconds: 500000000 },
      '2023-11-14T22:13:20.000Z',
    ],
    [
      'timestamp-like with a method',
      { seconds: 1700000000, nanoseconds: 1, toDate: () => new Date(0) },
      '2023-11-14T22:13:20.000Z',
    ],
    ['fractional seconds', { seconds: 1700000000.9 }, '2023-11-14T22:13:20.000Z'],
    ['Date', new Date('2024-01-02T03:04:05.678Z'), '2024-01-02T03:04:05.678Z'],
    ['text', '2024-05-01T10:00:00+07:00', '2024-05-01T10:00:00+07:00'],
    ['unreadable text', 'hôm qua', 'hôm qua'],
    ['missing', undefined, undefined],
    ['null', null, undefined],
    ['empty text', '', undefined],
    ['0', 0, undefined],
    ['false', false, undefined],
    ['true', true, undefined],
    ['number', 1700000000, undefined],
    ['seconds as text', { seconds: '1700000000' }, undefined],
    ['seconds NaN', { seconds: NaN }, undefined],
    ['seconds out of range', { seconds: 1e20 }, undefined],
    ['invalid Date', new Date('nope'), undefined],
    ['plain object', { when: 'now' }, undefined],
    ['array', [1700000000], undefined],
  ])('%s', (_name, value, expected) => {
    expect(toIsoDateTime(value)).toBe(expected);
  });
});

describe('toIsoDateTime of whole seconds', () => {
  // Each written as the platform's own toISOString would: day and year edges, leap days, before 1970
  // and past the year 9999 (a six-digit year).
  it.each([
    0, 59, 3599, 86_399, 86_400, 951_782_400, 1_709_164_799, 1_709_251_199, 1_735_689_599, 1_735_689_600,
    4_102_444_800, 253_402_300_799, 253_402_300_800, -1, -86_401, -62_167_219_200,
  ])('%s s', (seconds) => {
    // The platform gives the expected text, for example 86_399 is 1970-01-01T23:59:59.000Z and
    // 86_400 is 1970-01-02T00:00:00.000Z. Below zero, dropping the fraction means rounding down:
    // -1 + 0.5 is -0.5 and must still give 1969-12-31T23:59:59.000Z, whereas cutting towards zero
    // would give the epoch.
    const expected = new Date(seconds * 1000).toISOString();
    expect(toIsoDateTime({ seconds })).toBe(expected);
    // The fraction of a second is dropped.
    expect(toIsoDateTime({ seconds: seconds + 0.5 })).toBe(expected);
  });
});

describe('orderFromDocument', () => {
  it('maps a full document', () => {
    // toStrictEqual also fails on a key that holds undefined, so updated_at, whose 0 is no date,
    // has to be left out altogether, and user_id must not leak into the order. The false of
    // is_active has to survive although it is falsy.
    expect(
      orderFromDocument(
        doc({
          user_id: 'u1',
          carrier_code: 'ghn',
          external_order_code: 'EXT1',
          order_code: 'INT1',
          nickname: 'Áo khoác',
          current_status: 'IN_TRANSIT',
          is_active: false,
          last_checked_at: { seconds: 1700000000, nanoseconds: 500000000 },
          next_check_at: '2024-01-01T00:00:00.000Z',
          created_at: new Date('2023-01-01T00:00:00.000Z'),
          updated_at: 0,
        }),
      ),
    ).toStrictEqual({
      id: 'o1',
      carrier_code: 'ghn',
      order_code: 'EXT1',
      nickname: 'Áo khoác',
      current_status: 'IN_TRANSIT',
      is_active: false,
      last_checked_at: '2023-11-14T22:13:20.000Z',
      next_check_at: '2024-01-01T00:00:00.000Z',
      created_at: '2023-01-01T00:00:00.000Z',
    });
  });

  // The external code is preferred unless it is missing or empty. UNKNOWN stands in for a missing
  // or empty status, but a status text the app may not know, such as LOST, goes through as it is.
  it.each<[string, Record<string, unknown>, Partial<Order>]>([
    ['external code wins', { external_order_code: 'EXT', order_code: 'INT' }, { order_code: 'EXT' }],
    ['empty external code falls back', { external_order_code: '', order_code: 'INT' }, { order_code: 'INT' }],
    ['missing external code falls back', { order_code: 'INT' }, { order_code: 'INT' }],
    ['status missing', {}, { current_status: 'UNKNOWN' }],
    ['status empty', { current_status: '' }, { current_status: 'UNKNOWN' }],
    ['unknown status text kept', { current_status: 'LOST' }, { current_status: 'LOST' }],
  ])('%s', (_name, data, expected) => {
    expect(orderFromDocument(doc(data))).toMatchObject(expected);
  });

  it('leaves out an empty or missing nickname and absent dates', () => {
    for (const data of [{ nickname: '' }, {}]) {
      const order = orderFromDocument(doc(data));
      // Comparing the key names catches a nickname or date that is present with the value
      // undefined, which toEqual on the whole object would overlook.
      expect(Object.keys(order).sort()).toEqual(['carrier_code', 'current_status', 'id', 'order_code']);
    }
  });

  // The columns are name, id, data, fields to match and keys that must be absent. Numbers become
  // text, and an external code of 0 becomes '0' and still beats INT, so the fallback depends on
  // empty text and not on a falsy value. Objects and arrays give an empty code instead of '[object
  // Object]' or 'x'.
  it.each<[string, unknown, Record<string, unknown>, Partial<Order>, string[]]>([
    [
      'numeric id and codes',
      42,
      { carrier_code: 7, order_code: 123456 },
      { id: '42', carrier_code: '7', order_code: '123456' },
      [],
    ],
    ['numeric external code', 'o1', { external_order_code: 0, order_code: 'INT' }, { order_code: '0' }, []],
    [
      'object codes',
      'o1',
      { carrier_code: { a: 1 }, order_code: ['x'] },
      { carrier_code: '', order_code: '' },
      [],
    ],
    ['non-string nickname', 'o1', { nickname: 5 }, {}, ['nickname']],
    ['non-string status', 'o1', { current_status: 3 }, { current_status: 'UNKNOWN' }, []],
    ['non-boolean is_active', 'o1', { is_active: 'yes' }, {}, ['is_active']],
    ['seconds as text', 'o1', { created_at: { seconds: 'x' } }, {}, ['created_at']],
    [
      'nested junk dates',
      'o1',
      { updated_at: { seconds: { seconds: 1 } }, next_check_at: [] },
      {},
      ['updated_at', 'next_check_at'],
    ],
  ])('odd fields: %s', (_name, id, data, expected, absent) => {
    const order = orderFromDocument(doc(data, id));
    expect(order).toMatchObject(expected);
    // toMatchObject ignores extra keys, so a junk value that was copied over would go unnoticed
    // without this check.
    for (const key of absent) expect(order).not.toHaveProperty(key);
  });

  // Data that is no object must not throw: the id is kept, the two codes are empty and the
  // optional keys are missing.
  it.each([null, undefined, 'text', 5])('data %p gives an empty order', (data) => {
    expect(orderFromDocument({ id: 'o1', data } as never)).toStrictEqual({
      id: 'o1',
      carrier_code: '',
      order_code: '',
      current_status: 'UNKNOWN',
    });
  });
});

describe('sortNewestFirst', () => {
  // The created_at key is left out when no time is given, the same shape a mapped document without
  // a date has.
  const order = (id: string, created_at?: string): Order => ({
    id,
    carrier_code: 'ghn',
    order_code: id,
    current_status: 'UNKNOWN',
    ...(created_at ? { created_at } : {}),
  });

  // Orders without a readable time share one last group and stay in input order: none-1, bad,
  // none-2. The 1969 order has a negative time value and must still come before them, so a missing
  // time cannot simply count as 0.
  it('sorts newest first, stable, with absent and unreadable creation times last', () => {
    const input = [
      order('none-1'),
      order('old', '2023-01-01T00:00:00.000Z'),
      order('bad', 'not a date'),
      order('new', '2024-01-01T00:00:00.000Z'),
      order('same-a', '2023-06-01T00:00:00.000Z'),
      order('none-2'),
      order('same-b', '2023-06-01T00:00:00.000Z'),
      order('ancient', '1969-12-31T00:00:00.000Z'),
    ];
    const snapshot = input.map((o) => o.id);
    expect(sortNewestFirst(input).map((o) => o.id)).toEqual([
      'new',
      'same-a',
      'same-b',
      'old',
      'ancient',
      'none-1',
      'bad',
      'none-2',
    ]);
    // Array sort works in place, so the ids noted beforehand show that the caller's list was not
    // reordered.
    expect(input.map((o) => o.id)).toEqual(snapshot);
  });

  it('gives a list already newest first back as a new list in the same order', () => {
    const input = [order('b', '2024-01-01T00:00:00.000Z'), order('a', '2023-01-01T00:00:00.000Z')];
    const sorted = sortNewestFirst(input);
    expect(sorted).not.toBe(input);
    expect(sorted).toEqual(input);
  });

  // The seconds of ts-old, 1_700_000_000.9, are cut to 22:13:20.000Z, which puts it behind the
  // text time 22:13:20.500Z. With its fraction kept it would have come before text-between.
  it('orders mapped documents by their creation timestamps, mixed with creation times in text', () => {
    const mapped = [
      doc({ created_at: { seconds: 1_700_000_000.9 } }, 'ts-old'),
      doc({ created_at: '2023-11-14T22:13:21.000Z' }, 'text-later'),
      doc({ created_at: { seconds: 1_700_000_002 } }, 'ts-latest'),
      doc({ created_at: '2023-11-14T22:13:20.500Z' }, 'text-between'),
    ].map(orderFromDocument);
    expect(sortNewestFirst(mapped).map((o) => o.id)).toEqual([
      'ts-latest',
      'text-later',
      'text-between',
      'ts-old',
    ]);
  });
});

describe('keepUnchanged', () => {
  const base = (id: string, status = 'IN_TRANSIT'): Order => ({
    id,
    carrier_code: 'ghn',
    order_code: `C${id}`,
    current_status: status,
  });

  // Each call of base makes a new object, so equal orders in the two lists are still different
  // objects and toBe can tell which one was kept.
  it('keeps the previous object of every order whose fields are equal, and a new one for a change', () => {
    const previous = [base('1'), base('2'), base('3')];
    const next = [base('1'), base('2', 'DELIVERED'), base('3')];
    const merged = keepUnchanged(previous, next);
    expect(merged[0]).toBe(previous[0]);
    expect(merged[1]).toBe(next[1]);
    expect(merged[2]).toBe(previous[2]);
  });

  // Both directions are needed: a comparison that walks the keys of just one side would miss
  // either the added or the removed nickname.
  it.each<[string, Order[], Order[]]>([
    ['a field added', [base('1')], [{ ...base('1'), nickname: 'Quà' }]],
    ['a field removed', [{ ...base('1'), nickname: 'Quà' }], [base('1')]],
  ])('treats %s as a change', (_what, previous, next) => {
    expect(keepUnchanged(previous, next)[0]).toBe(next[0]);
  });

  // An unchanged list comes back as the very same array, so a caller can detect no change by
  // identity. After a swap the array is new but its entries are the old objects, found by id and
  // not by position: swapped[0] is previous[1].
  it('returns the previous list when nothing changed, and a new one when only the order moved', () => {
    const previous = [base('1'), base('2')];
    expect(keepUnchanged(previous, [base('1'), base('2')])).toBe(previous);
    const swapped = keepUnchanged(previous, [base('2'), base('1')]);
    expect(swapped).not.toBe(previous);
    expect(swapped[0]).toBe(previous[1]);
  });
});
