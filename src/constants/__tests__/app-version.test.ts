/*
 * Checks that the running version is read from the app config and that a config without a usable
 * version is refused.
 */
import { expo } from '../../../app.json';
import { APP_VERSION, appVersionFrom } from '../app-version';

describe('the running version', () => {
  it('is the version of the app config the build carries', () => {
    // A version-bump run (scripts/tests/version-bump.test.mjs) hands the app config another version.
    expect(APP_VERSION).toBe(process.env.VELMORA_TEST_APP_VERSION || expo.version);
  });

  it('follows the app config rather than a copy of its own', () => {
    // `APP_VERSION` is computed while its module loads, so the module must be loaded afresh after
    // the mock is in place; an already cached copy would keep the real version.
    jest.resetModules();
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { version: '7.3.1' } },
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    expect(require('../app-version').APP_VERSION).toBe('7.3.1');
    jest.dontMock('expo-constants');
  });

  it.each([
    ['no app config', null],
    ['a config without version', {}],
    ['an empty version', { version: ' ' }],
    ['a version that is not text', { version: 112 }],
  ])('refuses %s', (_case, config) => {
    // The blank version " " is refused because the check trims first.
    expect(() => appVersionFrom(config)).toThrow(/carries no version/);
  });
});
