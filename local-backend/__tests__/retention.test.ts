/*
 * Drives a local backend through its routes and control calls to check which orders a sweep
 * deletes by their owner's settings, and what a data file carries from one backend to the next.
 * The first suite keeps one backend for its whole run and simulates time: orders are seeded, aged
 * by hours and swept on request. The second gives each test its own temporary directory, and its
 * restart tests close one backend before starting another on the same path.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createLocalBackend } from '../src/server';
import { startBackend } from '../test-support';

describe('auto-deletion by the user’s settings', () => {
  const { app, as, control } = startBackend();
  afterAll(() => app.close());

  const seed = async (uid: string, order_code: string, current_status: string) =>
    (await control(`users/${uid}/orders`, { order_code, current_status })).json();
  // Hours add up over calls for the same order, which lets the test stop just short of a limit and
  // then step onto it.
  const age = (orderId: string, hours: number) => control('age', { orderId, hours });
  const sweptIds = async () =>
    (await control('sweep')).json().deleted.map((record: { id: string }) => record.id);

  it('deletes delivered orders after the days and failed or returned ones after the hours, once each', async () => {
    // Only r1 gets settings, so the r2 order seeded below shows what happens without any.
    await as('r1')({
      method: 'PUT',
      url: '/orders/settings',
      payload: { auto_delete_delivered_days: 1, auto_delete_failed_hours: 6 },
    });
    const delivered = await seed('r1', 'GHN3000001', 'DELIVERED');
    const failed = await seed('r1', 'GHN3000004', 'FAILED');
    const returned = await seed('r1', 'GHN3000014', 'RETURNED');
    const moving = await seed('r1', 'GHN3000002', 'IN_TRANSIT');
    // Someone who never chose settings keeps everything.
    const untouched = await seed('r2', 'GHN3000003', 'DELIVERED');

    // One hour short of the 1 day for delivered orders. The failed order lands exactly on its 6
    // hours and is swept, so the limit is inclusive; the returned one, at 5, stays.
    await age(delivered.id, 23);
    await age(failed.id, 6);
    await age(returned.id, 5);
    await age(moving.id, 1000);
    await age(untouched.id, 1000);
    expect(await sweptIds()).toEqual([failed.id]);

    // Now 23 + 1 = 24 hours, and 5 + 1 = 6 for the returned order: both are exactly at their
    // limits.
    await age(delivered.id, 1);
    await age(returned.id, 1);
    // Both sides are sorted because the order of deletion within one sweep does not matter here.
    expect((await sweptIds()).sort()).toEqual([delivered.id, returned.id].sort());
    expect(await sweptIds()).toEqual([]);

    const report = await as('r1')({ url: '/orders/auto-deleted' });
    // Array positions count in this comparison: the order from the first sweep comes before the
    // two from the second.
    expect(report.json()).toEqual(
      [failed, delivered, returned].map((order) =>
        expect.objectContaining({ id: order.id, order_code: order.order_code, carrier_code: 'ghn' }),
      ),
    );
    // Reported once: the next check is empty, and the orders are gone for their owner.
    expect((await as('r1')({ url: '/orders/auto-deleted' })).json()).toEqual([]);
    const left = (await as('r1')({ url: '/orders' })).json();
    // Even 1000 hours do not remove an order in transit, since neither setting covers its status.
    expect(left.map((order: { id: string }) => order.id)).toEqual([moving.id]);
    expect((await as('r2')({ url: '/orders' })).json()).toHaveLength(1);
  });
});

describe('the data file', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'velmora-backend-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps orders and settings across a restart', async () => {
    const file = path.join(dir, 'data.json');
    const first = startBackend({ dataFile: file });
    const order = (
      await first.as('p1')({
        method: 'POST',
        url: '/orders/detect-and-track',
        payload: { order_code: 'GHN4000001' },
      })
    ).json();
    await first.as('p1')({
      method: 'PUT',
      url: '/orders/settings',
      payload: { auto_delete_failed_hours: 12 },
    });
    await first.app.close();

    // This backend shares nothing with the first but the path, so what it answers must have been
    // on disk once close() resolved.
    const second = startBackend({ dataFile: file });
    const orders = (await second.as('p1')({ url: '/orders' })).json();
    expect(orders).toEqual([expect.objectContaining({ id: order.id, order_code: 'GHN4000001' })]);
    expect((await second.as('p1')({ url: '/orders/settings' })).json()).toMatchObject({
      auto_delete_failed_hours: 12,
    });
    await second.app.close();
  });

  it('empties the file on a reset, even without orders', async () => {
    const file = path.join(dir, 'data.json');
    const first = startBackend({ dataFile: file });
    await first.as('p2')({
      method: 'PUT',
      url: '/orders/settings',
      payload: { auto_delete_failed_hours: 12 },
    });
    // Let that change reach the file first, so only the reset itself can take it out again.
    const onDisk = () =>
      [file, `${file}.journal`].some(
        (name) => existsSync(name) && readFileSync(name, 'utf8').includes('"auto_delete_failed_hours":12'),
      );
    // Looks in both the data file and its journal, because the saved setting may be in either one.
    while (!onDisk()) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await first.control('reset');
    await first.app.close();

    const second = startBackend({ dataFile: file });
    // Null in both fields means no auto-deletion is set; a leftover 12 would show that the reset
    // never reached the disk.
    expect((await second.as('p2')({ url: '/orders/settings' })).json()).toEqual({
      auto_delete_delivered_days: null,
      auto_delete_failed_hours: null,
    });
    await second.app.close();
  });

  it('refuses to start on a file it cannot read, rather than overwrite it', () => {
    const file = path.join(dir, 'data.json');
    writeFileSync(file, '{ not json');
    // The call is wrapped in a function so that expect can catch what it throws while starting.
    expect(() => createLocalBackend({ dataFile: file })).toThrow(/Cannot read data file/);
  });
});
