/*
 * Sends requests to a backend, mostly in-process through `inject`, and checks the status, the
 * reply body and what was stored. Most blocks share one backend and two users, whose first orders
 * are created before any test runs. The tests build on each other in file order: the refused
 * requests come first and must leave nothing behind, and the later order tests add the entries
 * that the listing test expects. The renaming block starts a backend with a clock it sets itself,
 * and one test starts another to speak real HTTP.
 */
import type { InjectOptions } from 'fastify';

import { makeToken, NEWER_VERSION, RUNNING_BUILD, RUNNING_VERSION, startBackend } from '../test-support';

/**
 * `as` gives a sender that signs its requests in as the named user; `as(null)` sends no token.
 */
const { app, backend, as, control } = startBackend();
const u1 = as('u1');
const u2 = as('u2');
/**
 * Both ids stay empty until `beforeAll` has run, which is after the describe bodies have built
 * their tables. A table that needs them must therefore hold functions, not finished requests.
 */
let ownId = '';
let foreignId = '';

beforeAll(async () => {
  // This code comes back in the "already tracked" rows and in the lists below, so changing it here
  // means changing it there.
  ownId = (
    await u1({ method: 'POST', url: '/orders/detect-and-track', payload: { order_code: 'GYUPQ7DF' } })
  ).json().id;
  // Belongs to u2, so for u1 it is an id that exists but is not theirs.
  foreignId = (
    await u2({
      method: 'POST',
      url: '/orders/detect-and-track',
      payload: { order_code: 'SPXVN045678912345' },
    })
  ).json().id;
});
afterAll(() => app.close());

