// While the data file cannot be saved, a change is refused and undone, everything else answers as
// always and /health says why; once saving works again, exactly the acknowledged changes are kept.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createFakeAuthEmulator, openLive, startBackend } from '../test-support';
import {
  killBackend,
  spawnBackend,
  waitUntilServing,
  type BackendProcess,
} from '../test-support/backend-process';

/**
 * An order as a live snapshot carries it, with the record under `data`. The HTTP list returns the
 * records themselves, hence `Doc['data']` further down.
 */
type Doc = { id: string; data: { order_code: string } };

/** A disk that fails every write while broken, as a failing device does. */
function breakableDisk() {
  // Held in the closure and read on each call of writeFault, so flipping it affects a backend that
  // is already running.
  let broken = false;
  return {
    // Null lets the write through. The message includes the code, which is what the /health check
    // looks for.
    writeFault: () => (broken ? Object.assign(new Error('EIO: i/o error, write'), { code: 'EIO' }) : null),
    set broken(value: boolean) {
      broken = value;
    },
  };
}

describe('a data file that cannot be saved, in one server', () => {
  let dir: string;
  let file: string;
  // One disk serves every test of this suite, so beforeEach has to mend it again in case a test
  // stopped while it was broken.
  const disk = breakableDisk();
  beforeEach(() => {
    disk.broken = false;
    dir = mkdtempSync(path.join(tmpdir(), 'velmora-unsaved-'));
    file = path.join(dir, 'data.json');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('refuses and undoes each change, serves everything else, and reports itself on /health', async () => {
    const { app, as, backend } = startBackend({ dataFile: file, dataFileWriteFault: disk.writeFault });
    const user = as('saver');
    const track = (order_code: string) =>
      user({ method: 'POST', url: '/orders/detect-and-track', payload: { order_code } });
    // Saved while the disk still works: this order is the state that each refused change has to
    // fall back to.
    const kept = await track('GHN8500001');
    expect(kept.statusCode).toBe(201);
    const keptId = kept.json().id;

    disk.broken = true;
    // The spy still runs the real resume. It is set up only now, so calls made before the outage
    // do not count.
    const replan = jest.spyOn(backend.simulator, 'resume');
    // Sends all requests at once. Promise.all keeps the order of the requests, so each status
    // lines up with its request whichever reply comes first.
    const statuses = async (requests: Parameters<typeof user>[0][]) =>
      (await Promise.all(requests.map((request) => user(request)))).map((reply) => reply.statusCode);
    // The five changes fail with 500 and the three reads succeed. The last two are turned down on
    // their own grounds, a code already tracked (409) and a setting value that is not accepted
    // (400), so the broken disk must not mask those answers.
    expect(
      await statuses([
        { method: 'POST', url: '/orders/detect-and-track', payload: { order_code: 'GHN8500002' } },
        { method: 'POST', url: '/orders/detect-and-track', payload: { order_code: 'GHN8500003' } },
        { method: 'PATCH', url: `/orders/${keptId}/nickname`, payload: { nickname: 'Không lưu được' } },
        { method: 'PUT', url: '/orders/settings', payload: { auto_delete_failed_hours: 12 } },
        { method: 'DELETE', url: `/orders/${keptId}` },
        { url: '/orders' },
        { url: '/carriers' },
        { url: `/orders/${keptId}/timeline` },
        { method: 'POST', url: '/orders/detect-and-track', payload: { order_code: 'GHN8500001' } },
        { method: 'PUT', url: '/orders/settings', payload: { auto_delete_failed_hours: 7 } },
      ]),
    ).toEqual([500, 500, 500, 500, 500, 200, 200, 200, 409, 400]);

    const orders = (await user({ url: '/orders' })).json();
    // One match for the whole list covers three undos: the two new codes are gone, and the order
    // whose deletion was refused is back.
    expect(orders).toEqual([expect.objectContaining({ id: keptId, order_code: 'GHN8500001' })]);
    expect(orders[0].nickname).toBeUndefined();
    expect((await user({ url: '/orders/settings' })).json().auto_delete_failed_hours).toBeNull();
    // The order whose deletion was undone gets its carrier steps planned again.
    expect(replan).toHaveBeenCalled();
    const degraded = await app.inject({ url: '/health' });
    expect(degraded.statusCode).toBe(503);
    expect(degraded.json()).toMatchObject({ statusCode: 503, message: expect.stringMatching(/EIO/) });

    disk.broken = false;
    // No change is sent between the repair and this request, so /health has to recover without one
    // to prompt it.
    expect((await app.inject({ url: '/health' })).json()).toEqual({ ok: true });
    expect((await track('GHN8500004')).statusCode).toBe(201);
    await app.close();

    // Started without a write fault, on the same file: the list shows what was really saved, not
    // what the first server held in memory.
    const again = startBackend({ dataFile: file });
    const codes = (await again.as('saver')({ url: '/orders' })).json().map((o: Doc['data']) => o.order_code);
    expect(codes.sort()).toEqual(['GHN8500001', 'GHN8500004']);
    await again.app.close();
  });

  it('never streams a change that was undone to live clients', async () => {
    const { app, as, emulator } = startBackend({ dataFile: file, dataFileWriteFault: disk.writeFault });
    // A WebSocket client needs a server that listens; port 0 lets the system pick a free port.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    const live = await openLive(
      `ws://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/live`,
    );
    live.send({ type: 'auth', token: emulator.signIn('watcher') });
    // Each step waits for its answer before the next is sent. The first snapshot is therefore in
    // before the disk breaks.
    await live.next((frame) => frame.type === 'ready');
    live.send({ type: 'subscribe', id: 'q1', collection: 'orders' });
    await live.next((frame) => frame.type === 'snapshot');
    const track = (order_code: string) =>
      as('watcher')({ method: 'POST', url: '/orders/detect-and-track', payload: { order_code } });

    disk.broken = true;
    expect((await track('GHN8600001')).statusCode).toBe(500);
    disk.broken = false;
    expect((await track('GHN8600002')).statusCode).toBe(201);
    // Frames of one connection arrive in the order they were sent. Once the accepted order shows
    // up, a snapshot sent earlier with the refused one would have arrived too.
    await live.next(
      (frame) =>
        frame.type === 'snapshot' &&
        (frame.docs as Doc[]).some((doc) => doc.data.order_code === 'GHN8600002'),
    );
    // Searches the snapshots received so far, not just the latest, because a refused order could
    // have appeared briefly and vanished again.
    const streamed = live.frames
      .filter((frame) => frame.type === 'snapshot')
      .flatMap((frame) => (frame.docs as Doc[]).map((doc) => doc.data.order_code));
    expect(streamed).not.toContain('GHN8600001');
    live.close();
    await app.close();
  });
});

describe('a full disk, across a hard kill', () => {
  // The backend of this suite runs as a process of its own so that it can be killed, and it
  // reaches this emulator over the network.
  const emulator = createFakeAuthEmulator();
  let dir: string;
  let emulatorHost: string;
  let backend: BackendProcess | null = null;

  beforeAll(async () => {
    emulatorHost = await emulator.listen();
    dir = mkdtempSync(path.join(tmpdir(), 'velmora-full-'));
    // A disk of its own, 1 MB, that the test can fill up and empty again.
    const mount = spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=1m', 'tmpfs', dir], { encoding: 'utf8' });
    // Going on without the mount would let the dd below fill the machine's real temporary disk.
    if (mount.status !== 0) throw new Error(`mounting a 1 MB tmpfs needs root: ${mount.stderr}`);
  });
  afterAll(async () => {
    // The process goes first, since a mount with open files cannot be unmounted; the directory can
    // be removed once nothing is mounted on it.
    await killBackend(backend);
    await emulator.close();
    spawnSync('umount', [dir]);
    rmSync(dir, { recursive: true, force: true });
  });

  // Runs once at the beginning and again after the kill, on the same data file. It replaces
  // `backend`, so the helpers below then talk to the new process.
  async function start() {
    backend = await spawnBackend({
      LOCAL_BACKEND_DATA_FILE: path.join(dir, 'data.json'),
      FIREBASE_AUTH_EMULATOR_HOST: emulatorHost,
    });
    await waitUntilServing(backend);
  }
  const call = async (method: string, url: string, body?: object) => {
    const reply = await fetch(`${backend?.base}${url}`, {
      method,
      headers: {
        authorization: `Bearer ${emulator.signIn('full-disk')}`,
        ...(body ? { 'content-type': 'application/json' } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    });
    // A 204 reply has no body, and parsing it as JSON would throw.
    return { status: reply.status, body: reply.status === 204 ? null : await reply.json() };
  };
  const track = (order_code: string) => call('POST', '/orders/detect-and-track', { order_code });
  const health = async () => (await fetch(`${backend?.base}/health`)).status;

  it('keeps exactly the acknowledged writes, and /health goes 503 while the disk is full, then 200', async () => {
    await start();
    const acknowledged: string[] = [];
    const first = await track('GHN8700001');
    expect(first.status).toBe(201);
    acknowledged.push('GHN8700001');

    const filler = path.join(dir, 'filler');
    // With no count given, dd writes until the 1 MB disk has no room left. It ends with an error
    // by design, so its status is not checked.
    spawnSync('dd', ['if=/dev/zero', `of=${filler}`, 'bs=64k'], { encoding: 'utf8' });
    expect((await track('GHN8700002')).status).toBe(500);
    expect((await call('PATCH', `/orders/${first.body.id}/nickname`, { nickname: 'Đầy đĩa' })).status).toBe(
      500,
    );
    const duringOutage = await call('GET', '/orders');
    expect(duringOutage.status).toBe(200);
    expect(duringOutage.body.map((order: { order_code: string }) => order.order_code)).toEqual(acknowledged);
    // Still 409 rather than 500: a duplicate is turned down without needing a save.
    expect((await track('GHN8700001')).status).toBe(409);
    const degraded = await fetch(`${backend?.base}/health`);
    expect(degraded.status).toBe(503);
    expect((await degraded.json()).message).toMatch(/ENOSPC/);
    // Asked a second time, because reporting the failure once must not clear it.
    expect(await health()).toBe(503);

    // Frees the space again, and the next /health request already has to answer 200.
    rmSync(filler);
    expect(await health()).toBe(200);
    expect((await track('GHN8700003')).status).toBe(201);
    acknowledged.push('GHN8700003');

    // A hard kill leaves no chance to save on the way out, so each acknowledged order must already
    // be on disk.
    await killBackend(backend);
    await start();
    const after = await call('GET', '/orders');
    // Only the reply needs sorting: the codes were acknowledged in ascending order, GHN8700001 and
    // then GHN8700003.
    expect(after.body.map((order: { order_code: string }) => order.order_code).sort()).toEqual(acknowledged);
    expect(after.body.find((order: { id: string }) => order.id === first.body.id).nickname).toBeUndefined();
    expect(await health()).toBe(200);
  }, 60_000);
});
