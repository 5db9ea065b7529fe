import { verifyIdToken } from '../src/auth';
import { makeToken, PROJECT, startBackend } from '../test-support';

const hourAgo = Math.floor(Date.now() / 1000) - 3600;

describe('ID token check', () => {
  const { app } = startBackend();
  afterAll(() => app.close());

  it.each([
    ['no header', undefined, 401],
    ['another scheme', `Basic ${makeToken('u1')}`, 401],
    ['not a JWT', 'Bearer abc.def', 401],
    ['payload not JSON', 'Bearer eyJhbGciOiJub25lIn0.bm90LWpzb24.', 401],
    ['signed token (not the emulator)', `Bearer ${makeToken('u1', {}, { alg: 'RS256', typ: 'JWT' })}`, 401],
    ['wrong iss', `Bearer ${makeToken('u1', { iss: 'https://securetoken.google.com/other' })}`, 401],
    ['wrong aud', `Bearer ${makeToken('u1', { aud: 'other' })}`, 401],
    ['expired', `Bearer ${makeToken('u1', { exp: hourAgo })}`, 401],
    ['empty sub', `Bearer ${makeToken('u1', { sub: '' })}`, 401],
    ['user_id differing from sub', `Bearer ${makeToken('u1', { user_id: 'u2' })}`, 401],
    ['good', `Bearer ${makeToken('u1')}`, 200],
    ['good, lower-case scheme', `bearer ${makeToken('u1')}`, 200],
  ])('%s', async (_case, authorization, status) => {
    const reply = await app.inject({ url: '/orders', headers: authorization ? { authorization } : {} });
    expect(reply.statusCode).toBe(status);
    if (status === 401) expect(reply.json()).toMatchObject({ statusCode: 401, message: expect.any(String) });
  });

  it('gives the uid from sub', () => {
    expect(verifyIdToken(makeToken('abc'), PROJECT)).toEqual({ ok: true, uid: 'abc' });
    expect(verifyIdToken(makeToken('abc'), 'demo-other')).toMatchObject({ ok: false });
  });

  it.each(['/health', '/carriers/ghn/logo.svg', '/app/download/velmora-v1.2.0.apk'])(
    '%s needs no token',
    async (url) => {
      expect((await app.inject({ url })).statusCode).toBe(200);
    },
  );

  it.each([
    ['GET', '/carriers'],
    ['GET', '/orders/settings'],
    ['GET', '/app/version'],
    ['GET', '/app/version/1.2.0'],
    ['POST', '/notifications/test'],
    ['DELETE', '/orders/x'],
  ])('%s %s refuses a request without a token', async (method, url) => {
    expect((await app.inject({ method: method as 'GET', url })).statusCode).toBe(401);
  });
});
