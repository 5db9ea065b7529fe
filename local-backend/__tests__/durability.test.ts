// Writes the backend has answered survive a hard kill; a write it could not save is not answered as done.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createFakeAuthEmulator, startBackend } from '../test-support';
import {
  killBackend,
  spawnBackend,
  waitUntilServing,
  type BackendProcess,
} from '../test-support/backend-process';

describe('a hard kill right after the reply', () => {
  // The emulator lives in the test process, so it outlives each killed backend and still knows the
  // tokens after the restart.
  const emulator = createFakeAuthEmulator();
  let dir: string;
  let file: string;
  let emulatorHost: string;
  let child: BackendProcess | null = null;
  // Set anew at each start, since a restarted backend may have another address.
  let base = '';

  beforeAll(async () => {
    emulatorHost = await emulator.listen();
    dir = mkdtempSync(path.join(tmpdir(), 'velmora-kill-'));
    file = path.join(dir, 'data.json');
  });
  afterAll(async () => {
    // The backend goes first, so that it no longer needs the emulator or writes into the directory
    // while these are taken away.
    await kill();
    await emulator.close();
    rmSync(dir, { recursive: true, force: true });
  });

  async function start() {
    // A row that failed half-way must not leave its server running.
    await kill();
    child = await spawnBackend({ LOCAL_BACKEND_DATA_FILE: file, FIREBASE_AUTH_EMULATOR_HOST: emulatorHost });
    base = child.base;
    await waitUntilServing(child);
  }

  // The variable is cleared before the wait, so a further call finds null and does not kill the
  // same process twice.
  async function kill() {
    const victim = child;
    child = null;
    await killBackend(victim);
  }

  // The base is read when the call is made, so requests after a restart go to the new process. The
  // content type is sent only with a body, which GET and DELETE do not have here.
  const call = (uid: string, method: string, url: string, body?: object) =>
    fetch(`${base}${url}`, {
      method,
      headers: {
        authorization: `Bearer ${emulator.signIn(uid)}`,
        ...(body ? { 'content-type': 'application/json' } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    });
  const json = async (reply: Promise<Response>) => (await reply).json();

  const track = (uid: string, code: string) =>
    call(uid, 'POST', '/orders/detect-and-track', { order_code: code });

  // A row has a name, an action that returns the status codes it got, and a check that runs
  // against the restarted backend. The uid is passed in because the rows share one data file.
  type Row = [string, (uid: string) => Promise<number[]>, (uid: string) => Promise<void>];
  const rows: Row[] = [
    [
      'a tracked order',
      async (uid) => [(await track(uid, 'GHN8000001')).status],
      async (uid) =>
        expect(
          (await json(call(uid, 'GET', '/orders'))).map((o: { order_code: string }) => o.order_code),
        ).toEqual(['GHN8000001']),
    ],
    [
      '20 orders tracked at once',
      async (uid) =>
        (
          await Promise.all(
            Array.from({ length: 20 }, (_, index) => track(uid, `GHN81${String(index).padStart(5, '0')}`)),
          )
        ).map((reply) => reply.status),
      async (uid) => expect(await json(call(uid, 'GET', '/orders'))).toHaveLength(20),
    ],
    [
      'a rename',
      async (uid) => {
        // The order is tracked first to get its id; the status returned is that of the rename, the
        // change under test.
        const order = await json(track(uid, 'GHN8200001'));
        return [(await call(uid, 'PATCH', `/orders/${order.id}/nickname`, { nickname: 'Đã đổi' })).status];
      },
      async (uid) => expect((await json(call(uid, 'GET', '/orders')))[0].nickname).toBe('Đã đổi'),
    ],
    [
      'a settings change',
      async (uid) => [(await call(uid, 'PUT', '/orders/settings', { auto_delete_failed_hours: 6 })).status],
      async (uid) =>
        expect((await json(call(uid, 'GET', '/orders/settings'))).auto_delete_failed_hours).toBe(6),
    ],
    [
      'a delete',
      async (uid) => {
        // The order must be there before the delete, or an empty list after the restart would
        // prove nothing.
        const order = await json(track(uid, 'GHN8300001'));
        // Long enough for any deferred save of the order, so that only the delete can be lost.
        await new Promise((resolve) => setTimeout(resolve, 500));
        return [(await call(uid, 'DELETE', `/orders/${order.id}`)).status];
      },
      async (uid) => expect(await json(call(uid, 'GET', '/orders'))).toEqual([]),
    ],
  ];

  // Each row starts the backend twice on the same file, which is why it gets a minute instead of
  // the default time limit.
  it.each(rows)(
    'keeps %s',
    async (name, act, check) => {
      // Runs of characters other than letters, digits and underscores become one hyphen: "a
      // tracked order" gives kill-a-tracked-order.
      const uid = `kill-${name.replace(/\W+/g, '-')}`;
      await start();
      const statuses = await act(uid);
      // The kill comes before the statuses are examined, so that as little time as possible lies
      // between the reply and the kill. A backend that answers first and saves later would lose
      // the change here.
      await kill();
      expect(statuses.every((status) => status >= 200 && status < 300)).toBe(true);
      await start();
      await check(uid);
      expect(await json(fetch(`${base}/health`))).toEqual({ ok: true });
      await kill();
    },
    60_000,
  );
});

describe('a save that fails', () => {
  it('answers 500 instead of 201, and saves again once the disk takes it', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'velmora-fail-'));
    const file = path.join(dir, 'data.json');
    // The backend gets a function that reads this variable, so setting it to null later lets
    // writes through without a new start.
    let fault: Error | null = new Error('EIO: i/o error, write');
    const { app, as } = startBackend({ dataFile: file, dataFileWriteFault: () => fault });
    const user = as('saver');
    const failed = await user({
      method: 'POST',
      url: '/orders/detect-and-track',
      payload: { order_code: 'GHN8400001' },
    });
    expect(failed.statusCode).toBe(500);
    expect(failed.json()).toMatchObject({ statusCode: 500, message: expect.any(String) });

    fault = null;
    // Another code is used, so the result does not depend on what became of the order whose save
    // failed.
    const saved = await user({
      method: 'POST',
      url: '/orders/detect-and-track',
      payload: { order_code: 'GHN8400002' },
    });
    expect(saved.statusCode).toBe(201);
    // A failed save must not leave the backend marked as unhealthy once a later one has worked.
    expect((await app.inject({ url: '/health' })).json()).toEqual({ ok: true });
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });
});
