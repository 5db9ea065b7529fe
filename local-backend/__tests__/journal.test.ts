// A change is appended to the journal beside the data file, so its cost does not grow with the store;
// the journal is folded into the data file later, and a start reads both.
import { appendFileSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createLocalBackend } from '../src/server';
import { createFakeAuthEmulator, startBackend } from '../test-support';
import {
  killBackend,
  spawnBackend,
  waitUntilServing,
  type BackendProcess,
} from '../test-support/backend-process';

/**
 * Counting starts at from itself: codes(2, 7_000_000) gives GHN7000000 and GHN7000001.
 */
const codes = (count: number, from: number) =>
  Array.from({ length: count }, (_, index) => ({ order_code: `GHN${String(from + index)}` }));

describe('the journal, in one server', () => {
  let dir: string;
  let file: string;
  beforeEach(() => {
    // Each test gets its own directory, since a journal left by another test would be read at the
    // next start.
    dir = mkdtempSync(path.join(tmpdir(), 'velmora-journal-'));
    file = path.join(dir, 'data.json');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // A file that does not exist counts as 0 bytes, since a change may so far be in the journal
  // alone.
  const size = (name: string) => (existsSync(name) ? statSync(name).size : 0);

  it('writes an add as the records it touched, whatever else the store holds', async () => {
    const { app, as, control } = startBackend({ dataFile: file });
    expect((await control('users/others/orders/bulk', { orders: codes(2_000, 7_000_000) })).statusCode).toBe(
      201,
    );
    // Measured after the 2,000 orders are in, so the growth seen below belongs to the one add.
    const before = { file: size(file), journal: size(`${file}.journal`) };
    const add = await as('one')({
      method: 'POST',
      url: '/orders/detect-and-track',
      payload: { order_code: 'GHN9000001' },
    });
    expect(add.statusCode).toBe(201);
    // One order and its few events, not the 2,000 others (about a megabyte).
    expect(size(`${file}.journal`) - before.journal).toBeLessThan(4_000);
    // The data file keeps its size, so the add went to the journal without the whole store being
    // written again.
    expect(size(file)).toBe(before.file);
    await app.close();
  });

  it('starts from the journal alone, leaves out a torn last line, and keeps adding after it', async () => {
    // Three backends open the same file in turn without the earlier ones being closed, so each
    // start finds what a killed process would leave.
    const first = startBackend({ dataFile: file });
    const track = (backend: ReturnType<typeof startBackend>, order_code: string) =>
      backend.as('torn')({ method: 'POST', url: '/orders/detect-and-track', payload: { order_code } });
    expect((await track(first, 'GHN9100001')).statusCode).toBe(201);
    // A crash half-way through a batch: that change was never answered.
    appendFileSync(`${file}.journal`, '{"seq":99,"records":[["o/half",{"id":"ha');
    // The second start has to cut the torn line off before it adds its own. Otherwise the new
    // batch would be joined to the broken text, and the third start could not read GHN9100002.
    const second = startBackend({ dataFile: file });
    expect((await track(second, 'GHN9100002')).statusCode).toBe(201);
    const third = startBackend({ dataFile: file });
    const listed = (await third.as('torn')({ url: '/orders' })).json();
    expect(listed.map((order: { order_code: string }) => order.order_code).sort()).toEqual([
      'GHN9100001',
      'GHN9100002',
    ]);
    // first and second are left as a kill would leave them: closing them would write the file again.
    await third.app.close();
  });

  it('refuses to start on a journal with a damaged line before its end, and leaves it alone', async () => {
    const first = startBackend({ dataFile: file });
    await first.as('bad')({
      method: 'POST',
      url: '/orders/detect-and-track',
      payload: { order_code: 'GHN9200001' },
    });
    appendFileSync(`${file}.journal`, 'garbage\n{"seq":100,"records":[]}\n');
    const text = readFileSync(`${file}.journal`, 'utf8');
    expect(() => createLocalBackend({ dataFile: file })).toThrow(
      /^Cannot read data file .*data\.json: data\.json\.journal line 2 is not a journal batch$/,
    );
    // The journal must be left as found, so that a refused start destroys nothing.
    expect(readFileSync(`${file}.journal`, 'utf8')).toBe(text);
  });

  it('keeps the journal being folded until the data file holds it, also when that write fails', async () => {
    const first = startBackend({
      dataFile: file,
      // Only the snapshot write fails. Appends to the journal go through, so changes can still be
      // answered while the fold fails.
      dataFileWriteFault: (target) => (target === 'snapshot' ? new Error('EIO: i/o error, write') : null),
    });
    // Some 6 MB of journal: past the size at which it is folded into the data file.
    expect(
      (await first.control('users/folded/orders/bulk', { orders: codes(5_000, 7_200_000) })).statusCode,
    ).toBe(201);
    // Waits until the old journal has been set aside and no temporary file is left, so the add
    // below goes in with the fold still unfinished.
    while (existsSync(`${file}.tmp`) || !existsSync(`${file}.journal.old`)) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const added = await first.as('folded')({
      method: 'POST',
      url: '/orders/detect-and-track',
      payload: { order_code: 'GHN9400001' },
    });
    expect(added.statusCode).toBe(201);
    // Started again as after a kill: first is left as it is.
    const second = startBackend({ dataFile: file });
    // The 5,000 seeded orders come from the journal set aside and the last one from the journal
    // begun after it, so the start has to read both.
    expect((await second.as('folded')({ url: '/orders' })).json()).toHaveLength(5_001);
    await second.app.close();
  });

  it('folds the journal into the data file on close, so one file holds everything', async () => {
    const first = startBackend({ dataFile: file });
    await first.as('fold')({
      method: 'PUT',
      url: '/orders/settings',
      payload: { auto_delete_failed_hours: 6 },
    });
    await first.app.close();
    // After a clean close there is no journal left, so the settings found in the data file below
    // must have been folded into it.
    expect(existsSync(`${file}.journal`)).toBe(false);
    expect(JSON.parse(readFileSync(file, 'utf8')).users).toEqual([
      expect.objectContaining({
        uid: 'fold',
        settings: expect.objectContaining({ auto_delete_failed_hours: 6 }),
      }),
    ]);
  });
});

describe('a hard kill while the journal is folded', () => {
  const emulator = createFakeAuthEmulator();
  let dir: string;
  let backend: BackendProcess | null = null;
  let emulatorHost: string;
  beforeAll(async () => {
    emulatorHost = await emulator.listen();
    dir = mkdtempSync(path.join(tmpdir(), 'velmora-fold-kill-'));
  });
  afterAll(async () => {
    // The backend is killed first, so that it is not writing into the directory while that is
    // removed.
    await killBackend(backend);
    await emulator.close();
    rmSync(dir, { recursive: true, force: true });
  });

  async function start() {
    // Both starts use the same data file, so the second reads what the first left. The control
    // routes are switched on because the seeding goes through one of them.
    backend = await spawnBackend({
      LOCAL_BACKEND_DATA_FILE: path.join(dir, 'data.json'),
      LOCAL_BACKEND_CONTROL: '1',
      FIREBASE_AUTH_EMULATOR_HOST: emulatorHost,
    });
    await waitUntilServing(backend);
    return backend.base;
  }
  // The uid is optional: the seeding goes to a control route without a token, while the adds sign
  // in as the user.
  const post = (base: string, url: string, body: object, uid?: string) =>
    fetch(`${base}${url}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(uid ? { authorization: `Bearer ${emulator.signIn(uid)}` } : {}),
      },
      body: JSON.stringify(body),
    });

  it('keeps every acknowledged change, those before the fold and those during it', async () => {
    let base = await start();
    // Some 6 MB of journal: past the size at which it is folded into the data file.
    const seeded = await post(base, '/__control/users/folder/orders/bulk', {
      orders: codes(5_000, 7_100_000),
    });
    expect(seeded.status).toBe(201);
    // The adds are sent straight after the seeding reply, while the large journal may still be
    // being folded. Their codes, GHN9300000 to GHN9300009, do not overlap the seeded ones.
    const during = await Promise.all(
      Array.from({ length: 10 }, (_, index) =>
        post(base, '/orders/detect-and-track', { order_code: `GHN${9_300_000 + index}` }, 'folder'),
      ),
    );
    // All ten must be answered before the kill, since only an acknowledged change is promised to
    // survive.
    expect(during.map((reply) => reply.status)).toEqual(Array(10).fill(201));
    await killBackend(backend);
    base = await start();
    const listed = await (
      await fetch(`${base}/orders`, { headers: { authorization: `Bearer ${emulator.signIn('folder')}` } })
    ).json();
    // 5,000 seeded orders and 10 added ones: a lower count means a lost change, a higher one that
    // a change was applied twice.
    expect(listed).toHaveLength(5_010);
  }, 60_000);
});
