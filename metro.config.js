// Metro settings for every export: tree shaking, and a few requests redirected to smaller modules.
const path = require('path');

const { ensureIconFontSubset } = require('./tools/icon-font.js');

// Tree shaking of production bundles, experimental in this SDK; it needs both flags. Either set to 0 in
// the environment builds without it.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Transforms differ with and without tree shaking, and Metro's cache key would not tell them apart.
config.cacheVersion = [
  config.cacheVersion,
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH,
  process.env.EXPO_UNSTABLE_TREE_SHAKING,
].join(':');

// The barcode detector's WebAssembly ships as a hashed asset of the web build (served by the app itself,
// never a CDN); only the scanner, loaded when it opens, refers to it.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

const shim = (name) => ({ type: 'sourceFile', filePath: path.join(__dirname, 'src', 'shims', name) });
const GESTURE_HANDLER_WRAPPER = /react-native-gesture-handler[\\/].*[\\/]reanimatedWrapper\.[jt]sx?$/;
const GESTURE_HANDLER = /react-native-gesture-handler[\\/](lib[\\/]module|src)[\\/]/;
const LEGACY_WEB_GESTURES = /(^|[\\/])web_hammer[\\/]/;
const REANIMATED_COMPONENT =
  /react-native-reanimated[\\/](lib[\\/]module|src)[\\/]createAnimatedComponent[\\/]AnimatedComponent\.[jt]sx?$/;
const LAYOUT_ANIMATIONS = new Set([
  '../layoutReanimation/animationsManager',
  '../layoutReanimation/SharedTransition',
  '../layoutReanimation/web',
  '../layoutReanimation/web/domUtils',
]);
const REANIMATED_CSS_COMPONENT =
  /react-native-reanimated[\\/](lib[\\/]module|src)[\\/]css[\\/]component[\\/]AnimatedComponent\.[jt]sx?$/;
const AXIOS_ADAPTERS = /axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/;
const AXIOS_MODULES = path.join(path.dirname(require.resolve('axios/package.json')), 'index.js');
const REANIMATED_INITIALIZERS = /react-native-reanimated[\\/](lib[\\/]module|src)[\\/]initializers\.[jt]s$/;
const ROUTER_ENTRY = /expo-router[\\/]build[\\/]qualified-entry\.js$/;
const WEB_GESTURES = /react-native-gesture-handler[\\/]lib[\\/]module[\\/]web[\\/]Gestures\.js$/;
const UNUSED_WEB_GESTURE = /^\.\/handlers\/(LongPress|Pinch|Rotation|Fling|Manual|Hover)GestureHandler$/;
const EXPO_ROUTER = /expo-router[\\/]build[\\/]/;
const SITEMAP_VIEW = /^\.\.?[\\/](views[\\/])?Sitemap$/;
const ROUTER_LINK_PREVIEWS = new Map([
  ['./LinkWithPreview', /expo-router[\\/]build[\\/]link[\\/]ExpoLink\.js$/],
  ['./preview/HrefPreview', /expo-router[\\/]build[\\/]link[\\/]elements\.js$/],
]);
const ROUTER_LAYOUT_CONTEXT = /expo-router[\\/]build[\\/]layouts[\\/]withLayoutContext\.js$/;
const STACK_TOOLBAR = /^\.\/(stack-utils\/)?toolbar(\/StackToolbar)?$/;
const STACK_LAYOUTS =
  /expo-router[\\/]build[\\/]layouts[\\/](Stack|stack-utils[\\/](index|StackScreen))\.js$/;
