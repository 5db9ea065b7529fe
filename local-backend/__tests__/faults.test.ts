/*
 * Checks the faults that a test can set through the control route: a delay that holds one request,
 * and the limits on the values a fault may have. Both parts use one backend, and the delay is used
 * up by the request it holds, so it does not reach the later tests.
 */
import { NEWER_VERSION, startBackend } from '../test-support';

const PACKAGE = `/app/download/velmora-v${NEWER_VERSION}.apk`;

describe('delayed requests', () => {
  const { app, control, backend } = startBackend();
  afterAll(() => app.close());

  it('holds the next request of a route for delayMs, then answers it normally', async () => {
    // The fault names the route by its pattern, not by the URL that is requested below.
    await control('faults', { operation: 'GET /app/download/:file', delayMs: 300 });
    const started = Date.now();
    const pending = app.inject({ method: 'GET', url: PACKAGE });
    // After 50 ms the request has arrived but its 300 ms are not over, so it must be counted as
    // held.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(backend.stalledRequests()).toBe(1);
    const reply = await pending;
    // The 10 ms of slack allow for timers and clock readings that do not agree to the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('application/vnd.android.package-archive');
    // Used up: the next one is not held.
    expect(backend.stalledRequests()).toBe(0);
    expect((await app.inject({ method: 'HEAD', url: PACKAGE })).statusCode).toBe(200);
  });

  // The values are one too small, one too large, one that is not whole and one that is text.
  it.each([0, 60_001, 1.5, '100'])('refuses delayMs %p', async (delayMs) => {
    const reply = await control('faults', { operation: 'checkAppUpdate', delayMs });
    expect(reply.statusCode).toBe(400);
  });

  it.each([
    [{ status: 399 }, 'status must be a whole number from 400 to 599'],
    [{ status: 600 }, 'status must be a whole number from 400 to 599'],
    [{ status: 500.5 }, 'status must be a whole number from 400 to 599'],
    [{ status: '500' }, 'status must be a whole number from 400 to 599'],
    [{ status: 500, count: -1 }, 'count must be a whole number of at least 0'],
    [{ status: 500, count: 1.5 }, 'count must be a whole number of at least 0'],
    [{ status: 500, count: '2' }, 'count must be a whole number of at least 0'],
  ])('refuses the fault %p', async (fields, message) => {
    const reply = await control('faults', { operation: 'checkAppUpdate', ...fields });
    expect(reply.statusCode).toBe(400);
    expect(reply.body).toContain(message);
    const state = await app.inject({ method: 'GET', url: '/__control/state' });
    // A refused fault must not be stored. The list can be empty because the delay set earlier has
    // been used up.
    expect(state.json().faults).toEqual([]);
  });
});
