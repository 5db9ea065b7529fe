/*
 * Pins which links open a tracking code or an order in the app, and which are ignored.
 * parseAppLink takes a whole URL or a bare path, while appLinkFromParam takes a route kind and its
 * raw value; both give a link object, or null when the value cannot be trusted as a code or id.
 */
import { appLinkFromParam, parseAppLink } from '../app-link';

describe('parseAppLink', () => {
  // The scheme may be in capitals, and two or three slashes after it read the same. Escapes are
  // decoded, while a closing slash and the query are dropped; the code keeps its case.
  it.each([
    ['velmora://track/SPXVN0612345678', { kind: 'track', code: 'SPXVN0612345678' }],
    ['velmora:///track/GHN12345AB', { kind: 'track', code: 'GHN12345AB' }],
    ['velmora://track/spxvn0612345678/', { kind: 'track', code: 'spxvn0612345678' }],
    ['/track/S22345678.SG01.A1', { kind: 'track', code: 'S22345678.SG01.A1' }],
    ['/track/SPXVN%200612', { kind: 'track', code: 'SPXVN 0612' }],
    ['https://velmora.example/track/GHN12345AB?utm=1', { kind: 'track', code: 'GHN12345AB' }],
    ['velmora://order/AbC123xyz7890DEFghIJ', { kind: 'order', id: 'AbC123xyz7890DEFghIJ' }],
    ['/order/42', { kind: 'order', id: '42' }],
    ['VELMORA://track/JT0123456789', { kind: 'track', code: 'JT0123456789' }],
  ])('reads %s', (url, link) => {
    expect(parseAppLink(url)).toEqual(link);
  });

  // The checks have to apply to the decoded value: ..%2F..%2Forders and a%2Fb show their slashes
  // only after decoding. The long code has 80 characters and the long id 129.
  it.each([
    ['velmora://track/', 'no code'],
    ['velmora://track/%20%20', 'only blanks'],
    ['velmora://track/%E0%A4%A', 'a broken escape'],
    ['velmora://track/..%2F..%2Forders', 'a path climbing out'],
    ['velmora://track/SPX%3Cscript%3E', 'markup'],
    ['velmora://track/SPX%00VN', 'a control character'],
    [`velmora://track/${'A1'.repeat(40)}`, 'longer than any code'],
    ['velmora://track/A/B', 'two segments'],
    ['velmora://track/.GHN12345AB', 'a code starting with a dot'],
    ['velmora://track/_GHN12345AB', 'a code starting with an underscore'],
    ['velmora://track/-GHN12345AB', 'a code starting with a hyphen'],
    ['velmora://order/a%2Fb', 'a slash inside the id'],
    ['velmora://order/..', 'dots for an id'],
    [`velmora://order/${'a'.repeat(129)}`, 'an id that is too long'],
    ['velmora://orders', 'the orders tab itself'],
    ['velmora://settings', 'another screen'],
    ['https://example.vn/tracking?code=GHN12345AB', 'a seller page'],
  ])('refuses %s (%s)', (url) => {
    expect(parseAppLink(url)).toBeNull();
  });
});

describe('appLinkFromParam', () => {
  // Blanks around a value are trimmed, but one inside an order id makes it null. A value that is
  // an array or undefined gives null too, even when the array holds a good code.
  it.each([
    ['track', ' GHN12345AB ', { kind: 'track', code: 'GHN12345AB' }],
    ['track', ['GHN12345AB'], null],
    ['track', undefined, null],
    ['order', 'o-1_A', { kind: 'order', id: 'o-1_A' }],
    ['order', 'o 1', null],
  ] as const)('%s %j gives %j', (kind, value, link) => {
    expect(appLinkFromParam(kind, value)).toEqual(link);
  });
});