describe('error replies', () => {
  const long = (n: number) => 'A'.repeat(n);
  // Each length row goes one past its limit: "G" plus 64 letters is 65, and the others send 101
  // and 4097. The 409 rows show that a code is compared without regard to case or blanks, so " GY
  // UPQ 7DF " meets GYUPQ7DF, and that naming another carrier does not make it a new order. A
  // foreign id gets the same 404 as an unknown one, so the status does not give away that the
  // order exists.
  const table: [string, () => InjectOptions, number][] = [
    ['detect: no body', () => ({ method: 'POST', url: '/orders/detect-and-track' }), 400],
    [
      'detect: body not an object',
      () => ({ method: 'POST', url: '/orders/detect-and-track', payload: [] as unknown as object }),
      400,
    ],
    [
      'detect: invalid JSON',
      () => ({
        method: 'POST',
        url: '/orders/detect-and-track',
        payload: '{bad',
        headers: { 'content-type': 'application/json' },
      }),
      400,
    ],
    ['detect: code missing', () => ({ method: 'POST', url: '/orders/detect-and-track', payload: {} }), 400],
    [
      'detect: code a number',
      () => ({ method: 'POST', url: '/orders/detect-and-track', payload: { order_code: 123456789012 } }),
      400,
    ],
    [
      'detect: blank code',
      () => ({ method: 'POST', url: '/orders/detect-and-track', payload: { order_code: '   ' } }),
      400,
    ],
    [
      'detect: 65 characters',
      () => ({ method: 'POST', url: '/orders/detect-and-track', payload: { order_code: `G${long(64)}` } }),
      400,
    ],
    [
      'detect: control character',
      () => ({ method: 'POST', url: '/orders/detect-and-track', payload: { order_code: 'GY\u0000UPQ7DF' } }),
      400,
    ],
    [
      'detect: no carrier recognises it',
      () => ({ method: 'POST', url: '/orders/detect-and-track', payload: { order_code: 'HELLO' } }),
      400,
    ],
    [
      'detect: nickname a number',
      () => ({
        method: 'POST',
        url: '/orders/detect-and-track',
        payload: { order_code: 'GHN7777777', nickname: 5 },
      }),
      400,
    ],
    [
      'detect: nickname of 101',
      () => ({
        method: 'POST',
        url: '/orders/detect-and-track',
        payload: { order_code: 'GHN7777777', nickname: long(101) },
      }),
      400,
    ],
    [
      'detect: already tracked',
      () => ({ method: 'POST', url: '/orders/detect-and-track', payload: { order_code: 'gyupq7df' } }),
      409,
    ],
    [
      'detect: already tracked, spaced',
      () => ({ method: 'POST', url: '/orders/detect-and-track', payload: { order_code: ' GY UPQ 7DF ' } }),
      409,
    ],
    [
      'track: carrier missing',
      () => ({ method: 'POST', url: '/orders/track', payload: { order_code: 'ABC123' } }),
      400,
    ],
    [
      'track: unknown carrier',
      () => ({
        method: 'POST',
        url: '/orders/track',
        payload: { carrier_code: 'dhl', order_code: 'ABC123' },
      }),
      400,
    ],
    [
      'track: blank code',
      () => ({ method: 'POST', url: '/orders/track', payload: { carrier_code: 'ghn', order_code: '' } }),
      400,
    ],
    [
      'track: already tracked',
      () => ({
        method: 'POST',
        url: '/orders/track',
        payload: { carrier_code: 'jt', order_code: 'GYUPQ7DF' },
      }),
      409,
    ],
    ['get: unknown id', () => ({ url: '/orders/nope' }), 404],
    ['get: foreign id', () => ({ url: `/orders/${foreignId}` }), 404],
    ['timeline: foreign id', () => ({ url: `/orders/${foreignId}/timeline` }), 404],
    ['refresh: foreign id', () => ({ method: 'POST', url: `/orders/${foreignId}/refresh` }), 404],
    ['delete: foreign id', () => ({ method: 'DELETE', url: `/orders/${foreignId}` }), 404],
    [
      'nickname: foreign id',
      () => ({ method: 'PATCH', url: `/orders/${foreignId}/nickname`, payload: { nickname: 'x' } }),
      404,
    ],
    [
      'nickname: field missing',
      () => ({ method: 'PATCH', url: `/orders/${ownId}/nickname`, payload: {} }),
      400,
    ],
    [
      'nickname: a number',
      () => ({ method: 'PATCH', url: `/orders/${ownId}/nickname`, payload: { nickname: 7 } }),
      400,
    ],
    [
      'nickname: 101 characters',
      () => ({ method: 'PATCH', url: `/orders/${ownId}/nickname`, payload: { nickname: long(101) } }),
      400,
    ],
    [
      'settings: negative days',
      () => ({ method: 'PUT', url: '/orders/settings', payload: { auto_delete_delivered_days: -1 } }),
      400,
    ],
    [
      'settings: days as text',
      () => ({ method: 'PUT', url: '/orders/settings', payload: { auto_delete_delivered_days: '6' } }),
      400,
    ],
    [
      'settings: fractional hours',
      () => ({ method: 'PUT', url: '/orders/settings', payload: { auto_delete_failed_hours: 1.5 } }),
      400,
    ],
    [
      'settings: unknown field',
      () => ({ method: 'PUT', url: '/orders/settings', payload: { keep_forever: true } }),
      400,
    ],
    [
      'register: token missing',
      () => ({ method: 'POST', url: '/notifications/register', payload: { platform: 'android' } }),
      400,
    ],
    [
      'register: empty token',
      () => ({
        method: 'POST',
        url: '/notifications/register',
        payload: { push_token: '', platform: 'android' },
      }),
      400,
    ],
    [
      'register: token of 4097',
      () => ({
        method: 'POST',
        url: '/notifications/register',
        payload: { push_token: long(4097), platform: 'android' },
      }),
      400,
    ],
    [
      'unregister: token a number',
      () => ({ method: 'POST', url: '/notifications/unregister', payload: { push_token: 1 } }),
      400,
    ],
    ['changelog: unknown version', () => ({ url: '/app/version/9.9.9' }), 404],
  ];

  // Builds the request inside the test, when the ids are known. The caller is u1 in every row,
  // which is what makes `foreignId` foreign.
  it.each(table)('%s → %i', async (_name, request, status) => {
    const reply = await u1(request());
    expect(reply.statusCode).toBe(status);
    // The body repeats the status, so the two must agree.
    expect(reply.json()).toMatchObject({ statusCode: status, message: expect.any(String) });
  });

  it('left the settings untouched by the refused writes', async () => {
    // The refused settings rows were sent as u1 too, so two nulls mean that none of them was
    // stored, not even in part.
    expect((await u1({ url: '/orders/settings' })).json()).toEqual({
      auto_delete_delivered_days: null,
      auto_delete_failed_hours: null,
    });
  });
});

