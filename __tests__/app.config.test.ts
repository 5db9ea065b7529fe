/*
 * Checks which settings buildConfig accepts or refuses for each kind of build, and what an
 * accepted config contains. Fixture files are written to a temporary folder while the module
 * loads, and that folder is passed as projectRoot, so relative names in the settings point at
 * them. Tests pass env as a plain object, often complete settings with one value changed. Refusals
 * are read from the text of the thrown error, while signing and ABI settings are read from the
 * mods left on the returned config.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { buildConfig } from '../app.config';

const base = {
  name: 'Velmora',
  slug: 'velmora',
  version: '1.1.2',
  android: { package: 'com.velmora.app' },
} as ConfigContext['config'];

/**
 * Created at load time because the fixture writes below run before any test does. The random
 * suffix that mkdtempSync adds keeps parallel runs apart.
 */
const projectRoot = mkdtempSync(path.join(os.tmpdir(), 'velmora-config-'));
afterAll(() => rmSync(projectRoot, { recursive: true, force: true }));
const write = (name: string, content: string) => writeFileSync(path.join(projectRoot, name), content);
const googleServices = (projectId: string, packages: string[]) =>
  JSON.stringify({
    project_info: { project_id: projectId, project_number: '1234' },
    client: packages.map((name) => ({ client_info: { android_client_info: { package_name: name } } })),
  });
// Agrees with allSettings on the project and with base on the package, so it draws no refusal. The
// next two files each break just one of those, so a failing case points to one check.
write('google-services.json', googleServices('velmora-prod', ['com.velmora.app']));
write('other-project.json', googleServices('velmora-staging', ['com.velmora.app']));
write('other-package.json', googleServices('velmora-prod', ['com.example.other']));
// Cut off after the colon, so the file exists and can be read but does not parse.
write('broken.json', '{"project_info": ');
mkdirSync(path.join(projectRoot, 'services-dir'));

/**
 * The project ID has to stay equal to the project_id in google-services.json; if they differ,
 * cases built on these settings gain a refusal about the mismatch.
 */
