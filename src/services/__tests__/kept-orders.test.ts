/*
 * Checks the text format in which a person's order list is kept and how a bad text is treated.
 * Orders go through keptOrdersText to JSON and back through parseKeptOrders, which must return the
 * same list and time. Unusable texts are planted with writeDeviceDoc, and readKeptOrders must
 * answer null, warn and remove the document. The in-memory files and the shared log mock are
 * cleared before each test.
 */
import type { Order } from '@/services/api-types';

import { readDeviceDoc, writeDeviceDoc } from '../device-store';
import { keptOrdersText, parseKeptOrders, readKeptOrders } from '../kept-orders';

const mockFileSystem = jest.requireActual('../../../node_modules/expo-file-system/mocks/FileSystem') as {
  __resetMockFileSystem(): void;
};

// Jest hoists this call above the imports, so the log is created inside the factory and handed out
// through __log. Every createLogger call returns that one object, which lets the tests see
// warnings logged by the module.
jest.mock('@/services/logger', () => {
  const log = { info: jest.fn(), warn: jest.fn(), error: jest.fn() };
  return { createLogger: () => log, __log: log };
});
const mockLog = jest.requireMock('@/services/logger').__log as Record<'warn', jest.Mock>;

const order = (id: string, extra: Partial<Order> = {}): Order => ({
  id,
  carrier_code: 'ghn',
  order_code: `GHN${id}`,
  current_status: 'IN_TRANSIT',
  ...extra,
});

beforeEach(() => {
  mockFileSystem.__resetMockFileSystem();
  mockLog.warn.mockClear();
});

describe('kept orders format', () => {
  it('writes version 1 with its owner and time, and reads back every field as it was', async () => {
    const orders = [
      order('1', { nickname: 'Áo cho mẹ 📦', is_active: true, created_at: '2026-12-01T08:00:00.000Z' }),
      order('2', { last_checked_at: '2026-12-02T08:00:00.000Z', next_check_at: '2026-12-02T09:00:00.000Z' }),
      order('3', { updated_at: '2026-12-03T08:00:00.000Z', is_active: false }),
    ];
    const text = await keptOrdersText('uid-a', { orders, heardAt: 1_767_000_000_000 });
    expect(JSON.parse(text!)).toEqual({ version: 1, uid: 'uid-a', heardAt: 1_767_000_000_000, orders });
    expect(parseKeptOrders(text!, 'uid-a')).toEqual({ orders, heardAt: 1_767_000_000_000 });
  });

  // Zero, one and the counts on either side of 1000 are where a list joined from pieces would lose
  // or double a comma; 2500 needs more than two pieces of that size.
  it.each([0, 1, 999, 1000, 1001, 2500])(
    'builds the same text as one JSON.stringify for %i orders',
    async (count) => {
      const orders = Array.from({ length: count }, (_, index) => order(String(index)));
      const text = await keptOrdersText('uid-a', { orders, heardAt: 5 });
      expect(text).toBe(JSON.stringify({ version: 1, uid: 'uid-a', heardAt: 5, orders }));
    },
  );

  // A document that would be accepted. Most cases below spoil one thing in it, so a rejection can
  // be put down to that one thing. JSON.stringify leaves out keys that are undefined, so heardAt:
  // undefined gives a text without that field, and the padded case differs only by an extra field
  // that makes it 49 MB long.
  const valid = { version: 1, uid: 'uid-a', heardAt: 5, orders: [order('1')] };
  it.each([
    ['text that is no JSON', '{"version":1,"uid":"uid-a","orders":[{"id"'],
    ['JSON that is no object', '[1,2]'],
    ['an older format', JSON.stringify({ ...valid, version: 0 })],
    ['a newer format', JSON.stringify({ ...valid, version: 2 })],
    ['the list of someone else', JSON.stringify({ ...valid, uid: 'uid-b' })],
    ['no time it was heard', JSON.stringify({ ...valid, heardAt: undefined })],
    ['orders that are no list', JSON.stringify({ ...valid, orders: { 1: order('1') } })],
    [
      'an order without a code',
      JSON.stringify({ ...valid, orders: [{ ...order('1'), order_code: undefined }] }),
    ],
    [
      'an order with a numeric nickname',
      JSON.stringify({ ...valid, orders: [{ ...order('1'), nickname: 5 }] }),
    ],
    ['a list far too large', JSON.stringify({ ...valid, pad: 'x'.repeat(49 * 1024 * 1024) })],
  ])('drops %s with a warning, from the device too', async (_case, text) => {
    await writeDeviceDoc('uid-a', 'orders', text);
    expect(await readKeptOrders('uid-a')).toBeNull();
    expect(mockLog.warn).toHaveBeenCalledWith(
      expect.stringMatching(/^Dropped kept orders that cannot be read/),
    );
    // The bad document is gone from the device, so a later read finds nothing instead of failing
    // on the same text again.
    expect(await readDeviceDoc('uid-a', 'orders')).toBeNull();
  });

  // A missing document is the normal state before anything is kept, so unlike an unreadable one it
  // must not be logged.
  it('reads nothing, and warns of nothing, when no list is kept', async () => {
    expect(await readKeptOrders('uid-a')).toBeNull();
    expect(mockLog.warn).not.toHaveBeenCalled();
  });
});