describe('text and values the app never sends', () => {
  // The code is one a carrier recognises and u1 does not track yet, so a refusal can come only
  // from the nickname.
  const detect = (nickname: string) => ({
    method: 'POST' as const,
    url: '/orders/detect-and-track',
    payload: { order_code: 'GHN7700001', nickname },
  });
  // Reads `ownId` when called, so it must run inside a test and not while the table is built.
  const rename = (nickname: string) => ({
    method: 'PATCH' as const,
    url: `/orders/${ownId}/nickname`,
    payload: { nickname },
  });
  const settings = (payload: object) => ({ method: 'PUT' as const, url: '/orders/settings', payload });
  // Carries no payload; each row that spreads it adds its own.
  const track = () => ({ method: 'POST' as const, url: '/orders/track' });
  // The last column is the field the message must name. In rows that spread `detect('x')`, the new
  // payload replaces the old one whole, nickname included, so only the code is left to refuse. A
  // lone surrogate is half of a UTF-16 pair and has no UTF-8 form. The settings rows show that a
  // value must be one of the offered choices and not just a number in range: 2 days and 48 hours
  // are refused as well as 0 and 1e308.
  const table: [string, () => InjectOptions, string][] = [
    ['a nickname with a lone high surrogate', () => detect('Quà \ud83d'), 'nickname'],
    ['a nickname with a lone low surrogate', () => rename('\ude00 Tết'), 'nickname'],
    ['a nickname with the halves of a pair swapped', () => rename('\ude00\ud83d'), 'nickname'],
    ['a nickname with a line separator', () => rename('Quà\u2028Tết'), 'nickname'],
    ['a nickname with a paragraph separator', () => detect('Quà\u2029Tết'), 'nickname'],
    ['a nickname of zero-width characters only', () => detect('\u200b\u200c\u200d\u2060\ufeff'), 'nickname'],
    ['a nickname of blanks and zero-width spaces', () => rename(' \u200b \ufeff '), 'nickname'],
    ['a nickname with a right-to-left override', () => rename('Quà \u202etết'), 'nickname'],
    ['a nickname with a left-to-right embedding', () => detect('\u202aQuà'), 'nickname'],
    ['a nickname with a bidi isolate', () => rename('\u2067Quà\u2069'), 'nickname'],
    [
      'a given carrier and a code that is markup',
      () => ({ ...track(), payload: { carrier_code: 'ghn', order_code: '<img src=x onerror=alert(1)>' } }),
      'order_code',
    ],
    [
      'a given carrier and a code with a right-to-left override',
      () => ({ ...track(), payload: { carrier_code: 'ghn', order_code: 'GHN77\u202e00001' } }),
      'order_code',
    ],
    [
      'a given carrier and a code no carrier recognises',
      () => ({ ...track(), payload: { carrier_code: 'ghn', order_code: 'HELLO' } }),
      'order_code',
    ],
    [
      'a code with a right-to-left override',
      () => ({ ...detect('x'), payload: { order_code: '\u202eGHN7700001' } }),
      'order_code',
    ],
    [
      'a tracking code with a line separator',
      () => ({ ...detect('x'), payload: { order_code: 'GHN77\u202800' } }),
      'order_code',
    ],
    ['delivered days of 0', () => settings({ auto_delete_delivered_days: 0 }), 'auto_delete_delivered_days'],
    ['delivered days of 2', () => settings({ auto_delete_delivered_days: 2 }), 'auto_delete_delivered_days'],
    [
      'delivered days of 0.3',
      () => settings({ auto_delete_delivered_days: 0.3 }),
      'auto_delete_delivered_days',
    ],
    [
      'delivered days of 1e308',
      () => settings({ auto_delete_delivered_days: 1e308 }),
      'auto_delete_delivered_days',
    ],
    [
      'failed hours of 1e308',
      () => settings({ auto_delete_failed_hours: 1e308 }),
      'auto_delete_failed_hours',
    ],
    ['failed hours of 1', () => settings({ auto_delete_failed_hours: 1 }), 'auto_delete_failed_hours'],
    ['failed hours of 48', () => settings({ auto_delete_failed_hours: 48 }), 'auto_delete_failed_hours'],
    ['failed hours of 0', () => settings({ auto_delete_failed_hours: 0 }), 'auto_delete_failed_hours'],
  ];

  it.each(table)('%s → 400 naming the field', async (_case, request, field) => {
    const reply = await u1(request());
    expect(reply.statusCode).toBe(400);
    // The space after the field makes the message start with the full name, so a longer name with
    // the same beginning does not pass.
    expect(reply.json().message).toMatch(new RegExp(`^${field} `));
  });

  it('took none of them', async () => {
    expect((await u1({ url: '/orders/settings' })).json()).toEqual({
      auto_delete_delivered_days: null,
      auto_delete_failed_hours: null,
    });
    // An order without a nickname has no such field, so undefined means that none of the renames
    // got through.
    expect((await u1({ url: `/orders/${ownId}` })).json().nickname).toBeUndefined();
    const codes = (await u1({ url: '/orders' }))
      .json()
      .map((order: { order_code: string }) => order.order_code);
    // Only the order from `beforeAll` is left; GHN7700001 and the codes of the track rows must not
    // appear. A test that adds an order for u1 has to come after this one.
    expect(codes).toEqual(['GYUPQ7DF']);
  });

  // Delivered orders are kept in days but chosen in hours: 1, 3, 6, 12 and 24 hours become 1/24,
  // 0.125, 0.25, 0.5 and 1 day. 1/24 has no exact binary form, yet it must match one of the
  // choices and come back as the same number.
  it.each([
    ['every delivered choice', 'auto_delete_delivered_days', [1, 3, 6, 12, 24].map((hours) => hours / 24)],
    ['every failed choice', 'auto_delete_failed_hours', [6, 12, 24]],
  ])('takes %s of the settings screen', async (_case, field, values) => {
    // A user of its own, because later tests expect the settings of u1 and u2 to be still empty.
    const user = as('u-choices');
    for (const value of values) {
      const reply = await user({ method: 'PUT', url: '/orders/settings', payload: { [field]: value } });
      expect(reply.statusCode).toBe(200);
      expect(reply.json()[field]).toBe(value);
    }
  });

  it('counts a nickname in letters as composed, so 100 letters written with combining marks fit', async () => {
    // "ặ" as a + dot below + breve: three code points, one letter.
    const decomposed = 'a\u0323\u0306';
    // 300 code points go in and 100 come back, so the text is composed before it is counted and is
    // stored composed.
    const saved = await u1(rename(decomposed.repeat(100)));
    expect(saved.statusCode).toBe(200);
    expect(saved.json().nickname).toBe('\u1eb7'.repeat(100));
    // One letter more is refused even after composing: 303 code points become 101.
    const over = await u1(rename(decomposed.repeat(101)));
    expect(over.statusCode).toBe(400);
    expect(over.json().message).toMatch(/^nickname /);
    // An empty nickname removes the one just set, so the next test starts without one.
    expect((await u1(rename(''))).statusCode).toBe(200);
  });

  it('takes a nickname with emoji made of surrogate pairs', async () => {
    // 🎁 takes two UTF-16 units, a high and a low surrogate in the right order. The rule against
    // lone halves must let such pairs through.
    expect((await u1(rename('Quà 🎁 Tết'))).statusCode).toBe(200);
    expect((await u1(rename(''))).statusCode).toBe(200);
  });
});

