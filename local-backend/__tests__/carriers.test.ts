/*
 * Pins down which carrier a tracking code maps to and how the carrier list and logos reach
 * clients. Detection is tested as plain functions, normalizeCode first and detectCarrier on its
 * result; the rest goes through an injected app. The expected list order comes from CARRIERS
 * itself, but the beta and logo counts are fixed numbers that must change along with the table.
 */
import { CARRIERS, detectCarrier, normalizeCode } from '../src/carriers';
import { startBackend } from '../test-support';

describe('carrier detection', () => {
  // Codes made only of digits are told apart by length and leading digits: ten go to vtp, twelve
  // starting with 84 to jt, thirteen starting with 66 to best. A known prefix is not enough, as
  // SPXVN12 matches nothing.
  it.each([
    ['SPXVN045678912345', 'spx'],
    ['spxvn 0456 7891 2345', 'spx'],
    ['GHTK12345678', 'ghtk'],
    ['S20112345.MB5.A12.123456789', 'ghtk'],
    ['EB123456789VN', 'vnpost'],
    ['RR987654321VN', 'vnpost'],
    ['GHN8A7B6C5D', 'ghn'],
    ['GYUPQ7DF', 'ghn'],
    ['ga3k9m2p', 'ghn'],
    ['JT0012345678', 'jt'],
    ['841234567890', 'jt'],
    ['VTP1234567890', 'vtp'],
    ['1234567890', 'vtp'],
    ['NJVVN12345678', 'njv'],
    ['NV1234567890', 'njv'],
    ['BEST12345678', 'best'],
    ['6612345678901', 'best'],
    ['HELLO', undefined],
    ['12345', undefined],
    ['SPXVN12', undefined],
    ['G1234567', undefined],
    ['ĐƠNHÀNG123', undefined],
  ])('%s → %s', (code, carrier) => {
    expect(detectCarrier(normalizeCode(code))?.code).toBe(carrier);
  });

  it('has one beta carrier and one without a logo', () => {
    expect(CARRIERS.filter((carrier) => carrier.is_beta)).toHaveLength(1);
    expect(CARRIERS.filter((carrier) => !carrier.hasLogo)).toHaveLength(1);
  });
});

describe('GET /carriers and the logos', () => {
  // The trailing slash is deliberate: the logo addresses expected below have a single slash after
  // the port.
  const { app, as } = startBackend({ publicUrl: 'http://10.0.2.2:8787/' });
  afterAll(() => app.close());

  it('lists the carriers with logo addresses under the public URL', async () => {
    const carriers = (await as('u1')({ url: '/carriers' })).json();
    expect(carriers.map((carrier: { code: string }) => carrier.code)).toEqual(
      CARRIERS.map((carrier) => carrier.code),
    );
    expect(carriers.find((carrier: { code: string }) => carrier.code === 'jt')).toEqual({
      code: 'jt',
      name: 'J&T Express',
      short_label: 'J&T',
      logo_url: 'http://10.0.2.2:8787/carriers/jt/logo.svg',
      is_beta: false,
    });
    expect(carriers.find((carrier: { code: string }) => carrier.code === 'best').logo_url).toBeNull();
  });

  it('serves each listed logo as SVG, and 404 for the rest', async () => {
    const logo = await app.inject({ url: '/carriers/jt/logo.svg' });
    expect(logo.statusCode).toBe(200);
    expect(logo.headers['content-type']).toMatch(/^image\/svg\+xml/);
    // SVG is XML, so the ampersand in the carrier's name has to arrive escaped.
    expect(logo.body).toContain('J&amp;T');
    // best is a listed carrier without a logo and nope is no carrier; both give 404.
    expect((await app.inject({ url: '/carriers/best/logo.svg' })).statusCode).toBe(404);
    expect((await app.inject({ url: '/carriers/nope/logo.svg' })).statusCode).toBe(404);
  });
});
