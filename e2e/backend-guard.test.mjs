// The running stack's backend against the real Auth emulator: it serves only tokens the emulator
// confirms, only its web build's page and only loopback host names.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { request } from 'node:http';
import { before, describe, it } from 'node:test';

import { setUpStack } from './harness.mjs';

const part = (value) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** A token written by hand, shaped like the emulator's, for an account the emulator never signed in. */
function handMadeToken(uid) {
  const now = Math.floor(Date.now() / 1000);
  const claims = {
    iss: 'https://securetoken.google.com/demo-velmora',
    aud: 'demo-velmora',
    sub: uid,
    user_id: uid,
    iat: now,
    exp: now + 3600,
    auth_time: now,
    firebase: { identities: {}, sign_in_provider: 'google.com' },
  };
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}

/** A raw HTTP request, since fetch will not let a caller choose Host or Origin. */
function send(url, { method = 'GET', headers = {}, body } = {}) {
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { method, headers }, (response) => {
      let text = '';
      response.on('data', (chunk) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode, headers: response.headers, text }));
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

describe('the backend of the running stack', () => {
  // One account signed up for the whole file: its token is what the tests present.
  const stack = setUpStack({ resetEachTest: false });
  let token;

  before(async () => {
    const signUp = await fetch(
      `${stack.authEmulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=e2e`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'guard@velmora.local', password: 'e2e-only', returnSecureToken: true }),
      },
    );
    token = (await signUp.json()).idToken;
  });

  const orders = (headers) => send(`${stack.apiUrl}/orders`, { headers });

  it('serves a token of the emulator and refuses a hand-made one', async () => {
    assert.equal((await orders({ authorization: `Bearer ${token}` })).status, 200);
    const forged = await orders({ authorization: `Bearer ${handMadeToken('someone-else')}` });
    assert.equal(forged.status, 401);
  });

  it('refuses an emulator token stripped of its firebase claim with 401 and a reason, not 503', async () => {
    // The emulator answers such a token with an error 500 of its own; it is still an answer.
    const [, payload] = token.split('.');
    const { firebase: _claim, ...claims } = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    const stripped = `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
    const reply = await orders({ authorization: `Bearer ${stripped}` });
    assert.equal(reply.status, 401);
    assert.match(JSON.parse(reply.text).message, /did not confirm this token \(500: /);
  });

  it('answers its web build, and refuses another page and a rebound host name', async () => {
    const own = await orders({ authorization: `Bearer ${token}`, origin: stack.baseUrl });
    assert.equal(own.status, 200);
    assert.equal(own.headers['access-control-allow-origin'], stack.baseUrl);
    assert.equal(
      (await orders({ authorization: `Bearer ${token}`, origin: 'http://evil.example' })).status,
      403,
    );
    assert.equal((await orders({ authorization: `Bearer ${token}`, host: 'evil.example' })).status, 421);
  });

  it('keeps the control API from other pages', async () => {
    await stack.control('users/guard-victim/orders', { order_code: 'GHN9000001' });
    const wipe = await send(`${stack.apiUrl}/__control/reset`, {
      method: 'POST',
      headers: { origin: 'http://evil.example', 'content-type': 'text/plain' },
      body: 'x',
    });
    assert.equal(wipe.status, 403);
    assert.equal((await stack.controlState()).orders.length, 1);
    assert.deepEqual(await (await fetch(`${stack.apiUrl}/health`)).json(), { ok: true });
  });
});