describe('over-long and malformed ids', () => {
  const long = 'A'.repeat(101);
  const huge = 'A'.repeat(5000);
  // Up to 128 characters an id is just unknown; past that no id of this backend can be meant.
  const table: [string, number, InjectOptions][] = [
    ['an id of 101 characters', 404, { url: `/orders/${long}` }],
    ['an id of 128 characters', 404, { url: `/orders/${'A'.repeat(128)}` }],
    ['an id of 129 characters', 400, { url: `/orders/${'A'.repeat(129)}` }],
    ['an id of 5000 characters', 400, { url: `/orders/${huge}/timeline` }],
    [
      'a long id to rename',
      404,
      { method: 'PATCH', url: `/orders/${long}/nickname`, payload: { nickname: 'x' } },
    ],
    [
      'a longer id to rename',
      400,
      { method: 'PATCH', url: `/orders/${huge}/nickname`, payload: { nickname: 'x' } },
    ],
    ['a long id to delete', 400, { method: 'DELETE', url: `/orders/${huge}` }],
    ['a long id to refresh', 400, { method: 'POST', url: `/orders/${huge}/refresh` }],
    ['a version of 5000 characters', 400, { url: `/app/version/${huge}` }],
    ['a broken escape', 404, { url: '/orders/%zz' }],
    ['an escape of no UTF-8 text', 404, { url: '/orders/%ff/timeline' }],
    ['a cut-off escape', 404, { method: 'POST', url: '/orders/abc%E0%A4/refresh' }],
    ['a broken escape in a version', 404, { url: '/app/version/%zz' }],
  ];

  const expectOwnShape = (body: Record<string, unknown>, status: number) => {
    // Compares the complete set of keys, so a field added by the framework's own error reply would
    // fail here.
    expect(Object.keys(body).sort()).toEqual(['error', 'message', 'statusCode']);
    expect(body.statusCode).toBe(status);
    // The long ids consist of the letter A, so a message that quotes one back would contain this
    // run.
    expect(String(body.message)).not.toContain('AAAA');
  };

  // The same requests without a token give 401 whatever the row expects otherwise, so the token is
  // checked before the id's length or escapes count.
  it.each(table)('%s without a token → 401', async (_case, _status, request) => {
    const reply = await as(null)(request);
    expect(reply.statusCode).toBe(401);
    expectOwnShape(reply.json(), 401);
  });

  it.each(table)('%s with a token → %i', async (_case, status, request) => {
    const reply = await u1(request);
    expect(reply.statusCode).toBe(status);
    expectOwnShape(reply.json(), status);
    // Each 400 in this table comes from the length check, and the message begins with the route
    // parameter that was too long.
    if (status === 400) expect(reply.json().message).toMatch(/^(id|version) is longer than 128 characters$/);
  });

  // These addresses are answered without a token, so the faults of the path itself show. The last
  // one matches no route and has no parameter to measure, which is why 5000 characters give 404
  // there and not 400.
  it.each([
    ['a logo of a broken escape', '/carriers/%zz/logo.svg', 404],
    ['a package of 101 characters', `/app/download/${long}`, 404],
    ['a package of 5000 characters', `/app/download/${huge}`, 400],
    ['a logo of 5000 characters', `/carriers/${huge}/logo.svg`, 400],
    ['a route that does not exist, 5000 characters long', `/${huge}`, 404],
  ])('%s → %i without a token', async (_case, url, status) => {
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(status);
    expectOwnShape(reply.json(), status);
  });

  it('over HTTP: a 10 KB id is 400, a request line past 16 KB is 431, both in the error shape', async () => {
    // `inject` bypasses Node's HTTP parser, where the limit on the request head applies, so this
    // test needs a server that listens. It starts its own and leaves the shared one alone.
    const { app: served, emulator } = startBackend();
    await served.listen({ host: '127.0.0.1', port: 0 });
    const address = served.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const get = async (id: string) => {
      const reply = await fetch(`${base}/orders/${id}`, {
        headers: { authorization: `Bearer ${emulator.signIn('u1')}` },
      });
      return { status: reply.status, body: await reply.json() };
    };
    // 10,240 characters still pass the parser, so this refusal comes from the check on the id.
    const tenKb = await get('A'.repeat(10 * 1024));
    expect(tenKb.status).toBe(400);
    expect(tenKb.body.message).toBe('id is longer than 128 characters');
    // The id alone is 16,384 characters; with the method, path and headers the head exceeds 16 KB,
    // and the parser stops it before any route is chosen.
    const tooLong = await get('A'.repeat(16 * 1024));
    expect(tooLong.status).toBe(431);
    expectOwnShape(tooLong.body, 431);
    // `afterAll` closes only the shared backend; left open, this one would keep its port.
    await served.close();
  });

  it('still answers /health', async () => {
    expect((await app.inject({ url: '/health' })).json()).toEqual({ ok: true });
  });
});

