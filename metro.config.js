// Metro settings for every export: tree shaking, and two requests redirected to smaller modules.
const path = require('path');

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
const resolveDefault = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // Cloud Firestore loads re2js (150 KB) only to evaluate regex and LIKE in pipeline queries; the app's
  // live queries are where/orderBy.
  if (moduleName === 're2js') return shim('firestore-regex.ts');
  if (moduleName === 'react-native-reanimated' && GESTURE_HANDLER_WRAPPER.test(context.originModulePath)) {
    return shim('gesture-handler-reanimated.ts');
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
