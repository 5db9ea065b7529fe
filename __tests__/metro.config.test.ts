/**
 * @jest-environment node
 */
// metro.config.js hands a few requests to smaller modules. That holds only while the libraries use no
// more of them than the stand-ins offer, which these tests read from the installed packages.
import { readdirSync, readFileSync } from 'fs';
import path from 'path';

const root = path.join(__dirname, '..');
/**
 * Taken before the config is loaded and put back right after, so a variable the config sets while
 * loading does not reach the tests.
 */
const saved = { ...process.env };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../metro.config');
process.env = saved;

/**
 * Jest lifts jest.mock calls above the rest of the module and lets the factory use only outer
 * variables whose names start with "mock". The factory runs when the mocked module is first
 * required, which has to be after this line.
 */
const mockStartActivity = jest.fn(async () => ({ resultCode: -1 }));
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({
  __esModule: true,
  default: { startActivity: mockStartActivity },
}));

/**
 * The tests compare with toBe against this one object, so a match proves the request was passed to
 * the default resolver and its answer returned untouched.
 */
const DEFAULT = { type: 'sourceFile', filePath: '/resolved/by/default.js' };

/**
 * Plays the part of Metro: origin is relative to the repository root and is made absolute, since
 * the resolver decides by who asks as well as by what is asked for. Android is the default
 * platform.
 */
function resolve(moduleName: string, origin: string, platform = 'android') {
  const context = { originModulePath: path.join(root, origin), resolveRequest: jest.fn(() => DEFAULT) };
  return config.resolver.resolveRequest(context, moduleName, platform);
}

/**
 * Returns absolute paths for an absolute dir. Declaration files pass the filter too, since
 * index.d.ts ends in .ts; source maps and .mjs or .cjs files do not.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(js|ts|tsx)$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

const GESTURE_HANDLER = 'node_modules/react-native-gesture-handler';
/**
 * Kept without an extension because the library ships this module twice, as .js under lib/module
 * and as .ts under src, and a request from either must be redirected.
 */
const WRAPPER = 'handlers/gestures/reanimatedWrapper';
const ICON_FONT =
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
const REANIMATED = 'node_modules/react-native-reanimated/lib/module';
const ANIMATED_COMPONENT = `${REANIMATED}/createAnimatedComponent/AnimatedComponent.js`;
const CSS_COMPONENT = `${REANIMATED}/css/component/AnimatedComponent.js`;
const EXPO_ROUTER = 'node_modules/expo-router/build';

// Requests the web build hands to stand-ins: [request, from, stand-in].
const WEB_CUTS: [string, string, string][] = [
  [
    '../web_hammer/PanGestureHandler',
    `${GESTURE_HANDLER}/lib/module/web/Gestures.js`,
    'gesture-handler-legacy-web.ts',
  ],
  [
    './web_hammer/NodeManager',
    `${GESTURE_HANDLER}/lib/module/RNGestureHandlerModule.web.js`,
    'gesture-handler-legacy-web.ts',
  ],
  ['../platform', CSS_COMPONENT, 'reanimated-css-web.ts'],
  ['./head', `${EXPO_ROUTER}/qualified-entry.js`, 'expo-router-head.ts'],
  ...['LongPress', 'Pinch', 'Rotation', 'Fling', 'Manual', 'Hover'].map((name): [string, string, string] => [
    `./handlers/${name}GestureHandler`,
    `${GESTURE_HANDLER}/lib/module/web/Gestures.js`,
    'gesture-handler-web-unused.ts',
  ]),
];