describe('orders', () => {
  it('tracks with a given carrier, nickname trimmed; a known carrier resolves at once', async () => {
    // Blanks around the code and the nickname are to be dropped, and the code turned to capitals:
    // " ghn5551234 " becomes GHN5551234.
    const reply = await u1({
      method: 'POST',
      url: '/orders/track',
      payload: { carrier_code: 'ghn', order_code: ' ghn5551234 ', nickname: '  Quà sinh nhật ' },
    });
    expect(reply.statusCode).toBe(201);
    // Compares the whole body, so an extra field would fail as well. The closing "Z" marks the
    // times as UTC.
    expect(reply.json()).toEqual({
      id: expect.stringMatching(/^[A-Za-z0-9]{20}$/),
      carrier_code: 'ghn',
      order_code: 'GHN5551234',
      nickname: 'Quà sinh nhật',
      current_status: 'PENDING_PICKUP',
      is_active: true,
      last_checked_at: expect.stringMatching(/Z$/),
      created_at: expect.stringMatching(/Z$/),
      updated_at: expect.stringMatching(/Z$/),
    });
  });

  it('detects the carrier; an order of another carrier starts UNKNOWN and GET shows it once resolved', async () => {
    const created = await u1({
      method: 'POST',
      url: '/orders/detect-and-track',
      payload: { order_code: 'VTP1234567890', nickname: '' },
    });
    expect(created.statusCode).toBe(201);
    const order = created.json();
    expect(order).toMatchObject({
      carrier_code: 'vtp',
      order_code: 'VTP1234567890',
      current_status: 'UNKNOWN',
    });
    // The request did send a nickname, an empty one; it must leave no field at all, not an empty
    // string.
    expect(order).not.toHaveProperty('nickname');
    // Reading the order does not resolve it; here the control call does.
    expect((await u1({ url: `/orders/${order.id}` })).json().current_status).toBe('UNKNOWN');
    await control('resolve', { orderId: order.id });
    expect((await u1({ url: `/orders/${order.id}` })).json().current_status).toBe('PENDING_PICKUP');
  });

  it('lists only the caller’s orders, newest first; the same code may be tracked by two users', async () => {
    // u1 already tracks this code, so a 201 shows that duplicates are judged per user.
    expect(
      (await u2({ method: 'POST', url: '/orders/detect-and-track', payload: { order_code: 'GYUPQ7DF' } }))
        .statusCode,
    ).toBe(201);
    const mine = (await u1({ url: '/orders' })).json();
    const theirs = (await u2({ url: '/orders' })).json();
    // Relies on the two tests above having run: they added the first two codes, and `beforeAll`
    // the last. Running this test alone would find a shorter list.
    expect(mine.map((order: { order_code: string }) => order.order_code)).toEqual([
      'VTP1234567890',
      'GHN5551234',
      'GYUPQ7DF',
    ]);
    expect(theirs.map((order: { order_code: string }) => order.order_code)).toEqual([
      'GYUPQ7DF',
      'SPXVN045678912345',
    ]);
    // Both users now track GYUPQ7DF, so the codes alone could not show a mix-up, but the id can.
    expect(mine.map((order: { id: string }) => order.id)).not.toContain(foreignId);
  });

  it('gives the timeline of timed events, oldest first', async () => {
    // A single step adds "picked_up" to the "order_created" event the order had from the start,
    // which makes the two entries expected below.
    await control('advance', { orderId: ownId });
    const timeline = (await u1({ url: `/orders/${ownId}/timeline` })).json();
    expect(timeline.order.id).toBe(ownId);
    expect(timeline.events.map((event: { status_code: string }) => event.status_code)).toEqual([
      'order_created',
      'picked_up',
    ]);
    expect(timeline.events[1]).toMatchObject({
      status_text: 'Đã lấy hàng',
      event_time: expect.stringMatching(/Z$/),
    });
  });

  it('refreshes: the order counts as checked now', async () => {
    const before = (await u1({ url: `/orders/${ownId}` })).json();
    const reply = await u1({ method: 'POST', url: `/orders/${ownId}/refresh` });
    expect(reply.statusCode).toBe(200);
    expect(reply.json().id).toBe(ownId);
    // Not strictly greater, because both checks may fall within the same millisecond.
    expect(Date.parse(reply.json().last_checked_at)).toBeGreaterThanOrEqual(
      Date.parse(before.last_checked_at),
    );
  });

  // Null and a text of blanks both remove the nickname, and the field is then absent from the
  // reply, hence undefined.
  it.each([
    ['  Áo khoác  ', 'Áo khoác'],
    [null, undefined],
    ['   ', undefined],
  ])('sets the nickname %j → %j', async (nickname, expected) => {
    const reply = await u1({ method: 'PATCH', url: `/orders/${ownId}/nickname`, payload: { nickname } });
    expect(reply.statusCode).toBe(200);
    expect(reply.json().nickname).toBe(expected);
    expect((await u1({ url: `/orders/${ownId}` })).json().nickname).toBe(expected);
  });

  it('deletes the caller’s order; it is gone afterwards', async () => {
    // Deletes an order made for the purpose, so `ownId` remains usable.
    const id = (
      await u1({ method: 'POST', url: '/orders/detect-and-track', payload: { order_code: 'NV1234567890' } })
    ).json().id;
    const reply = await u1({ method: 'DELETE', url: `/orders/${id}` });
    expect(reply.statusCode).toBe(204);
    expect((await u1({ url: `/orders/${id}` })).statusCode).toBe(404);
    // Looks into the store itself, because a 404 for the order would not reveal events left
    // behind.
    expect(backend.store.events.has(id)).toBe(false);
    // The other user's order must outlive the deletion.
    expect((await u2({ url: `/orders/${foreignId}` })).statusCode).toBe(200);
  });
});

