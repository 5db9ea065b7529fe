/*
 * Pins how a version string becomes Android's integer versionCode: exact codes, an order that
 * follows the versions, and the inputs that must be refused.
 */
import { MAX_VERSION_CODE, versionCodeFor } from '../version-code';

describe('versionCode from the version', () => {
  // Major counts millions and minor thousands: 1.10.0 gives 1,000,000 + 10 × 1,000 + 0 =
  // 1,010,000.
  it.each([
    ['0.0.1', 1],
    ['1.1.2', 1_001_002],
    ['1.2.0', 1_002_000],
    ['1.10.0', 1_010_000],
    ['2.0.0', 2_000_000],
    ['1.999.999', 1_999_999],
    ['2099.999.999', 2_099_999_999],
  ])('%s → %i', (version, code) => {
    expect(versionCodeFor(version)).toBe(code);
  });

  it('gives every higher version a higher code', () => {
    const ascending = [
      '0.0.1',
      '0.0.999',
      '0.1.0',
      '1.0.0',
      '1.1.2',
      '1.1.10',
      '1.2.0',
      '1.10.0',
      '2.0.0',
      '10.0.0',
    ];
    const codes = ascending.map(versionCodeFor);
    // slice(1) shifts the list by one, so codes[index] is the code just before.
    codes.slice(1).forEach((code, index) => expect(code).toBeGreaterThan(codes[index]));
  });

  // A part of 1000 would collide: 1.0.1000 would get 1,001,000, the code of 1.1.0.
  it.each([
    ['a two-part version', '1.2', /not major\.minor\.patch/],
    ['a pre-release', '1.2.0-beta.1', /not major\.minor\.patch/],
    ['a leading zero', '1.02.0', /not major\.minor\.patch/],
    ['a leading v', 'v1.2.0', /not major\.minor\.patch/],
    ['no version', undefined, /not major\.minor\.patch/],
    ['a minor of 1000', '1.1000.0', /below 1000/],
    ['a patch of 1000', '1.0.1000', /below 1000/],
    ['0.0.0', '0.0.0', /versionCode 0/],
    ['a major past the limit', '2101.0.0', new RegExp(`above Android's limit of ${MAX_VERSION_CODE}`)],
  ])('refuses %s', (_case, version, message) => {
    expect(() => versionCodeFor(version)).toThrow(message);
  });
});