// Requests every build hands to stand-ins: [request, from, stand-in].
const CUTS: [string, string, string][] = [
  ['../layoutReanimation/web', ANIMATED_COMPONENT, 'reanimated-layout-animations.ts'],
  ['../layoutReanimation/web/domUtils', ANIMATED_COMPONENT, 'reanimated-layout-animations.ts'],
  ['../layoutReanimation/SharedTransition', ANIMATED_COMPONENT, 'reanimated-layout-animations.ts'],
  ['../layoutReanimation/animationsManager', ANIMATED_COMPONENT, 'reanimated-layout-animations.ts'],
  ['./fetch.js', 'node_modules/axios/lib/adapters/adapters.js', 'axios-fetch-adapter.ts'],
  ['./css/svg', `${REANIMATED}/initializers.js`, 'reanimated-svg-css.ts'],
  ['./css/svg', 'node_modules/react-native-reanimated/src/initializers.ts', 'reanimated-svg-css.ts'],
  [
    '../layoutReanimation/animationsManager',
    ANIMATED_COMPONENT.replace('lib/module', 'src').replace(/\.js$/, '.tsx'),
    'reanimated-layout-animations.ts',
  ],
  ['./LinkWithPreview', `${EXPO_ROUTER}/link/ExpoLink.js`, 'expo-router-link-previews.ts'],
  ['./preview/HrefPreview', `${EXPO_ROUTER}/link/elements.js`, 'expo-router-link-previews.ts'],
  [
    '../native-tabs/NativeTabTrigger',
    `${EXPO_ROUTER}/layouts/withLayoutContext.js`,
    'expo-router-native-tab-trigger.ts',
  ],
];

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

  it.each(WEB_CUTS)(
    'on the web sends %s from %s to src/shims/%s, elsewhere leaves it',
    (request, origin, name) => {
      expect(resolve(request, origin, 'web')).toEqual({
        type: 'sourceFile',
        filePath: path.join(root, 'src/shims', name),
      });
      expect(resolve(request, origin, 'android')).toBe(DEFAULT);
    },
  );

  it.each(CUTS)('on every platform sends %s from %s to src/shims/%s', (request, origin, name) => {
    for (const platform of ['web', 'android']) {
      expect(resolve(request, origin, platform)).toEqual({
        type: 'sourceFile',
        filePath: path.join(root, 'src/shims', name),
      });
    }
  });

  it.each([
    ['./views/Sitemap', `${EXPO_ROUTER}/ExpoRoot.js`],
    ['./views/Sitemap', `${EXPO_ROUTER}/exports.js`],
    ['./views/Sitemap', `${EXPO_ROUTER}/getRoutes.js`],
  ])('on every platform sends %s from %s to the sitemap stand-in', (request, origin) => {
    for (const platform of ['web', 'android']) {
      expect(resolve(request, origin, platform)).toEqual({
        type: 'sourceFile',
        filePath: path.join(root, 'src/shims/expo-router-sitemap.ts'),
      });
    }
  });

  // Near misses. The first two rows repeat the request of a cut from another origin: '../platform'
  // is cut from css/component/AnimatedComponent.js but left alone from
  // css/stylesheet/keyframes.js. A rule that looked at the request alone would fail here.
  it.each([
    ['../layoutReanimation/web', `${REANIMATED}/layoutReanimation/index.js`],
    ['../platform', `${REANIMATED}/css/stylesheet/keyframes.js`],
    ['hammerjs', `${GESTURE_HANDLER}/lib/module/web_hammer/GestureHandler.js`],
    ['./Sitemap', 'src/components/app/sitemap-like.tsx'],
  ])('on the web leaves %s from %s to the default resolver', (moduleName, origin) => {
    expect(resolve(moduleName, origin, 'web')).toBe(DEFAULT);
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
      // Matches Reanimated.name and Reanimated?.name and keeps the member name. It reads raw text,
      // so a mention in a comment counts as a use as well.
      for (const [, name] of readFileSync(file, 'utf8').matchAll(/\bReanimated\??\.(\w+)/g)) used.add(name);
    }
  }
  // Without this, a pattern that no longer matched the library's code would leave the set empty,
  // and the loop below would pass having checked nothing.
  expect(used.size).toBeGreaterThan(0);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const shim = require('../src/shims/gesture-handler-reanimated');
  // Comparing a pair puts the name into the failure message. expect.anything() accepts every value
  // except null and undefined.
  for (const name of used) expect([name, shim[name]]).toEqual([name, expect.anything()]);
});