describe('renaming', () => {
  // The backend reads this variable as its time, and it moves only when a test adds to it, so
  // exact timestamps can be expected.
  let clock = Date.parse('2026-12-20T08:00:00Z');
  const renamer = startBackend({ now: () => clock });
  const user = renamer.as('renamer');
  let id = '';
  beforeAll(async () => {
    id = (
      await user({ method: 'POST', url: '/orders/detect-and-track', payload: { order_code: 'GHN6000001' } })
    ).json().id;
  });
  afterAll(() => renamer.app.close());

  const rename = (nickname: unknown) =>
    user({ method: 'PATCH', url: `/orders/${id}/nickname`, payload: { nickname } });

  // The rows run in order, an hour apart, starting from 08:00. At 09:00 the nickname is new, so
  // the time becomes 09:00. At 10:00 it is the same, so 09:00 stays. At 11:00 it is removed, which
  // counts as a change, so the time becomes 11:00.
  it.each([
    ['a new nickname', 'Quà Tết', '2026-12-20T09:00:00.000Z'],
    ['the same nickname again', 'Quà Tết', '2026-12-20T09:00:00.000Z'],
    ['removing it', null, '2026-12-20T11:00:00.000Z'],
  ])('%s moves updated_at only on a change', async (_case, nickname, updatedAt) => {
    clock += 3_600_000;
    const reply = await rename(nickname);
    expect(reply.statusCode).toBe(200);
    expect(reply.json().updated_at).toBe(updatedAt);
    expect((await user({ url: `/orders/${id}` })).json().updated_at).toBe(updatedAt);
  });

  // The limit of 100 counts code points, not UTF-16 units: 100 emoji have a `length` of 200 and
  // still fit. A flag is two code points, so 50 flags use up the 100 exactly.
  it.each([
    ['100 emoji', '😀'.repeat(100), 200],
    ['50 flags (two code points each)', '🇻🇳'.repeat(50), 200],
    ['100 letters with diacritics', 'ệ'.repeat(100), 200],
    ['101 emoji', '😀'.repeat(101), 400],
  ])('a nickname of %s', async (_case, nickname, status) => {
    expect((await rename(nickname)).statusCode).toBe(status);
  });

  it('tracks with a nickname of 100 emoji', async () => {
    const reply = await user({
      method: 'POST',
      url: '/orders/detect-and-track',
      payload: { order_code: 'GHN6000002', nickname: '📦'.repeat(100) },
    });
    expect(reply.statusCode).toBe(201);
    // Spreading splits the text by code points; its `length` would be 200.
    expect([...reply.json().nickname]).toHaveLength(100);
  });
});

