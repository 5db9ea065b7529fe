// Which live-documents source a build uses, at run time and in what the bundler keeps: a production
// transform with the settings inlined must leave the other source's require out of the file.
import { transformFileSync, transformFromAstSync } from '@babel/core';
import { constantFoldingPlugin } from 'metro-transform-plugins';
import path from 'path';

/**
 * Cleared before each case and restored after it, so values from the developer's own environment
 * can't decide a result.
 */
const SETTINGS = [
  'EXPO_PUBLIC_LIVE_SOURCE',
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
] as const;
type Settings = Partial<Record<(typeof SETTINGS)[number], string>>;

const cloud = { EXPO_PUBLIC_FIREBASE_API_KEY: 'key', EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'velmora-prod' };

/**
 * Each row runs both tests below. An explicit "local" or "firestore" wins over the rest; with any
 * other value, Firestore needs both a non-empty key and a non-empty project id. So a key alone
 * gives local, and the unknown value "cloud" with a full project still gives firestore.
 */
const CASES: [string, Settings, 'firestore' | 'local'][] = [
  ['no settings', {}, 'local'],
  ['a Firebase project', cloud, 'firestore'],
  [
    'a Firebase project told to use the local stream',
    { ...cloud, EXPO_PUBLIC_LIVE_SOURCE: 'local' },
    'local',
  ],
  ['no Firebase project told to use Firestore', { EXPO_PUBLIC_LIVE_SOURCE: 'firestore' }, 'firestore'],
  ['an API key without a project id', { EXPO_PUBLIC_FIREBASE_API_KEY: 'key' }, 'local'],
  ['empty values', { EXPO_PUBLIC_FIREBASE_API_KEY: '', EXPO_PUBLIC_FIREBASE_PROJECT_ID: '' }, 'local'],
  ['an unknown source with a Firebase project', { ...cloud, EXPO_PUBLIC_LIVE_SOURCE: 'cloud' }, 'firestore'],
];

/**
 * A copy, because useSettings changes process.env in place.
 */
const saved = { ...process.env };

function useSettings(settings: Settings) {
  // Deleted rather than set to undefined, which Node would store as the text "undefined", a
  // non-empty value.
  for (const name of SETTINGS) delete process.env[name];
  Object.assign(process.env, settings);
}

afterEach(() => {
  for (const name of SETTINGS) {
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

describe.each(CASES)('with %s', (_name, settings, expected) => {
  it(`loads the ${expected} source and never the other`, () => {
    useSettings(settings);
    const loaded: string[] = [];
    // A fresh module registry makes live-documents evaluate again under this case's settings.
    // doMock, unlike jest.mock, is not hoisted, so its factories can use the local array; a
    // factory runs only when its module is required, which makes the array a record of what was
    // loaded.
    jest.isolateModules(() => {
      jest.doMock('@/services/live-documents-firestore', () => {
        loaded.push('firestore');
        return { firestoreDocuments: { name: 'firestore' } };
      });
      jest.doMock('@/services/live-documents-local', () => {
        loaded.push('local');
        return { localDocuments: { name: 'local' } };
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { liveDocuments, liveSource } = require('@/services/live-documents');
      expect(liveSource).toBe(expected);
      expect(liveDocuments).toEqual({ name: expected });
    });
    expect(loaded).toEqual([expected]);
  });

  it(`keeps only the ${expected} source in a production build`, () => {
    useSettings(settings);
    const file = path.join(__dirname, '..', 'live-documents.ts');
    // Keeps the project's own Babel configuration out, so both passes apply just the presets and
    // plugins named here.
    const options = { babelrc: false, configFile: false, filename: file };
    const { ast } = transformFileSync(file, {
      ...options,
      presets: ['babel-preset-expo'],
      // Metro keeps import/export for its own pass (experimentalImportSupport), as it does in exports.
      caller: {
        name: 'metro',
        bundler: 'metro',
        platform: 'web',
        isDev: false,
        supportsStaticESM: true,
      } as never,
      ast: true,
      code: false,
    })!;
    // Metro folds constants after Babel and before it collects the requires; the same order here.
    const { code } = transformFromAstSync(ast!, undefined, { ...options, plugins: [constantFoldingPlugin] })!;
    const other = expected === 'firestore' ? 'local' : 'firestore';
    // Either quote style is accepted, but the path must be the relative one, with the alias not
    // used.
    expect(code).toMatch(new RegExp(`require\\(['"]\\./live-documents-${expected}['"]\\)`));
    // Looks for the bare name anywhere in the output, so even a leftover comment naming the other
    // source fails the case.
    expect(code).not.toContain(`live-documents-${other}`);
  });
});