/** The names a module takes from `request`: named and default imports, namespace members, CJS uses. */
function namesTaken(origin: string, request: string): string[] {
  const code = readFileSync(path.join(root, origin), 'utf8');
  // Escapes the request so that its dots and slashes match literally: './head' becomes \.\/head
  // between quotes of either kind.
  const quoted = `['"]${request.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}['"]`;
  const names = new Set<string>();
  // The clause may span lines but not a semicolon, which keeps one match from swallowing the
  // statement before it. A bare import of the request has no "from" and so takes nothing.
  for (const [, clause] of code.matchAll(new RegExp(`import\\s+([^;]*?)\\s+from\\s*${quoted}`, 'g'))) {
    const named = clause.match(/\{([^}]*)\}/)?.[1];
    for (const part of named?.split(',') ?? []) if (part.trim()) names.add(part.trim().split(/\s+as\s+/)[0]);
    const namespace = clause.match(/\*\s+as\s+(\w+)/)?.[1];
    // A namespace import names no member itself, so the members read from it anywhere in the file
    // are collected.
    if (namespace)
      for (const [, member] of code.matchAll(new RegExp(`\\b${namespace}\\.(\\w+)`, 'g'))) names.add(member);
    // Removes the braces, the namespace part and commas; what is left is the local name of a
    // default import. "React, { useState }" leaves "React", so the names gathered are useState and
    // default.
    const fallback = clause
      .replace(/\{[^}]*\}|\*\s+as\s+\w+/g, '')
      .replace(/,/g, '')
      .trim();
    if (fallback) names.add('default');
  }
  // For CommonJS code: with x = require('./head'), each x.Name in the file adds Name.
  for (const [, local] of code.matchAll(new RegExp(`(\\w+)\\s*=\\s*require\\(${quoted}\\)`, 'g'))) {
    for (const [, member] of code.matchAll(new RegExp(`\\b${local}\\.(\\w+)`, 'g'))) names.add(member);
  }
  for (const [, list] of code.matchAll(
    new RegExp(`const\\s*\\{([^{}]*)\\}\\s*=\\s*require\\(${quoted}\\)`, 'g'),
  )) {
    // Destructuring renames with a colon, so "{ a: b }" adds a.
    for (const part of list.split(',')) if (part.trim()) names.add(part.trim().split(':')[0].trim());
  }
  return [...names];
}

it.each([
  ...WEB_CUTS,
  ...CUTS,
  ['./views/Sitemap', `${EXPO_ROUTER}/ExpoRoot.js`, 'expo-router-sitemap.ts'],
  ['./views/Sitemap', `${EXPO_ROUTER}/exports.js`, 'expo-router-sitemap.ts'],
  ['./views/Sitemap', `${EXPO_ROUTER}/getRoutes.js`, 'expo-router-sitemap.ts'],
])('stands in for all that %s gives %s: src/shims/%s exports each name', (request, origin, name) => {
  // Read from the installed package, so an update that starts to take another name fails here and
  // not as an undefined import in the app.
  const taken = namesTaken(origin, request);
  // A side-effect import takes nothing; every other request takes at least one name.
  if (!request.endsWith('animationsManager')) expect(taken.length).toBeGreaterThan(0);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const shim = require(path.join(root, 'src/shims', name));
  for (const member of taken) expect([member, shim[member]]).toEqual([member, expect.anything()]);
});

