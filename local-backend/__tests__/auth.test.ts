/*
 * Checks which bearer tokens the backend accepts and what it answers when the Auth emulator
 * refuses, fails or stays silent. The first suite sends a table of authorization headers through
 * app.inject and compares status codes. The second counts lookups under a clock the test moves by
 * hand, then repeats the check over real HTTP. The third puts a plain HTTP server in the
 * emulator's place, and each row chooses its reply. Throughout, a token that is not confirmed
 * gives 401, while an emulator that gives no answer gives 503.
 */
import { createServer, type ServerResponse } from 'node:http';

import { createTokenVerifier, emulatorLookup, readIdToken } from '../src/auth';
import { createFakeAuthEmulator, makeToken, NEWER_VERSION, PROJECT, startBackend } from '../test-support';

/**
 * The exp claim counts whole seconds, so the millisecond clock is divided by 1000 and rounded
 * down.
 */
const hourAgo = Math.floor(Date.now() / 1000) - 3600;

describe('ID token check', () => {
  const { app, emulator } = startBackend();
  afterAll(() => app.close());

  // Headers are built by functions, so a token is signed in when its row runs and not while the
  // table is being set up. A token from makeToken alone is unknown to the emulator; one from
  // emulator.signIn is known to it.
  const table: [string, number, () => string | undefined][] = [
    ['no header', 401, () => undefined],
    ['another scheme', 401, () => `Basic ${emulator.signIn('u1')}`],
    ['not a JWT', 401, () => 'Bearer abc.def'],
    ['payload not JSON', 401, () => 'Bearer eyJhbGciOiJub25lIn0.bm90LWpzb24.'],
    [
      'signed token (not the emulator)',
      401,
      () => `Bearer ${makeToken('u1', {}, { alg: 'RS256', typ: 'JWT' })}`,
    ],
    ['wrong iss', 401, () => `Bearer ${makeToken('u1', { iss: 'https://securetoken.google.com/other' })}`],
    ['wrong aud', 401, () => `Bearer ${makeToken('u1', { aud: 'other' })}`],
    ['expired', 401, () => `Bearer ${emulator.signIn('u1', { exp: hourAgo })}`],
    ['empty sub', 401, () => `Bearer ${makeToken('u1', { sub: '' })}`],
    ['user_id differing from sub', 401, () => `Bearer ${makeToken('u1', { user_id: 'u2' })}`],
    ['hand-made, for a uid the emulator never signed in', 401, () => `Bearer ${makeToken('forged-victim')}`],
    [
      'of an account deleted from the emulator',
      401,
      () => {
        // The sign-in comes first so that the token itself is in order and unexpired. With the
        // account deleted afterwards, the refusal has to come from asking the emulator.
        const token = emulator.signIn('gone');
        emulator.deleteAccount('gone');
        return `Bearer ${token}`;
      },
    ],
    ['signed in with the emulator', 200, () => `Bearer ${emulator.signIn('u1')}`],
    ['signed in, lower-case scheme', 200, () => `bearer ${emulator.signIn('u1')}`],
  ];

  it.each(table)('%s → %i', async (_case, status, authorization) => {
    // An undefined header leaves the authorization field out altogether, which is a different case
    // from sending it empty.
    const header = authorization();
    const reply = await app.inject({ url: '/orders', headers: header ? { authorization: header } : {} });
    expect(reply.statusCode).toBe(status);
    if (status === 401) expect(reply.json()).toMatchObject({ statusCode: 401, message: expect.any(String) });
  });

  it('reads the uid from sub and the expiry from exp', () => {
    const token = makeToken('abc');
    // The payload is the second of the three dot-separated parts. Its exp is in seconds and
    // expiresAt in milliseconds, so an exp of 1,700,000,000 must come back as 1,700,000,000,000.
    const exp = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).exp;
    expect(readIdToken(token, PROJECT)).toEqual({ ok: true, uid: 'abc', expiresAt: exp * 1000 });
    // The same token fails for another project id, so a token is bound to the project it was made
    // for.
    expect(readIdToken(token, 'demo-other')).toMatchObject({ ok: false });
  });

  it.each(['/health', '/carriers/ghn/logo.svg', `/app/download/velmora-v${NEWER_VERSION}.apk`])(
    '%s needs no token',
    async (url) => {
      expect((await app.inject({ url })).statusCode).toBe(200);
    },
  );

  // The order x was never created, so a 401 for its DELETE shows that the token is checked before
  // the order is looked up.
  it.each([
    ['GET', '/carriers'],
    ['GET', '/orders/settings'],
    ['GET', '/app/version'],
    ['GET', `/app/version/${NEWER_VERSION}`],
    ['POST', '/notifications/test'],
    ['DELETE', '/orders/x'],
  ])('%s %s refuses a request without a token', async (method, url) => {
    // The cast satisfies the type of inject; the method sent is still the one in the row.
    expect((await app.inject({ method: method as 'GET', url })).statusCode).toBe(401);
  });
});