describe('settings', () => {
  it('starts empty, takes partial updates and keeps users apart', async () => {
    expect((await u2({ url: '/orders/settings' })).json()).toEqual({
      auto_delete_delivered_days: null,
      auto_delete_failed_hours: null,
    });
    const put = await u2({
      method: 'PUT',
      url: '/orders/settings',
      payload: { auto_delete_delivered_days: 0.25 },
    });
    expect(put.statusCode).toBe(200);
    await u2({ method: 'PUT', url: '/orders/settings', payload: { auto_delete_failed_hours: 6 } });
    // Changes the first field a second time and leaves the other out, which must keep the 6 hours
    // set just before. A field that is left out stays as it was, while null, sent further down,
    // clears it.
    await u2({ method: 'PUT', url: '/orders/settings', payload: { auto_delete_delivered_days: 1 / 24 } });
    expect((await u2({ url: '/orders/settings' })).json()).toEqual({
      auto_delete_delivered_days: 1 / 24,
      auto_delete_failed_hours: 6,
    });
    await u2({ method: 'PUT', url: '/orders/settings', payload: { auto_delete_failed_hours: null } });
    expect((await u2({ url: '/orders/settings' })).json()).toEqual({
      auto_delete_delivered_days: 1 / 24,
      auto_delete_failed_hours: null,
    });
    // All the writes above were made as u2, so u1 must still have nothing set.
    expect((await u1({ url: '/orders/settings' })).json()).toEqual({
      auto_delete_delivered_days: null,
      auto_delete_failed_hours: null,
    });
  });

  it('has no auto-deleted orders for a new user', async () => {
    const reply = await as('u3')({ url: '/orders/auto-deleted' });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual([]);
  });
});