describe('what the stand-ins leave out is never asked for', () => {
  // Gathered while the suite is being defined. The separators around "shims" exclude that folder
  // without excluding a file whose name merely contains the word.
  const appSources = ['src', 'routes']
    .flatMap((dir) => filesUnder(path.join(root, dir)))
    .filter((file) => !file.includes('__tests__') && !file.includes(`${path.sep}shims${path.sep}`));

  it('no screen renders a gesture other than a pan, a <Head>, a stack toolbar or native tabs', () => {
    expect(appSources.length).toBeGreaterThan(0);
    for (const file of appSources) {
      const code = readFileSync(file, 'utf8');
      // match()?.[0] is undefined when nothing is found and otherwise the offending text, so a
      // failure reads [file, 'Gesture.Pinch']. Comments and strings are searched as well. A screen
      // that needs one of these gestures needs its cut removed from metro.config.js first.
      expect([file, code.match(/Gesture\.(LongPress|Pinch|Rotation|Fling|Manual|Hover)\b/)?.[0]]).toEqual([
        file,
        undefined,
      ]);
      expect([file, code.match(/(LongPress|Pinch|Rotation|Fling|Hover)GestureHandler\b/)?.[0]]).toEqual([
        file,
        undefined,
      ]);
      expect([file, code.match(/expo-router\/head/)?.[0]]).toEqual([file, undefined]);
      expect([file, code.match(/\bStack\.Toolbar\b|\bStackToolbar\w*/)?.[0]]).toEqual([file, undefined]);
      expect([file, code.match(/native-tabs|\bNativeTabs\b/)?.[0]]).toEqual([file, undefined]);
    }
  });

  it("Reanimated's SVG CSS animations: a static flag that is off, by default and in this app", () => {
    const flags = JSON.parse(
      readFileSync(
        path.join(root, 'node_modules/react-native-reanimated/src/featureFlags/staticFlags.json'),
        'utf8',
      ),
    );
    // toBe(false) also fails if the flag disappears from the file, since it would then be
    // undefined.
    expect(flags.EXPERIMENTAL_CSS_ANIMATIONS_FOR_SVG_COMPONENTS).toBe(false);
    // The app can override the library's flags in its own package.json. The check wants the key
    // absent, so even an explicit false there fails.
    const app = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
    expect(
      app.reanimated?.staticFeatureFlags?.EXPERIMENTAL_CSS_ANIMATIONS_FOR_SVG_COMPONENTS,
    ).toBeUndefined();
  });
});

describe('axios', () => {
  it("goes to its ES modules on Android, as the browser build's package exports already send it", () => {
    expect(resolve('axios', 'src/services/api.ts')).toEqual({
      type: 'sourceFile',
      filePath: path.join(root, 'node_modules/axios/index.js'),
    });
    expect(resolve('axios', 'src/services/api.ts', 'web')).toBe(DEFAULT);
  });

  it('tries its xhr adapter before fetch, so the fetch stand-in is never asked for a request', () => {
    const defaults = readFileSync(path.join(root, 'node_modules/axios/lib/defaults/index.js'), 'utf8');
    expect(defaults).toMatch(/adapter:\s*\['xhr',\s*'http',\s*'fetch'\]/);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { getFetch, isFetchAdapter } = require('../src/shims/axios-fetch-adapter');
    expect([getFetch(), isFetchAdapter(() => {})]).toEqual([false, false]);
  });
});

describe('Firebase packages with a CommonJS and an ES module build', () => {
  it.each(['@firebase/component', '@firebase/logger'])(
    'resolve to one copy, the ES modules, on Android, whoever asks: %s',
    (name) => {
      const esm = {
        type: 'sourceFile',
        filePath: path.join(root, 'node_modules', name, 'dist/esm/index.esm.js'),
      };
      // One origin is a CommonJS build and the other a React Native one. If they got different
      // files, the package would be loaded twice, with separate module state and classes.
      for (const origin of [
        'node_modules/@firebase/app/dist/index.cjs.js',
        'node_modules/@firebase/firestore/dist/index.rn.js',
      ]) {
        expect(resolve(name, origin)).toEqual(esm);
      }
      expect(readFileSync(esm.filePath, 'utf8')).toMatch(/^export \{/m);
      expect(resolve(name, 'node_modules/@firebase/app/dist/esm/index.esm.js', 'web')).toBe(DEFAULT);
    },
  );
});

describe('expo-intent-launcher', () => {
  const standIn = { type: 'sourceFile', filePath: path.join(root, 'src/shims/intent-launcher.ts') };

  it("goes to the stand-in from the app's own modules on Android only", () => {
    expect(resolve('expo-intent-launcher', 'src/services/apk-installer.ts')).toEqual(standIn);
    expect(resolve('expo-intent-launcher', 'src/services/push-notifications.ts')).toEqual(standIn);
    expect(resolve('expo-intent-launcher', 'src/services/apk-installer.ts', 'web')).toBe(DEFAULT);
    expect(resolve('expo-intent-launcher', 'node_modules/some-library/index.js')).toBe(DEFAULT);
  });

  it('offers every value the app takes from the library', () => {
    const taken = new Set(
      filesUnder(path.join(root, 'src'))
        .filter((file) => !file.includes('__tests__'))
        .flatMap((file) => namesTaken(path.relative(root, file), 'expo-intent-launcher')),
    );
    // Type imports leave nothing in a bundle; the values are what the library's entry exports.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const library = require('expo-intent-launcher/build/IntentLauncher');
    const values = [...taken].filter((name) => name in library);
    expect(values).toContain('startActivityAsync');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const shim = require('../src/shims/intent-launcher');
    for (const name of values) expect([name, typeof shim[name]]).toEqual([name, 'function']);
  });

  it("starts the activity as the library's own function does, and refuses what it refuses", async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { startActivityAsync } = require('../src/shims/intent-launcher');
    const params = { data: 'content://x', flags: 1 };
    await expect(startActivityAsync('android.intent.action.VIEW', params)).resolves.toEqual({
      resultCode: -1,
    });
    expect(mockStartActivity).toHaveBeenCalledWith('android.intent.action.VIEW', params);
    // Called without params, the function must still hand the native module an object, here {}.
    await startActivityAsync('android.settings.APP_NOTIFICATION_SETTINGS');
    expect(mockStartActivity).toHaveBeenLastCalledWith('android.settings.APP_NOTIFICATION_SETTINGS', {});
    await expect(startActivityAsync('')).rejects.toThrow(TypeError);
    // Still two after the empty action, so the refusal came before the native call was made.
    expect(mockStartActivity).toHaveBeenCalledTimes(2);
  });
});