describe('asking the Auth emulator', () => {
  it('asks once per token, also for concurrent requests, and not again until it expires', async () => {
    // The backend reads the time through this variable, so the test can pass the expiry without
    // waiting for it.
    let clock = Date.now();
    const { app, emulator } = startBackend({ now: () => clock });
    const token = emulator.signIn('cached', { exp: Math.floor(clock / 1000) + 60 });
    const get = () => app.inject({ url: '/orders', headers: { authorization: `Bearer ${token}` } });

    // The four requests start together, before an answer can have been remembered, so they must
    // share one pending lookup to keep the count at 1.
    const replies = await Promise.all([get(), get(), get(), get()]);
    expect(replies.map((reply) => reply.statusCode)).toEqual([200, 200, 200, 200]);
    expect((await get()).statusCode).toBe(200);
    expect(emulator.lookups()).toBe(1);

    // The token expires at most 60,000 ms after the start, so 61,000 ms is past it even with the
    // rounding of exp. The count stays at 1 because an expired token is refused without asking
    // again.
    clock += 61_000;
    expect((await get()).statusCode).toBe(401);
    expect(emulator.lookups()).toBe(1);
    await app.close();
  });

  it('speaks accounts:lookup over HTTP: a known token passes, a hand-made one does not, no emulator is 503', async () => {
    const emulator = createFakeAuthEmulator();
    const host = await emulator.listen();
    // No lookup function is handed over here, so the backend has to reach the fake emulator
    // through its host and port.
    const { app } = startBackend({ lookupToken: undefined, authEmulatorHost: host });
    const get = (token: string) =>
      app.inject({ url: '/orders', headers: { authorization: `Bearer ${token}` } });

    expect((await get(emulator.signIn('over-http'))).statusCode).toBe(200);
    expect((await get(makeToken('over-http-forged'))).statusCode).toBe(401);
    await emulator.close();
    // A new token is needed: the one accepted above could be answered from memory without the
    // emulator.
    const down = await get(emulator.signIn('while-down'));
    expect(down.statusCode).toBe(503);
    expect(down.json()).toMatchObject({ statusCode: 503, message: expect.any(String) });
    expect((await app.inject({ url: '/health' })).json()).toEqual({ ok: true });
    await app.close();
  });

  it('takes only the account the emulator names for the token', async () => {
    // This lookup names another account whatever the token says, so a confirmed token whose uid
    // does not match must still fail.
    const verify = createTokenVerifier(PROJECT, async () => ({ uid: 'someone-else' }), Date.now);
    expect(await verify(makeToken('claimed'))).toMatchObject({ ok: false });
    // A failed connection has to reject instead of resolving to no account, so that a caller can
    // tell an unreachable emulator from a refused token.
    const lookup = emulatorLookup('127.0.0.1:1');
    await expect(lookup(makeToken('x'))).rejects.toThrow();
  });
});

describe('what counts as an unreachable Auth emulator', () => {
  // A token service that answers every lookup with what the case says, or not at all.
  let answer: ((response: ServerResponse) => void) | null = null;
  // The body is drained because the end event does not fire while it is unread. The current answer
  // is looked up at that moment; when it is null nothing is sent and the request stays open.
  const server = createServer((request, response) => {
    request.resume();
    request.on('end', () => answer?.(response));
  });
  let host = '';
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is known once listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    host = `127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(async () => {
    // Connections are cut first because close waits for open ones, and an unanswered request would
    // hold it up.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  const json = (status: number, body: object) => (response: ServerResponse) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(body));
  };
  // Each row gives the reply, the expected status and a pattern for the message. An answer of
  // whatever kind, even a 500 that is not JSON, counts as reached and gives 401; silence gives
  // 503.
  const table: [string, number, ((response: ServerResponse) => void) | null, RegExp][] = [
    [
      'an error 500 (the emulator on a token without the firebase claim)',
      401,
      json(500, { error: { code: 500, message: "Cannot read properties of undefined (reading 'tenant')" } }),
      /did not confirm this token \(500: Cannot read properties/,
    ],
    [
      'an error 500 that is no JSON',
      401,
      (response) => response.writeHead(500).end('<html>oops</html>'),
      /500/,
    ],
    [
      'a 200 that names no account',
      401,
      json(200, { kind: 'identitytoolkit#GetAccountInfoResponse' }),
      /200/,
    ],
    ['a 404 of some other server', 401, json(404, { error: { message: 'Not found' } }), /404: Not found/],
    ['no answer within the time limit', 503, null, /cannot be reached/],
  ];

  it.each(table)('%s → %i with the reason', async (_case, status, reply, reason) => {
    answer = reply;
    // The short limit of 300 lets the silent row end well before the test itself times out.
    const { app } = startBackend({ lookupToken: emulatorLookup(host, 300) });
    const response = await app.inject({
      url: '/orders',
      headers: { authorization: `Bearer ${makeToken('x1')}` },
    });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ statusCode: status, message: expect.stringMatching(reason) });
    // Cuts the request left open by the silent row, so that it does not carry over into the next
    // one.
    server.closeAllConnections();
    await app.close();
  });
});
