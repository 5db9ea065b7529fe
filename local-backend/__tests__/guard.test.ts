/*
 * Checks which Origin and Host headers the backend answers and which it refuses, over plain
 * requests and over WebSocket upgrades. One backend, listening on a real loopback port and holding
 * a single seeded order, serves nearly all the tests. The table of requests has to run before the
 * test that reads the store, because that test proves that the refused resets deleted nothing. The
 * upgrades then connect to the port recorded in the setup, and the last test starts a second
 * backend with another public address.
 */
import type { InjectOptions } from 'fastify';
import WebSocket from 'ws';

import { startBackend, WEB_ORIGIN } from '../test-support';

const EVIL = 'http://evil.example';

describe('only the web build’s own page and loopback host names are served', () => {
  const { app, backend, as, control } = startBackend();
  let port = 0;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port. The upgrades below need a real socket, and the port
    // is unknown until listen() has finished.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    port = typeof address === 'object' && address ? address.port : 0;
    await control('users/victim/orders', { order_code: 'GHN3000001' });
  });
  afterAll(() => app.close());

  const preflight = (origin: string): InjectOptions => ({
    method: 'OPTIONS',
    url: '/orders',
    headers: {
      origin,
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'authorization',
    },
  });

  // Each row gives the test name, the uid handed to as(), the request, the expected status and the
  // expected access-control-allow-origin header. An undefined last field means that the header
  // must be absent.
  const attacks: [string, string | null, InjectOptions, number, string | undefined][] = [
    ['another page reads orders', 'victim', { url: '/orders', headers: { origin: EVIL } }, 403, undefined],
    ['another page asks for a preflight', null, preflight(EVIL), 403, undefined],
    [
      'a sandboxed page (Origin null)',
      'victim',
      { url: '/orders', headers: { origin: 'null' } },
      403,
      undefined,
    ],
    [
      'another port of loopback',
      'victim',
      { url: '/orders', headers: { origin: 'http://127.0.0.1:9999' } },
      403,
      undefined,
    ],
    ['another page probes /health', null, { url: '/health', headers: { origin: EVIL } }, 403, undefined],
    [
      'another page wipes the store with a text/plain POST',
      null,
      {
        method: 'POST',
        url: '/__control/reset',
        headers: { origin: EVIL, 'content-type': 'text/plain' },
        payload: 'x',
      },
      403,
      undefined,
    ],
    [
      'a DNS-rebound name reads orders',
      'victim',
      { url: '/orders', headers: { host: `evil.example:${8787}` } },
      421,
      undefined,
    ],
    [
      'a DNS-rebound name wipes the store',
      null,
      { method: 'POST', url: '/__control/reset', headers: { host: 'evil.example' } },
      421,
      undefined,
    ],
    ['a Host that is no name', 'victim', { url: '/orders', headers: { host: 'a b' } }, 421, undefined],
    ['the web build asks for a preflight', null, preflight(WEB_ORIGIN), 204, WEB_ORIGIN],
    [
      'the web build reads orders',
      'victim',
      { url: '/orders', headers: { origin: WEB_ORIGIN } },
      200,
      WEB_ORIGIN,
    ],
    ['the app (no Origin) reads orders', 'victim', { url: '/orders' }, 200, undefined],
    [
      'the app via localhost',
      'victim',
      { url: '/orders', headers: { host: 'localhost:8787' } },
      200,
      undefined,
    ],
    ['the app via [::1]', 'victim', { url: '/orders', headers: { host: '[::1]:8787' } }, 200, undefined],
  ];

  it.each(attacks)('%s', async (_case, uid, request, status, allowOrigin) => {
    const reply = await as(uid)(request);
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['access-control-allow-origin']).toBe(allowOrigin);
    // The 204 reply has no body to parse, so the JSON shape is checked for refusals alone.
    if (status >= 400)
      expect(reply.json()).toMatchObject({ statusCode: status, message: expect.any(String) });
  });

  it('left the victim’s order in place', () => {
    // Exactly one entry must remain: a reset that got through would give an empty list.
    expect([...backend.store.orders.values()].map((order) => order.user_id)).toEqual(['victim']);
  });

  // Reports an upgrade as a number: 101 once the socket opens, otherwise the HTTP status of the
  // refusal, such as 403 or 421. A failed connection rejects.
  const upgrade = (headers: Record<string, string>) =>
    new Promise<number>((resolve, reject) => {
      const socket = new WebSocket(`ws://127.0.0.1:${port}/live`, { headers });
      socket.on('open', () => {
        socket.close();
        resolve(101);
      });
      socket.on('unexpected-response', (_request, response) => {
        // Settle first, then terminate: ending a socket that is still connecting raises an error
        // event, and the reject it triggers has no effect on a settled promise.
        resolve(response.statusCode ?? 0);
        socket.terminate();
      });
      socket.on('error', reject);
    });

  it.each([
    ['another page opens /live', { origin: EVIL }, 403],
    ['a DNS-rebound name opens /live', { host: `evil.example:${8787}` }, 421],
    ['the web build opens /live', { origin: WEB_ORIGIN }, 101],
    ['the app opens /live', {}, 101],
  ])('%s', async (_case, headers, status) => {
    expect(await upgrade(headers)).toBe(status);
  });

  it('still answers /health', async () => {
    expect((await app.inject({ url: '/health' })).json()).toEqual({ ok: true });
  });

  it('also serves the host name of its public address (an Android emulator’s 10.0.2.2)', async () => {
    const other = startBackend({ publicUrl: 'http://10.0.2.2:8787' });
    expect((await other.app.inject({ url: '/health', headers: { host: '10.0.2.2:8787' } })).statusCode).toBe(
      200,
    );
    // The first backend refuses the same Host, which shows that the name is accepted because of
    // the second one's publicUrl.
    expect((await app.inject({ url: '/health', headers: { host: '10.0.2.2:8787' } })).statusCode).toBe(421);
    await other.app.close();
  });
});