describe("the router's stack toolbar", () => {
  const TOOLBAR = `${EXPO_ROUTER}/layouts/stack-utils/toolbar`;
  const standIn = { type: 'sourceFile', filePath: path.join(root, 'src/shims/expo-router-stack-toolbar.ts') };

  it.each([
    ['./toolbar', `${EXPO_ROUTER}/layouts/stack-utils/index.js`],
    ['./toolbar', `${EXPO_ROUTER}/layouts/stack-utils/StackScreen.js`],
    ['./stack-utils/toolbar/StackToolbar', `${EXPO_ROUTER}/layouts/Stack.js`],
  ])('goes to the stand-in for %s from %s on every platform', (request, origin) => {
    for (const platform of ['web', 'android']) expect(resolve(request, origin, platform)).toEqual(standIn);
  });

  it("leaves the title's text helpers and the app's own requests alone", () => {
    // './toolbar/shared' begins like a redirected request, so this line catches a rule that
    // matches by prefix.
    expect(resolve('./toolbar/shared', `${EXPO_ROUTER}/layouts/stack-utils/StackTitle.js`)).toBe(DEFAULT);
    expect(resolve('./toolbar', 'src/components/app/app-content.tsx')).toBe(DEFAULT);
  });

  it('exports every name of the toolbar index and of StackToolbar', () => {
    // Reads the exports from the compiled CommonJS. In a chained line such as exports.A =
    // exports.B = void 0, both A and B match.
    const names = ['index.js', 'StackToolbar.js'].flatMap((file) =>
      [...readFileSync(path.join(root, TOOLBAR, file), 'utf8').matchAll(/exports\.(\w+) = /g)].map(
        ([, name]) => name,
      ),
    );
    expect(names).toEqual(expect.arrayContaining(['StackToolbar', 'appendStackToolbarPropsToOptions']));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const shim = require('../src/shims/expo-router-stack-toolbar');
    for (const name of names) expect([name, typeof shim[name]]).toEqual([name, 'function']);
  });
});

it('stands in for all that Cloud Firestore takes from re2js: compile, which refuses', () => {
  const dist = path.join(root, 'node_modules/@firebase/firestore/dist');
  const imports = new Set<string>();
  const calls = new Set<string>();
  for (const file of filesUnder(dist).filter((name) => name.endsWith('.js'))) {
    const code = readFileSync(file, 'utf8');
    for (const [, names] of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*["']re2js["']/g)) {
      for (const part of names.split(',')) {
        // Bundled builds may rename: "RE2JS as ae" gives imported RE2JS and local ae, while a
        // plain "RE2JS" uses the same name for both.
        const [imported, local = imported] = part.trim().split(/\s+as\s+/);
        imports.add(imported);
        // The class before the name rejects matches inside a longer identifier or after a dot, so
        // with local ae neither xae.compile nor x.ae.compile counts. A $ in the local name is
        // escaped, because unescaped it would mean end of input.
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
