/**
 * @jest-environment node
 */
// metro.config.js hands a few requests to smaller modules. That holds only while the libraries use no
// more of them than the stand-ins offer, which these tests read from the installed packages.
import { readdirSync, readFileSync } from 'fs';
import path from 'path';

const root = path.join(__dirname, '..');
const saved = { ...process.env };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../metro.config');
process.env = saved;

const DEFAULT = { type: 'sourceFile', filePath: '/resolved/by/default.js' };

function resolve(moduleName: string, origin: string) {
  const context = { originModulePath: path.join(root, origin), resolveRequest: jest.fn(() => DEFAULT) };
  return config.resolver.resolveRequest(context, moduleName, 'android');
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(js|ts|tsx)$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

const GESTURE_HANDLER = 'node_modules/react-native-gesture-handler';
const WRAPPER = 'handlers/gestures/reanimatedWrapper';
const ICON_FONT =
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

describe('resolver', () => {
  it.each([
    ['re2js', 'node_modules/@firebase/firestore/dist/common.rn.js', 'src/shims/firestore-regex.ts'],
    [
      'react-native-reanimated',
      `${GESTURE_HANDLER}/lib/module/${WRAPPER}.js`,
      'src/shims/gesture-handler-reanimated.ts',
    ],
    [
      'react-native-reanimated',
      `${GESTURE_HANDLER}/src/${WRAPPER}.ts`,
      'src/shims/gesture-handler-reanimated.ts',
    ],
    [ICON_FONT, 'src/components/ui/app-icon.tsx', 'assets/generated/MaterialCommunityIcons.ttf'],
  ])('sends %s from %s to %s', (moduleName, origin, shim) => {
    expect(resolve(moduleName, origin)).toEqual({ type: 'sourceFile', filePath: path.join(root, shim) });
  });

  it.each([
    ['react-native-reanimated', 'src/components/ui/skeleton.tsx'],
    ['react-native-reanimated', 'src/shims/gesture-handler-reanimated.ts'],
    ['react-native-gesture-handler', `${GESTURE_HANDLER}/src/${WRAPPER}.ts`],
    // The library's own full icon set keeps the full font; the app draws none of it.
    [
      './vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
      'node_modules/@expo/vector-icons/build/MaterialCommunityIcons.js',
    ],
  ])('leaves %s from %s to the default resolver', (moduleName, origin) => {
    expect(resolve(moduleName, origin)).toBe(DEFAULT);
  });
});

it('re-exports, defined, every member of Reanimated that gesture-handler reads', () => {
  const used = new Set<string>();
  for (const dir of ['src', 'lib/module']) {
    for (const file of filesUnder(path.join(root, GESTURE_HANDLER, dir))) {
      for (const [, name] of readFileSync(file, 'utf8').matchAll(/\bReanimated\??\.(\w+)/g)) used.add(name);
    }
  }
  expect(used.size).toBeGreaterThan(0);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const shim = require('../src/shims/gesture-handler-reanimated');
  for (const name of used) expect([name, shim[name]]).toEqual([name, expect.anything()]);
});

it('stands in for all that Cloud Firestore takes from re2js: compile, which refuses', () => {
  const dist = path.join(root, 'node_modules/@firebase/firestore/dist');
  const imports = new Set<string>();
  const calls = new Set<string>();
  for (const file of filesUnder(dist).filter((name) => name.endsWith('.js'))) {
    const code = readFileSync(file, 'utf8');
    for (const [, names] of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*["']re2js["']/g)) {
      for (const part of names.split(',')) {
        const [imported, local = imported] = part.trim().split(/\s+as\s+/);
        imports.add(imported);
        for (const [, method] of code.matchAll(
          new RegExp(`[^\\w$.]${local.replace('$', '\\$')}\\.(\\w+)`, 'g'),
        )) {
          calls.add(method);
        }
      }
    }
  }
  expect([...imports]).toEqual(['RE2JS']);
  expect([...calls]).toEqual(['compile']);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { RE2JS } = require('../src/shims/firestore-regex');
  expect(() => RE2JS.compile('^a.*$')).toThrow('not built into this app');
});