const allSettings = {
  EXPO_PUBLIC_API_URL: 'https://api.velmora.app',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIza-test-key',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'velmora-prod.firebaseapp.com',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'velmora-prod',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:1234:web:abcd',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '1234-abcd.apps.googleusercontent.com',
  GOOGLE_SERVICES_FILE: 'google-services.json',
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { writePkcs12 } = require('../scripts/lib/make-keystore.cjs');
writePkcs12(path.join(projectRoot, 'upload.p12'), { password: 'store-secret', alias: 'upload' });
const uploadKey = {
  VELMORA_UPLOAD_STORE_FILE: 'upload.p12',
  VELMORA_UPLOAD_STORE_PASSWORD: 'store-secret',
  VELMORA_UPLOAD_KEY_ALIAS: 'upload',
  VELMORA_UPLOAD_KEY_PASSWORD: 'store-secret',
};
// The upload key goes in through a mod on app/build.gradle; without one the template's signing stays.
const gradleMod = (config: ExpoConfig) =>
  (config as ExpoConfig & { mods?: { android?: { appBuildGradle?: unknown } } }).mods?.android
    ?.appBuildGradle;
/**
 * No EAS_BUILD_PROFILE is set, which is what makes isLocalAndroidRelease true and brings in the
 * signing step.
 */
const localRelease = { APP_VARIANT: 'release', ...allSettings, ...uploadKey };

// As the EAS builder configures them (eas build on the maker's machine reads the config too, without EAS_BUILD).
const RELEASES: [string, Record<string, string>][] = [
  ['preview', { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'preview', EAS_BUILD_PLATFORM: 'android' }],
  ['production', { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'production', EAS_BUILD_PLATFORM: 'android' }],
  ['local release', { APP_VARIANT: 'release', ...uploadKey }],
];

/** The refusal lines of a build, or [] when it configures. */
function refusals(env: Record<string, string | undefined>): string[] {
  try {
    buildConfig(base, env, projectRoot);
    return [];
  } catch (error) {
    // The message is a heading, one "- " line per problem and a closing hint. Filtering on the
    // prefix keeps the problems alone, in the order buildConfig joined them.
    return (error as Error).message.split('\n').filter((line) => line.startsWith('- '));
  }
}

describe('release guard', () => {
  const without = (name: string) => ({ ...allSettings, [name]: undefined });
  const cases: [string, Record<string, string | undefined>, RegExp[]][] = [
    ['every setting right', allSettings, []],
    [
      'a trailing slash and a port',
      { ...allSettings, EXPO_PUBLIC_API_URL: 'https://api.velmora.app:8443/' },
      [],
    ],
    ['a public IP', { ...allSettings, EXPO_PUBLIC_API_URL: 'https://203.0.113.7' }, []],
    [
      'nothing set',
      {},
      [
        /^- EXPO_PUBLIC_API_URL is not set: the app would talk to the local backend at 127\.0\.0\.1$/,
        /^- EXPO_PUBLIC_FIREBASE_API_KEY is not set: the app would sign in against the demo Firebase project/,
        /^- EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN is not set/,
        /^- EXPO_PUBLIC_FIREBASE_PROJECT_ID is not set/,
        /^- EXPO_PUBLIC_FIREBASE_APP_ID is not set/,
        /^- EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID is not set/,
        /^- GOOGLE_SERVICES_FILE is not set: without google-services\.json the app gets no FCM token, so no pushes$/,
      ],
    ],
    ['a blank API URL', { ...allSettings, EXPO_PUBLIC_API_URL: '  ' }, [/^- EXPO_PUBLIC_API_URL is not set/]],
    ['no google-services.json', without('GOOGLE_SERVICES_FILE'), [/^- GOOGLE_SERVICES_FILE is not set/]],
    [
      'an http API URL',
      { ...allSettings, EXPO_PUBLIC_API_URL: 'http://api.velmora.app' },
      [
        /EXPO_PUBLIC_API_URL "http:\/\/api\.velmora\.app" is not https: release Android blocks cleartext traffic/,
      ],
    ],
    [
      'the local backend',
      { ...allSettings, EXPO_PUBLIC_API_URL: 'http://127.0.0.1:8787' },
      [/EXPO_PUBLIC_API_URL "http:\/\/127\.0\.0\.1:8787" is not https/],
    ],
    ...(
      [
        ['https://127.0.0.1:8787', /points at 127\.0\.0\.1, a loopback address/],
        ['https://localhost', /points at localhost: \.localhost names never resolve/],
        ['https://api.localhost', /points at api\.localhost: \.localhost names/],
        ['https://api.invalid', /points at api\.invalid: \.invalid names/],
        ['https://backend.local', /points at backend\.local: \.local names/],
        ['https://10.0.2.2', /points at 10\.0\.2\.2, a private network address/],
        ['https://172.20.1.5', /a private network address/],
        ['https://192.168.1.20:8787', /points at 192\.168\.1\.20, a private network address/],
        ['https://169.254.10.1', /a link-local address/],
        ['https://100.64.0.1', /a carrier-grade NAT address/],
        ['https://0.0.0.0', /the unspecified address/],
        ['https://[::1]', /points at ::1, a loopback address/],
        ['https://[fd12::1]', /a private network address/],
        ['https://[::ffff:127.0.0.1]', /a loopback address/],
        ['https://devbox', /a name without a domain/],
        ['not a url', /EXPO_PUBLIC_API_URL "not a url" is not a URL/],
      ] as const
    ).map(([url, message]): [string, Record<string, string>, RegExp[]] => [
      `API URL ${url}`,
      { ...allSettings, EXPO_PUBLIC_API_URL: url },
      [message],
    ]),
    [
      'an https URL on 172.32.x, outside the private range',
      { ...allSettings, EXPO_PUBLIC_API_URL: 'https://172.32.0.1' },
      [],
    ],
    [
      'the Auth emulator',
      { ...allSettings, EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' },
      [/^- EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST is set: the app would sign in against the Auth emulator/],
    ],
    [
      'a demo project',
      {
        ...allSettings,
        EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-velmora',
        GOOGLE_SERVICES_FILE: 'other-project.json',
      },
      [
        /EXPO_PUBLIC_FIREBASE_PROJECT_ID "demo-velmora" is a demo project, which exists only in the emulator/,
        /GOOGLE_SERVICES_FILE is for Firebase project "velmora-staging" but EXPO_PUBLIC_FIREBASE_PROJECT_ID is "demo-velmora"/,
      ],
    ],
    [
      'google-services.json of another project',
      { ...allSettings, GOOGLE_SERVICES_FILE: 'other-project.json' },
      [
        /GOOGLE_SERVICES_FILE is for Firebase project "velmora-staging" but EXPO_PUBLIC_FIREBASE_PROJECT_ID is "velmora-prod"/,
      ],
    ],
    [
      'google-services.json without this package',
      { ...allSettings, GOOGLE_SERVICES_FILE: 'other-package.json' },
      [/GOOGLE_SERVICES_FILE has no Android app com\.velmora\.app \(it has com\.example\.other\)/],
    ],
    [
      'a google-services.json that is not there',
      { ...allSettings, GOOGLE_SERVICES_FILE: 'secrets/google-services.json' },
      [/GOOGLE_SERVICES_FILE .*secrets\/google-services\.json does not exist/],
    ],
    [
      'a google-services.json that is a folder',
      { ...allSettings, GOOGLE_SERVICES_FILE: 'services-dir' },
      [/services-dir is not a file/],
    ],
    [
      'a google-services.json that is not JSON',
      { ...allSettings, GOOGLE_SERVICES_FILE: 'broken.json' },
      [/broken\.json is not JSON/],
    ],
  ];

  // Crosses every case with every release env, so the guard has to give the same answer for EAS
  // and local builds. The local row carries the upload key, because without it a complete set of
  // app settings would still be refused at signing.
  describe.each(RELEASES)('%s', (_profile, release) => {
    it.each(cases)('%s', (_case, settings, expected) => {
      // settings comes last in the spread, so the case wins over the release env. An empty
      // expected list maps to [], which means the build must configure.
      expect(refusals({ ...release, ...settings })).toEqual(
        expected.map((line) => expect.stringMatching(line)),
      );
    });
  });

  it.each(RELEASES)('names the %s build it refused and where to set things', (profile, release) => {
    // These envs lack the app settings, so each one is refused. The heading names the EAS profile
    // when there is one and APP_VARIANT=release otherwise, and the pattern wants the first problem
    // on the very next line.
    expect(() => buildConfig(base, release, projectRoot)).toThrow(
      profile === 'local release'
        ? /\(APP_VARIANT=release\):\n- /
        : new RegExp(`\\(EAS profile "${profile}"\\):\\n- `),
    );
    expect(() => buildConfig(base, release, projectRoot)).toThrow(
      /\nSet them in \.env or in the EAS environment/,
    );
  });

  it('leaves a google-services.json the builder has, not this machine, to the builder', () => {
    const env = {
      EAS_BUILD_PROFILE: 'production',
      ...allSettings,
      GOOGLE_SERVICES_FILE: '/home/expo/gs.json',
    };
    // Without EAS_BUILD the config is being read away from the builder, so a path that does not
    // exist here is no refusal.
    expect(refusals(env)).toEqual([]);
    // EAS_BUILD says this is the builder itself, where the file has to exist by now.
    expect(refusals({ ...env, EAS_BUILD: 'true' })).toEqual([
      expect.stringMatching(/gs\.json does not exist/),
    ]);
    // The leniency covers only absence: a file that is found here still has its contents checked.
    expect(refusals({ ...env, GOOGLE_SERVICES_FILE: 'other-package.json' })).toEqual([
      expect.stringMatching(/has no Android app com\.velmora\.app/),
    ]);
  });

  it.each<[string, Record<string, string | undefined>]>([
    ['development (npm start, tests)', {}],
    ['the EAS development profile', { EAS_BUILD_PROFILE: 'development', EAS_BUILD_PLATFORM: 'android' }],
    ['a debug variant', { APP_VARIANT: 'development' }],
  ])('%s keeps the local defaults and the template signing', (_case, env) => {
    // Undefined here shows two things: no guard stopped the build, though the settings are
    // missing, and no signing mod was added.
    expect(gradleMod(buildConfig(base, env, projectRoot))).toBeUndefined();
  });
});

describe('native build settings by variant', () => {
  type Mods = { mods?: { android?: Record<string, unknown> } };
  const androidMods = (env: Record<string, string | undefined>) =>
    Object.keys((buildConfig(base, env, projectRoot) as ExpoConfig & Mods).mods?.android ?? {});

  // The EAS rows leave out EAS_BUILD_PLATFORM, which isAndroidRelease then takes to be android.
  it.each<[string, Record<string, string | undefined>, boolean]>([
    ['development', {}, false],
    ['the EAS development profile', { EAS_BUILD_PROFILE: 'development' }, false],
    ['preview', { EAS_BUILD_PROFILE: 'preview', ...allSettings }, true],
    ['production', { EAS_BUILD_PROFILE: 'production', ...allSettings }, true],
    ['local release', localRelease, true],
  ])('%s: backup rules always, the ARM-only ABI list %s', (_case, env, armOnly) => {
    const mods = androidMods(env);
    // arrayContaining allows further mods, which the local release row needs because signing adds
    // appBuildGradle.
    expect(mods).toEqual(expect.arrayContaining(['manifest', 'dangerous']));
    expect(mods.includes('gradleProperties')).toBe(armOnly);
  });
});

describe('release signing', () => {
  it('signs a local release that has every setting with the upload key', () => {
    const config = buildConfig(base, localRelease, projectRoot);
    expect(config.android?.package).toBe('com.velmora.app');
    // A mod is a function that Expo runs at prebuild, so its presence is tested here, not the
    // Gradle text it writes.
    expect(gradleMod(config)).toEqual(expect.any(Function));
  });

  it.each(['preview', 'production'])(
    'leaves signing of an EAS %s build to EAS-managed credentials',
    (profile) => {
      // APP_VARIANT=release is set as well, to show that the EAS profile wins:
      // isLocalAndroidRelease needs the profile to be absent. No upload key is given, so asking
      // for one would throw.
      const env = {
        EAS_BUILD_PROFILE: profile,
        EAS_BUILD_PLATFORM: 'android',
        APP_VARIANT: 'release',
        ...allSettings,
      };
      expect(gradleMod(buildConfig(base, env, projectRoot))).toBeUndefined();
    },
  );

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
    [
      'a keystore that is not there',
      { ...uploadKey, VELMORA_UPLOAD_STORE_FILE: 'gone.jks' },
      /gone\.jks does not exist/,
    ],
    [
      'a keystore its password does not open',
      { ...uploadKey, VELMORA_UPLOAD_STORE_PASSWORD: 'guess' },
      /upload\.p12 does not open with VELMORA_UPLOAD_STORE_PASSWORD/,
    ],
  ])('refuses %s', (_case, key, message) => {
    // All app settings are right, so the release guard passes and the refusal comes from the
    // signing step.
    const env = { APP_VARIANT: 'release', ...allSettings, ...key };
    expect(() => buildConfig(base, env, projectRoot)).toThrow(
      /^Refusing to configure a local Android release build/,
    );
    expect(() => buildConfig(base, env, projectRoot)).toThrow(message);
  });
});

describe('version', () => {
  it('derives versionCode from the version', () => {
    // 1.2.0 gives 1 × 1,000,000 + 2 × 1,000 + 0 = 1,002,000. The empty env is no release, so the
    // settings guard does not run.
    expect(buildConfig({ ...base, version: '1.2.0' }, {}, projectRoot).android?.versionCode).toBe(1_002_000);
  });

  it('refuses a versionCode written by hand', () => {
    const config = { ...base, android: { ...base.android, versionCode: 12 } };
    expect(() => buildConfig(config, {}, projectRoot)).toThrow(/Remove android\.versionCode from app\.json/);
  });

  // The first has two parts, the second a prerelease tag. In the third, a minor of 1000 would
  // carry into the millions: 1.1000.0 would come to 2,000,000, the same as 2.0.0.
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
    // The file is not looked for, because an env without a release profile or variant skips the
    // guard; the path goes through as written.
    expect(config.android?.googleServicesFile).toBe('/secrets/google-services.json');
    expect(config.extra?.eas).toEqual({ projectId: 'eas-123' });
    expect(config.web?.lang).toBe('vi');
  });
});