describe('push registration', () => {
  // Hides Jest's global `test` within this block, which is why the cases use `it`. It reports
  // whether a push went out for the user.
  const test = (user: typeof u1) =>
    user({ method: 'POST', url: '/notifications/test' }).then((reply) => reply.json());

  it('registers, tests and withdraws a token per user', async () => {
    // u1 has no token registered yet, so there is nothing to send to.
    expect(await test(u1)).toEqual({ success: false });
    const register = await u1({
      method: 'POST',
      url: '/notifications/register',
      payload: { push_token: 'fcm-token-1', platform: 'android' },
    });
    expect(register.json()).toEqual({ success: true });
    expect(await test(u1)).toEqual({ success: true });
    expect(await test(u2)).toEqual({ success: false });
    // The newest record is still u1's although u2's test ran after it, so a test without a token
    // records no push.
    expect(backend.store.sentPushes.at(-1)).toMatchObject({ uid: 'u1', tokens: ['fcm-token-1'] });
    expect(
      (
        await u1({ method: 'POST', url: '/notifications/unregister', payload: { push_token: 'fcm-token-1' } })
      ).json(),
    ).toEqual({ success: true });
    expect(await test(u1)).toEqual({ success: false });
  });

  it('moves a device token to the user who registered it last', async () => {
    await u1({
      method: 'POST',
      url: '/notifications/register',
      payload: { push_token: 'shared-device', platform: 'android' },
    });
    await u2({
      method: 'POST',
      url: '/notifications/register',
      payload: { push_token: 'shared-device', platform: 'android' },
    });
    // A token has one owner at a time: registering it for u2 takes it away from u1, who would
    // otherwise go on reaching the device.
    expect(await test(u1)).toEqual({ success: false });
    expect(await test(u2)).toEqual({ success: true });
  });

  it('withdrawing someone else’s token leaves it in place', async () => {
    // The status of this reply is left open; what counts is that u2 can still be reached.
    await u1({ method: 'POST', url: '/notifications/unregister', payload: { push_token: 'shared-device' } });
    expect(await test(u2)).toEqual({ success: true });
  });

  // The order of the rows matters. An expired token is refused with 401 and not treated as
  // missing, so the push token must still be there for the second row, which then removes it.
  it.each([
    ['an expired ID token', { authorization: `Bearer ${makeToken('u2', { exp: 1 })}` }, 401, true],
    ['no ID token, as after sign-out: the token itself is the credential', {}, 200, false],
  ])('withdraws with %s', async (_label, headers, status, stillThere) => {
    // Sent through `as(null)`, so the row's headers alone decide what the request is authorised
    // with.
    const reply = await as(null)({
      method: 'POST',
      url: '/notifications/unregister',
      headers,
      payload: { push_token: 'shared-device' },
    });
    expect(reply.statusCode).toBe(status);
    expect(await test(u2)).toEqual({ success: stillThere });
  });
});

describe('app versions', () => {
  it('answers the newest version with a package address it serves itself', async () => {
    const info = (await u1({ url: '/app/version' })).json();
    expect(info).toMatchObject({
      version: NEWER_VERSION,
      force_update: false,
      released_at: expect.any(String),
      download_url: `http://127.0.0.1:8787/app/download/velmora-v${NEWER_VERSION}.apk`,
    });
    // Asks for the three kinds in any order and allows further entries.
    expect(info.changelog.map((entry: { type: string }) => entry.type)).toEqual(
      expect.arrayContaining(['feature', 'fix', 'improvement']),
    );
    // Fetched without a token, unlike the version information above.
    const download = await app.inject({ url: `/app/download/velmora-v${NEWER_VERSION}.apk` });
    expect(download.statusCode).toBe(200);
    expect(download.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(Number(download.headers['content-length'])).toBe(download.rawPayload.length);
    // An APK is a ZIP archive, and these four bytes open a ZIP file's first entry. Latin-1 turns
    // each character into one byte.
    expect(download.rawPayload.subarray(0, 4)).toEqual(Buffer.from('PK\u0003\u0004', 'latin1'));
    // A HEAD request must announce the same length as the download, though it brings no body.
    const head = await app.inject({ method: 'HEAD', url: `/app/download/velmora-v${NEWER_VERSION}.apk` });
    expect(head.headers['content-length']).toBe(download.headers['content-length']);
    expect((await app.inject({ url: '/app/download/velmora-v9.0.0.apk' })).statusCode).toBe(404);
  });

  it('answers the changelog of one version', async () => {
    const reply = await u1({ url: `/app/version/${RUNNING_VERSION}` });
    expect(reply.statusCode).toBe(200);
    // Compares the complete set of fields, so the package address and the update flag of the
    // newest-version reply must not appear here. The changelog needs at least one entry of type
    // "fix".
    expect(reply.json()).toEqual({
      version: RUNNING_VERSION,
      build_number: RUNNING_BUILD,
      released_at: expect.any(String),
      changelog: expect.arrayContaining([expect.objectContaining({ type: 'fix' })]),
    });
  });

  it('answers health without a token', async () => {
    expect((await app.inject({ url: '/health' })).json()).toEqual({ ok: true });
  });
});