const ICON_FONT =
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
// Written before Metro maps the project's files, so the export finds it like any other asset.
const ICON_FONT_SUBSET = ensureIconFontSubset();
const resolveDefault = config.resolver.resolveRequest;
// Firebase's CommonJS builds (app, the React Native auth) and its ES modules (Firestore) would each bring
// their own copy of these two; the ES module copy serves both.
const FIREBASE_SHARED = new Map(
  ['@firebase/component', '@firebase/logger'].map((name) => [
    name,
    path.join(path.dirname(require.resolve(`${name}/package.json`)), 'dist', 'esm', 'index.esm.js'),
  ]),
);
const APP_SOURCES = path.join(__dirname, 'src') + path.sep;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // The icon font holds some 7,400 glyphs (1.3 MB); builds ship only those of the app's glyph table.
  if (moduleName === ICON_FONT) return { type: 'sourceFile', filePath: ICON_FONT_SUBSET };
  // Cloud Firestore loads re2js (150 KB) only to evaluate regex and LIKE in pipeline queries; the app's
  // live queries are where/orderBy.
  if (moduleName === 're2js') return shim('firestore-regex.ts');
  const origin = context.originModulePath;
  // Axios picks its xhr adapter on the phone and in the browser alike; its fetch adapter (and the stream
  // helpers under it) stays out. Android takes axios's ES modules, as the web does, so the cut applies.
  if (moduleName === './fetch.js' && AXIOS_ADAPTERS.test(origin)) return shim('axios-fetch-adapter.ts');
  if (moduleName === 'axios' && platform !== 'web') return { type: 'sourceFile', filePath: AXIOS_MODULES };
  // No screen draws a Stack.Toolbar; the router's stack still requires the toolbar, and on Android with it
  // Expo UI's whole Compose index (CommonJS, so nothing is shaken off).
  if (STACK_TOOLBAR.test(moduleName) && STACK_LAYOUTS.test(origin))
    return shim('expo-router-stack-toolbar.ts');
  if (FIREBASE_SHARED.has(moduleName) && platform !== 'web') {
    return { type: 'sourceFile', filePath: FIREBASE_SHARED.get(moduleName) };
  }
  // Links with a preview, and the preview itself, are drawn only on iOS.
  if (platform !== 'ios' && ROUTER_LINK_PREVIEWS.get(moduleName)?.test(origin)) {
    return shim('expo-router-link-previews.ts');
  }
  // Layouts ask each child whether it is a native tab trigger; the app's tabs are JavaScript tabs.
  if (moduleName === '../native-tabs/NativeTabTrigger' && ROUTER_LAYOUT_CONTEXT.test(origin)) {
    return shim('expo-router-native-tab-trigger.ts');
  }
  if (moduleName === 'expo-intent-launcher' && platform !== 'web' && origin.startsWith(APP_SOURCES)) {
    return shim('intent-launcher.ts');
  }
  if (moduleName === 'react-native-reanimated' && GESTURE_HANDLER_WRAPPER.test(origin)) {
    return shim('gesture-handler-reanimated.ts');
  }
  // app.json turns the sitemap off; expo-router's own modules still require its screen (and its images).
  if (SITEMAP_VIEW.test(moduleName) && EXPO_ROUTER.test(origin)) return shim('expo-router-sitemap.ts');
  // No screen uses entering/exiting/layout or shared transitions (lint refuses them); on Android the
  // animated component still loads the web code for them and sets up the UI thread's manager.
  if (LAYOUT_ANIMATIONS.has(moduleName) && REANIMATED_COMPONENT.test(origin)) {
    return shim('reanimated-layout-animations.ts');
  }
  // Reanimated sets up CSS animations of SVG components only under a static flag that is off.
  if (moduleName === './css/svg' && REANIMATED_INITIALIZERS.test(origin)) {
    return shim('reanimated-svg-css.ts');
  }
  if (platform === 'web') {
    // No screen renders a <Head>; the router's web entry would still bring react-helmet for its provider.
    if (moduleName === './head' && ROUTER_ENTRY.test(origin)) return shim('expo-router-head.ts');
    // The bottom sheet's pan is the only gesture; tap and native view stay for the library's own use.
    if (UNUSED_WEB_GESTURE.test(moduleName) && WEB_GESTURES.test(origin)) {
      return shim('gesture-handler-web-unused.ts');
    }
    // Gesture handler's legacy web code and hammer.js run only after enableLegacyWebImplementation().
    if (LEGACY_WEB_GESTURES.test(moduleName) && GESTURE_HANDLER.test(origin)) {
      return shim('gesture-handler-legacy-web.ts');
    }
    // No screen uses CSS animation props either (lint refuses them).
    if (moduleName === '../platform' && REANIMATED_CSS_COMPONENT.test(origin))
      return shim('reanimated-css-web.ts');
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
