import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { RELEASE_SETTINGS, buildConfig } from '../app.config';

const base = {
  name: 'Velmora',
  slug: 'velmora',
  version: '1.1.2',
  android: { package: 'com.velmora.app' },
} as ConfigContext['config'];
const allSettings = Object.fromEntries(RELEASE_SETTINGS.map((name) => [name, `value-of-${name}`]));

const projectRoot = mkdtempSync(path.join(os.tmpdir(), 'velmora-config-'));
afterAll(() => rmSync(projectRoot, { recursive: true, force: true }));
// A PKCS#12 file starts with an ASN.1 sequence; that is all the configuration step reads of it.
writeFileSync(path.join(projectRoot, 'upload.p12'), Buffer.from([0x30, 0x82, 0x0a, 0x00]));
writeFileSync(path.join(projectRoot, 'debug.keystore'), Buffer.from([0x30, 0x82, 0x0a, 0x00]));
writeFileSync(path.join(projectRoot, 'notes.txt'), 'not a keystore');
const uploadKey = {
  VELMORA_UPLOAD_STORE_FILE: 'upload.p12',
  VELMORA_UPLOAD_STORE_PASSWORD: 'store-secret',
  VELMORA_UPLOAD_KEY_ALIAS: 'upload',
  VELMORA_UPLOAD_KEY_PASSWORD: 'key-secret',
};
// The upload key goes in through a mod on app/build.gradle; without one the template's signing stays.
const gradleMod = (config: ExpoConfig) =>
  (config as ExpoConfig & { mods?: { android?: { appBuildGradle?: unknown } } }).mods?.android
    ?.appBuildGradle;
const localRelease = { APP_VARIANT: 'release', ...allSettings, ...uploadKey };

describe('Android release builds', () => {
  it.each<[string, Record<string, string>]>([
    ['EAS production profile', { EAS_BUILD_PROFILE: 'production', EAS_BUILD_PLATFORM: 'android' }],
    ['local release variant', { APP_VARIANT: 'release' }],
  ])('%s without settings refuses, naming every missing one', (_case, release) => {
    expect(() => buildConfig(base, release, projectRoot)).toThrow(
      new RegExp(`without ${RELEASE_SETTINGS.join(', ')}: it would talk to 127\\.0\\.0\\.1`),
    );
  });

  it('names only what is missing, blank values included', () => {
    const env = { ...localRelease, EXPO_PUBLIC_API_URL: '  ' };
    expect(() => buildConfig(base, env, projectRoot)).toThrow(/without EXPO_PUBLIC_API_URL:/);
  });

  it('configures a release that has every setting, signing it with the upload key', () => {
    const config = buildConfig(base, localRelease, projectRoot);
    expect(config.android?.package).toBe('com.velmora.app');
    expect(gradleMod(config)).toEqual(expect.any(Function));
  });

  it.each<[string, Record<string, string | undefined>]>([
    ['development (npm start, tests)', {}],
    ['an EAS preview profile', { EAS_BUILD_PROFILE: 'preview', EAS_BUILD_PLATFORM: 'android' }],
    ['a debug variant', { APP_VARIANT: 'development' }],
  ])('%s keeps the local defaults and the template signing', (_case, env) => {
    expect(gradleMod(buildConfig(base, env, projectRoot))).toBeUndefined();
  });

  it('leaves signing of an EAS production build to EAS-managed credentials', () => {
    const env = {
      EAS_BUILD_PROFILE: 'production',
      EAS_BUILD_PLATFORM: 'android',
      APP_VARIANT: 'release',
      ...allSettings,
    };
    expect(gradleMod(buildConfig(base, env, projectRoot))).toBeUndefined();
  });
});

describe('local release signing refusals', () => {
  it.each<[string, Record<string, string>, RegExp]>([
    [
      'no upload key settings',
      {},
      /VELMORA_UPLOAD_STORE_FILE, VELMORA_UPLOAD_STORE_PASSWORD, VELMORA_UPLOAD_KEY_ALIAS, VELMORA_UPLOAD_KEY_PASSWORD are not set/,
    ],
    [
      'a blank key password',
      { ...uploadKey, VELMORA_UPLOAD_KEY_PASSWORD: ' ' },
      /: VELMORA_UPLOAD_KEY_PASSWORD is not set/,
    ],
    ['no alias', { ...uploadKey, VELMORA_UPLOAD_KEY_ALIAS: '' }, /: VELMORA_UPLOAD_KEY_ALIAS is not set/],
    [
      'a keystore that is not there',
      { ...uploadKey, VELMORA_UPLOAD_STORE_FILE: 'gone.jks' },
      /gone\.jks does not exist/,
    ],
    [
      'a file that is no keystore',
      { ...uploadKey, VELMORA_UPLOAD_STORE_FILE: 'notes.txt' },
      /notes\.txt is not a Java keystore/,
    ],
    [
      'the debug keystore',
      { ...uploadKey, VELMORA_UPLOAD_STORE_FILE: 'debug.keystore' },
      /names the Android debug key/,
    ],
    [
      'the debug alias',
      { ...uploadKey, VELMORA_UPLOAD_KEY_ALIAS: 'androiddebugkey' },
      /names the Android debug key/,
    ],
    [
      'the debug password',
      { ...uploadKey, VELMORA_UPLOAD_STORE_PASSWORD: 'android' },
      /names the Android debug key/,
    ],
  ])('refuses %s', (_case, key, message) => {
    const env = { APP_VARIANT: 'release', ...allSettings, ...key };
    expect(() => buildConfig(base, env, projectRoot)).toThrow(
      /^Refusing to configure a local Android release build/,
    );
    expect(() => buildConfig(base, env, projectRoot)).toThrow(message);
  });
});

describe('version', () => {
  it('derives versionCode from the version', () => {
    expect(buildConfig({ ...base, version: '1.2.0' }, {}, projectRoot).android?.versionCode).toBe(1_002_000);
  });

  it('refuses a versionCode written by hand', () => {
    const config = { ...base, android: { ...base.android, versionCode: 12 } };
    expect(() => buildConfig(config, {}, projectRoot)).toThrow(/Remove android\.versionCode from app\.json/);
  });

  it.each([['1.2'], ['1.2.0-rc.1'], ['1.1000.0']])(
    'refuses version %s, which has no versionCode',
    (version) => {
      expect(() => buildConfig({ ...base, version }, {}, projectRoot)).toThrow(/^Version "?1\./);
    },
  );
});

describe('build settings that live outside the bundle', () => {
  it('passes the FCM file and the EAS project id through, and marks the web page Vietnamese', () => {
    const config = buildConfig(
      base,
      {
        GOOGLE_SERVICES_FILE: '/secrets/google-services.json',
        EXPO_PUBLIC_EAS_PROJECT_ID: 'eas-123',
      },
      projectRoot,
    );
    expect(config.android?.googleServicesFile).toBe('/secrets/google-services.json');
    expect(config.extra?.eas).toEqual({ projectId: 'eas-123' });
    expect(config.web?.lang).toBe('vi');
  });
});
