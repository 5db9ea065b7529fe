// The native modules of the phone as the bundle sees them: React Native's TurboModules (members as in
// their specs under react-native/src/private/specs_DEPRECATED and the libraries' src/specs), the Expo
// modules on global.expo.modules (names and members as their android/ sources declare them), and the
// JSI proxies of Worklets and Reanimated. Values are those of a 360 × 800 dp phone on Android 14 with
// nobody signed in and no stored data.
//
// A module name in neither table is listed as missing and fails the run: add it to turboModules() or
// expoModules() with what the real module gives, or to ABSENT_MODULES when the phone lacks it too.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { createExpoClasses } from './expo-classes.mjs';
import { workletModules } from './worklets.mjs';

/**
 * An ES module has no built-in require; this one lets the helpers below locate the installed
 * react-native package and load its package.json.
 */
const require = createRequire(import.meta.url);

/**
 * Feeds both PlatformConstants.Version and ExpoDevice.platformApiLevel. The release strings '14'
 * and the build fingerprints are separate literals, so moving to another Android level means
 * changing those too.
 */
const ANDROID_API_LEVEL = 34;
/**
 * Width and height are in dp. scale and densityDpi describe the same density (480 / 160 = 3), so
 * change them together or the dp and pixel sizes will disagree.
 */
const WINDOW = { width: 360, height: 800, scale: 3, fontScale: 1, densityDpi: 480 };
/**
 * In dp. The top inset, StatusBarManager.HEIGHT and ExponentConstants.statusBarHeight all read it,
 * so the three ways of asking for the bar's height agree.
 */
const STATUS_BAR_HEIGHT = 24;
const NAVIGATION_BAR_HEIGHT = 48;
const PACKAGE = 'com.velmora.app';

/** Modules a phone running this app does not have; the bundle asks for them and copes with null. */
export const ABSENT_MODULES = {
  ActionSheetManager: 'iOS only',
  NativeAnimatedTurboModule: 'iOS name of the animated module (Android: NativeAnimatedModule)',
  PushNotificationManager: 'iOS only (push goes through expo-notifications)',
  RNEdgeToEdge: 'react-native-edge-to-edge is not installed',
  RNC_AsyncSQLiteDBStorage: 'async-storage iOS/macOS names',
  AsyncSQLiteDBStorage: 'async-storage iOS/macOS names',
  AsyncLocalStorage: 'async-storage iOS/macOS names',
  PlatformLocalStorage: 'async-storage iOS/macOS names',
  SegmentFetcher: 'only for split bundles, which this app does not ship',
  ExpoUpdates: 'expo-updates is not installed',
  ExpoGo: 'a release build is not Expo Go',
  ExpoModulesCore: 'Expo modules are installed on global.expo before the bundle runs',
  EXDevLauncher: 'no dev client in a release build',
  ExponentFileSystem: 'legacy name; expo-file-system registers FileSystem',
  RNVectorIconsManager: 'react-native-vector-icons native part; Expo loads the fonts with expo-font',
  RNVectorIconsModule: 'react-native-vector-icons native part; Expo loads the fonts with expo-font',
};

// Members the bundle probes that the real TurboModule does not have either.
const TURBO_ABSENT_MEMBERS = {
  PlatformConstants: ['forceTouchAvailable', 'interfaceIdiom', 'osVersion', 'systemName'],
};

// Members the bundle reads that the real module does not declare either (it copes with undefined).
const EXPO_ABSENT_MEMBERS = {
  ExponentConstants: ['appOwnership'],
};

/**
 * Returns a plain map from flag name to default value, taken by searching the text of the
 * installed react-native source rather than importing it. The values therefore follow the
 * installed package, but a change in how that file writes its getters would leave flags out
 * without an error.
 */
function featureFlagDefaults() {
  // Each native flag's default is declared next to its getter; the phone's C++ side uses the same values
  // unless the app overrides them, which this one does not.
  const source = readFileSync(
    path.join(
      path.dirname(require.resolve('react-native/package.json')),
      'src/private/featureflags/ReactNativeFeatureFlags.js',
    ),
    'utf8',
  );
  // Each match captures the flag's name and the raw text of its default:
  // createNativeFlagGetter('someFlag', false) gives 'someFlag' and 'false'. The second capture
  // stops at the first comma or closing parenthesis, so it suits simple literals only.
  const flags = {};
  for (const [, name, value] of source.matchAll(/createNativeFlagGetter\('(\w+)',\s*([^,)]+)/g)) {
    // Left out of the map, so the flags module built from it has no member of this name.
    if (name === 'commonTestFlagWithoutNativeImplementation') continue;
    // Turns source text into a typed value: 'false' becomes the boolean, '0.5' the number. Single
    // quotes are swapped because JSON accepts only double ones. A default that is not a JSON
    // literal, such as a named constant, throws here and stops createNativeModules().
    flags[name] = JSON.parse(value.replace(/'/g, '"'));
  }
  return flags;
}

/**
 * Splits on dots and hyphens and keeps the first three numbers, so '1.2.3-rc.4' gives major 1,
 * minor 2, patch 3. The suffix is dropped and prerelease stays null.
 */
const reactNativeVersion = () => {
  const [major, minor, patch] = require('react-native/package.json').version.split(/[.-]/).map(Number);
  return { major, minor, patch, prerelease: null };
};

const noop = () => {};
/**
 * Makes a method that ignores its arguments and returns a new promise on each call. The value
 * itself is created once, so an object given here is the same one behind every call.
 */
const resolved = (value) => () => Promise.resolve(value);
/**
 * Spread into modules that also act as event emitters. Subscribing is accepted, but nothing in
 * these tables sends an event.
 */
const emitterMembers = { addListener: noop, removeListeners: noop };

/**
 * Builds the table of module name to plain member object. Nothing is recorded at this level:
 * turboModule() wraps an entry with the recorder when it is first asked for. Callback-style
 * methods answer through `later`, error reports go to `onException`, and time comes from `clock`.
 */
function turboModules({ clock, later, onException }) {
  const flags = featureFlagDefaults();
  // The window and screen sizes are in dp; the physical ones are multiplied by the scale, giving
  // 1080 × 2400 pixels.
  const dimensions = {
    window: { width: WINDOW.width, height: WINDOW.height, scale: WINDOW.scale, fontScale: WINDOW.fontScale },
    screen: { width: WINDOW.width, height: WINDOW.height, scale: WINDOW.scale, fontScale: WINDOW.fontScale },
    windowPhysicalPixels: {
      width: WINDOW.width * WINDOW.scale,
      height: WINDOW.height * WINDOW.scale,
      scale: WINDOW.scale,
      fontScale: WINDOW.fontScale,
      densityDpi: WINDOW.densityDpi,
    },
  };
  // Both names point at one object, so changing a field of either changes both.
  dimensions.screenPhysicalPixels = dimensions.windowPhysicalPixels;
  // In dp, and handed to RNCSafeAreaContext below. With 24 at the top and 48 at the bottom, 728 of
  // the 800 dp of height remain between the bars.
  const insets = { top: STATUS_BAR_HEIGHT, right: 0, bottom: NAVIGATION_BAR_HEIGHT, left: 0 };
  // Queues a callback with its arguments instead of calling it directly. The calling JavaScript
  // thus finishes first, as it would on a phone; a direct call could run the callback before the
  // caller has stored the state it relies on.
  const answer = (callback, ...args) => later(() => callback(...args));

  // In the first entry each flag becomes a function returning its fixed value, because the flags
  // are read by calling a getter of the flag's name.
  return {
    NativeReactNativeFeatureFlagsCxx: Object.fromEntries(
      Object.entries(flags).map(([name, value]) => [name, () => value]),
    ),
    NativePerformanceCxx: {
      // Time is taken from the run's clock. Together with a timeOrigin of 0, its reading counts
      // directly as the elapsed time.
      now: () => clock.now(),
      timeOrigin: () => 0,
      reportMark: noop,
      reportMeasure: noop,
      getMarkTime: () => null,
      clearMarks: noop,
      clearMeasures: noop,
      getEntries: () => [],
      getEntriesByName: () => [],
      getEntriesByType: () => [],
      getEventCounts: () => [],
      getSimpleMemoryInfo: () => ({}),
      getReactNativeStartupTiming: () => ({}),
      getSupportedPerformanceEntryTypes: () => [],
      createObserver: () => ({}),
      getDroppedEntriesCount: () => 0,
      observe: noop,
      disconnect: noop,
      takeRecords: () => [],
      clearEntries: noop,
      setCurrentTimeStampForTesting: noop,
    },
    NativeMicrotasksCxx: { queueMicrotask: (callback) => later(callback, 'microtask') },
    NativeIdleCallbacksCxx: {
      // Built on a 1 ms timer of the clock, and the returned handle is that timer's id, which is
      // why cancelIdleCallback can pass it straight to clearTimeout. timeRemaining() stays at 50,
      // so a loop that works until its time is used up ends only when its work runs out.
      requestIdleCallback: (callback) =>
        clock.globals.setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: (id) => clock.globals.clearTimeout(id),
    },
    // The DOM view of the shadow tree (NativeDOM.cpp); the host keeps no layout, so sizes are the window's.
    NativeDOMCxx: {
      // The root node is an ordinary object whose viewName and children are read back by
      // getTagName and getChildNodes. Its children list starts empty, and no method here adds to
      // it.
      linkRootNode: (rootTag) => ({
        tag: rootTag,
        viewName: 'RootView',
        props: {},
        children: [],
        revision: 1,
      }),
      compareDocumentPosition: () => 0,
      // A null node, or one without a children list, gives an empty list rather than an error.
      getChildNodes: (node) => node?.children ?? [],
      getElementById: () => null,
      getParentNode: () => null,
      isConnected: () => true,
      getBorderWidth: () => [0, 0, 0, 0],
      getBoundingClientRect: () => [0, 0, WINDOW.width, WINDOW.height],
      getInnerSize: () => [WINDOW.width, WINDOW.height],
      getScrollPosition: () => [0, 0],
      getScrollSize: () => [WINDOW.width, WINDOW.height],
      getTagName: (node) => node?.viewName ?? '',
      getTextContent: () => '',
      hasPointerCapture: () => false,
      releasePointerCapture: noop,
      setPointerCapture: noop,
      getOffset: () => [null, 0, 0],
      // The callback receives x, y, width, height, pageX and pageY, so here 0, 0, 360, 800, 0, 0.
      // measureInWindow passes just the first four.
      measure: (_node, callback) => answer(callback, 0, 0, WINDOW.width, WINDOW.height, 0, 0),
      measureInWindow: (_node, callback) => answer(callback, 0, 0, WINDOW.width, WINDOW.height),
      // The failure callback comes before the success callback in the parameters. Measuring cannot
      // fail here, so only the second one is used.
      measureLayout: (_node, _relative, _onFail, onSuccess) =>
        answer(onSuccess, 0, 0, WINDOW.width, WINDOW.height),
      setNativeProps: noop,
    },
    NativeMutationObserverCxx: {},
    NativeIntersectionObserverCxx: {},
    PlatformConstants: {
      getConstants: () => ({
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: reactNativeVersion(),
        Version: ANDROID_API_LEVEL,
        Release: '14',
        Serial: 'unknown',
        Fingerprint: 'google/smoke/smoke:14/UP1A/1:user/release-keys',
        Model: 'Pixel 7',
        uiMode: 'normal',
        Brand: 'google',
        Manufacturer: 'Google',
      }),
      getAndroidID: () => '0123456789abcdef',
    },
    DeviceInfo: { getConstants: () => ({ Dimensions: dimensions, isEdgeToEdge: true }) },
    StatusBarManager: {
      getConstants: () => ({ HEIGHT: STATUS_BAR_HEIGHT, DEFAULT_BACKGROUND_COLOR: 0 }),
      setColor: noop,
      setTranslucent: noop,
      setStyle: noop,
      setHidden: noop,
    },
    I18nManager: {
      getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'vi_VN' }),
      allowRTL: noop,
      forceRTL: noop,
      swapLeftAndRightInRTL: noop,
    },
    Appearance: { getColorScheme: () => 'light', setColorScheme: noop, ...emitterMembers },
    AppState: {
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (success) => answer(success, { app_state: 'active' }),
      ...emitterMembers,
    },
    // Where ExceptionsManager.js sends what the global handler and React's error dialog receive.
    ExceptionsManager: {
      // The two older entry points receive a bare message and are wrapped as { message, isFatal },
      // dropping their further arguments. reportException passes its data object through
      // unchanged, so onException has to accept both shapes, of which the wrapped one has no
      // stack.
      reportFatalException: (message) => onException({ message, isFatal: true }),
      reportSoftException: (message) => onException({ message, isFatal: false }),
      reportException: (data) => onException(data),
      updateExceptionMessage: noop,
      dismissRedbox: noop,
    },
    SourceCode: { getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) },
    ImageLoader: {
      getConstants: () => ({}),
      abortRequest: noop,
      getSize: resolved({ width: 1, height: 1 }),
      getSizeWithHeaders: resolved({ width: 1, height: 1 }),
      prefetchImage: resolved(true),
      queryCache: resolved({}),
    },
    AccessibilityInfo: {
      // Each accessibility query answers false through its success callback, after the call has
      // returned; the error callback is not used.
      isReduceMotionEnabled: (success) => answer(success, false),
      isInvertColorsEnabled: (success) => answer(success, false),
      isHighTextContrastEnabled: (success) => answer(success, false),
      isTouchExplorationEnabled: (success) => answer(success, false),
      isAccessibilityServiceEnabled: (success) => answer(success, false),
      isGrayscaleEnabled: (success) => answer(success, false),
      setAccessibilityFocus: noop,
      announceForAccessibility: noop,
      // Gives the caller's own timeout back, meaning no accessibility setting asks for longer:
      // 5000 in, 5000 out.
      getRecommendedTimeoutMillis: (ms, success) => answer(success, ms),
    },
    DeviceEventManager: { invokeDefaultBackPressHandler: noop },
    Networking: {
      sendRequest: noop,
      abortRequest: noop,
      clearCookies: (callback) => answer(callback, true),
      ...emitterMembers,
    },
    WebSocketModule: {
      connect: noop,
      send: noop,
      sendBinary: noop,
      ping: noop,
      close: noop,
      ...emitterMembers,
    },
    BlobModule: {
      getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: `${PACKAGE}.blobs` }),
      addNetworkingHandler: noop,
      addWebSocketHandler: noop,
      removeWebSocketHandler: noop,
      sendOverSocket: noop,
      createFromParts: noop,
      release: noop,
    },
    FileReaderModule: { readAsDataURL: resolved(''), readAsText: resolved('') },
    FrameRateLogger: { setGlobalOptions: noop, setContext: noop, beginScroll: noop, endScroll: noop },
    IntentAndroid: {
      getInitialURL: resolved(null),
      canOpenURL: resolved(true),
      openURL: resolved(undefined),
      openSettings: resolved(undefined),
      sendIntent: resolved(undefined),
    },
    Clipboard: { getString: resolved(''), setString: noop },
    Vibration: { vibrate: noop, vibrateByPattern: noop, cancel: noop },
    ToastAndroid: {
      getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 49, BOTTOM: 80, CENTER: 17 }),
      show: noop,
      showWithGravity: noop,
      showWithGravityAndOffset: noop,
    },
    DialogManagerAndroid: {
      getConstants: () => ({
        buttonClicked: 'buttonClicked',
        dismissed: 'dismissed',
        buttonPositive: -1,
        buttonNegative: -2,
        buttonNeutral: -3,
      }),
      showAlert: noop,
    },
    PermissionsAndroid: {
      checkPermission: resolved(false),
      requestPermission: resolved('denied'),
      shouldShowRequestPermissionRationale: resolved(false),
      requestMultiplePermissions: resolved({}),
    },
    ShareModule: { share: resolved({ action: 'sharedAction' }) },
    SoundManager: { playTouchSound: noop },
    HeadlessJsTaskSupport: { notifyTaskFinished: noop, notifyTaskRetry: resolved(false) },
    Timing: { createTimer: noop, deleteTimer: noop },
    NativeAnimatedModule: {
      startOperationBatch: noop,
      finishOperationBatch: noop,
      createAnimatedNode: noop,
      updateAnimatedNodeConfig: noop,
      // Answers 0 for any tag, because the methods that create nodes or set their values keep
      // nothing.
      getValue: (_tag, callback) => answer(callback, 0),
      startListeningToAnimatedNodeValue: noop,
      stopListeningToAnimatedNodeValue: noop,
      connectAnimatedNodes: noop,
      disconnectAnimatedNodes: noop,
      startAnimatingNode: noop,
      stopAnimation: noop,
      setAnimatedNodeValue: noop,
      setAnimatedNodeOffset: noop,
      flattenAnimatedNodeOffset: noop,
      extractAnimatedNodeOffset: noop,
      connectAnimatedNodeToView: noop,
      disconnectAnimatedNodeFromView: noop,
      restoreDefaultValues: noop,
      dropAnimatedNode: noop,
      addAnimatedEventToView: noop,
      removeAnimatedEventFromView: noop,
      queueAndExecuteBatchedOperations: noop,
      ...emitterMembers,
    },
    // expo-modules-core's legacy adapter (NativeModulesProxy.java); its modules are on global.expo.
    NativeUnimoduleProxy: {
      getConstants: () => ({ exportedMethods: {}, modulesConstants: {} }),
      exportedMethods: {},
      modulesConstants: {},
      // The proxy exports no methods, so any call that still arrives names a module that is not
      // there. Rejecting makes it visible, where a resolved promise would pass for success.
      callMethod: () => Promise.reject(new Error('no legacy Expo module is registered')),
    },
    // Libraries.
    RNCSafeAreaContext: {
      // Supplies insets and frame before any view has been laid out. The frame covers the whole
      // window, bars included, which fits the isEdgeToEdge flag in DeviceInfo.
      getConstants: () => ({
        initialWindowMetrics: { insets, frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height } },
      }),
    },
    RNSModule: {},
    RNGestureHandlerModule: {
      handleSetJSResponder: noop,
      handleClearJSResponder: noop,
      createGestureHandler: noop,
      attachGestureHandler: noop,
      updateGestureHandler: noop,
      dropGestureHandler: noop,
      flushOperations: noop,
      install: () => true,
    },
    RNCNetInfo: {
      getCurrentState: resolved({
        type: 'wifi',
        isConnected: true,
        isInternetReachable: true,
        isWifiEnabled: true,
        details: { isConnectionExpensive: false },
      }),
      configure: noop,
      ...emitterMembers,
    },
    RNCAsyncStorage: {
      // Callbacks take the error first, so null means success. Each requested key comes back
      // paired with null, the sign for nothing stored: ['a', 'b'] gives [['a', null], ['b',
      // null]].
      multiGet: (keys, callback) =>
        answer(
          callback,
          null,
          keys.map((key) => [key, null]),
        ),
      // Writing reports success but keeps nothing, so a multiGet that follows still returns null
      // for the key. Code that reads back what it has just written will see an empty store.
      multiSet: (_pairs, callback) => answer(callback, null),
      multiRemove: (_keys, callback) => answer(callback, null),
      multiMerge: (_pairs, callback) => answer(callback, null),
      getAllKeys: (callback) => answer(callback, null, []),
      clear: (callback) => answer(callback, null),
    },
    RNGoogleSignin: {
      getConstants: () => ({
        BUTTON_SIZE_ICON: 2,
        BUTTON_SIZE_STANDARD: 0,
        BUTTON_SIZE_WIDE: 1,
        SIGN_IN_CANCELLED: '12501',
        SIGN_IN_REQUIRED: '4',
        IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
        PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
        NULL_PRESENTER: 'NULL_PRESENTER',
        SCOPES_ALREADY_GRANTED: 'SCOPES_ALREADY_GRANTED',
        NO_SAVED_CREDENTIAL_FOUND: 'NO_SAVED_CREDENTIAL_FOUND',
        ONE_TAP_START_FAILED: 'ONE_TAP_START_FAILED',
      }),
      configure: resolved(null),
      playServicesAvailable: resolved(true),
      signIn: () => Promise.reject(new Error('no Google Play services on the smoke host')),
      // The code has to equal SIGN_IN_REQUIRED above, as callers compare the two to tell "nobody
      // signed in" from a real failure. It is set as an own enumerable property, the kind
      // toRealm() copies when it rebuilds an error for the bundle.
      signInSilently: () => Promise.reject(Object.assign(new Error('Sign in required'), { code: '4' })),
      addScopes: resolved(null),
      signOut: resolved(null),
      revokeAccess: resolved(null),
      clearCachedAccessToken: resolved(null),
      hasPreviousSignIn: () => false,
      getCurrentUser: () => null,
      getTokens: () => Promise.reject(new Error('no Google Play services on the smoke host')),
      enableAppCheck: resolved(null),
    },
  };
}

const uriOf = (self) => self.__args.map((part) => (typeof part === 'string' ? part : part?.uri)).join('/');

/**
 * Members shared by files and directories. Each call returns a new object, since fileMembers() and
 * directoryMembers() define their own properties on the result. Operations succeed without doing
 * anything, and `exists` stays false even after create().
 */
function pathMembers() {
  return {
    validatePath: noop,
    delete: noop,
    create: noop,
    copySync: noop,
    moveSync: noop,
    rename: noop,
    copy: () => Promise.resolve(),
    move: () => Promise.resolve(),
    info: () => ({ exists: false }),
    get exists() {
      return false;
    },
    // Has to stay a getter, as the value depends on the instance it is read from. Copying these
    // members with a spread or Object.assign would run it on this bare object, which has no
    // __args, and throw.
    get uri() {
      return uriOf(this);
    },
    get size() {
      return 0;
    },
  };
}

/**
 * Object.defineProperties adds to the object without reading the getters already on it. What it
 * adds is not enumerable, so Object.keys or a spread would miss these members; nativeClass()
 * copies them by descriptor for that reason.
 */
function fileMembers() {
  return Object.defineProperties(pathMembers(), {
    write: { value: noop },
    text: { value: () => Promise.resolve('') },
    textSync: { value: () => '' },
    base64: { value: () => Promise.resolve('') },
    base64Sync: { value: () => '' },
    bytes: { value: () => Promise.resolve(new Uint8Array()) },
    bytesSync: { value: () => new Uint8Array() },
    open: { value: noop },
    md5: { get: () => null },
    type: { get: () => null },
    contentUri: { get: () => null },
    modificationTime: { get: () => null },
    lastModified: { get: () => null },
    creationTime: { get: () => null },
  });
}

/**
 * Same construction as fileMembers(). Listing gives an empty array, in keeping with `exists` being
 * false.
 */
function directoryMembers() {
  return Object.defineProperties(pathMembers(), {
    createDirectory: { value: noop },
    createFile: { value: noop },
    listAsRecords: { value: () => [] },
  });
}

/**
 * Builds the table of Expo modules from the app config and one class factory,
 * `classes.sharedObjectClass`. The config supplies the name, the version and the build number,
 * which falls back to '1' when android.versionCode is not set.
 */
function expoModules({ appConfig, classes }) {
  // Both directories end in a slash and lie under the package name. FileSystem exposes them, and
  // createNativeModules() repeats them as documentsDir and cacheDir on the expo object.
  const files = `file:///data/user/0/${PACKAGE}/files/`;
  const cache = `file:///data/user/0/${PACKAGE}/cache/`;
  return {
    ExponentConstants: {
      sessionId: 'smoke-session',
      executionEnvironment: 'bare',
      statusBarHeight: STATUS_BAR_HEIGHT,
      deviceName: 'Pixel 7',
      systemFonts: ['sans-serif', 'serif', 'monospace'],
      systemVersion: '14',
      // Android hands the embedded app config over as JSON text (ConstantsService.kt).
      manifest: JSON.stringify(appConfig),
      platform: { android: {} },
      isHeadless: false,
      getWebViewUserAgentAsync: () => Promise.resolve(null),
    },
    ExpoDevice: {
      isDevice: true,
      brand: 'google',
      manufacturer: 'Google',
      modelName: 'Pixel 7',
      designName: 'panther',
      productName: 'panther',
      deviceYearClass: 2022,
      totalMemory: 8 * 1024 ** 3,
      supportedCpuArchitectures: ['arm64-v8a'],
      osName: 'Android',
      osVersion: '14',
      osBuildId: 'UP1A',
      osInternalBuildId: 'UP1A',
      osBuildFingerprint: 'google/panther/panther:14/UP1A/1:user/release-keys',
      platformApiLevel: ANDROID_API_LEVEL,
      deviceName: 'Pixel 7',
      deviceType: 1,
      // Gives the same number as the deviceType field above; keep the two equal, as callers may
      // read either.
      getDeviceTypeAsync: () => Promise.resolve(1),
      getUptimeAsync: () => Promise.resolve(60_000),
      getMaxMemoryAsync: () => Promise.resolve(512 * 1024 ** 2),
      isRootedExperimentalAsync: () => Promise.resolve(false),
      isSideLoadingEnabledAsync: () => Promise.resolve(false),
      getPlatformFeaturesAsync: () => Promise.resolve([]),
      hasPlatformFeatureAsync: () => Promise.resolve(false),
    },
    ExpoApplication: {
      applicationName: appConfig.name,
      applicationId: PACKAGE,
      nativeApplicationVersion: appConfig.version,
      nativeBuildVersion: String(appConfig.android?.versionCode ?? 1),
      androidId: '0123456789abcdef',
      getInstallationTimeAsync: () => Promise.resolve(0),
      getLastUpdateTimeAsync: () => Promise.resolve(0),
      getInstallReferrerAsync: () => Promise.resolve(''),
    },
    FileSystem: {
      // A fresh install: no file the app wrote exists yet (FileSystemModule.kt's Class definitions).
      FileSystemFile: classes.sharedObjectClass('FileSystemFile', fileMembers()),
      FileSystemFileHandle: classes.sharedObjectClass('FileSystemFileHandle'),
      FileSystemDirectory: classes.sharedObjectClass('FileSystemDirectory', directoryMembers()),
      FileSystemUploadTask: classes.sharedObjectClass('FileSystemUploadTask'),
      FileSystemDownloadTask: classes.sharedObjectClass('FileSystemDownloadTask'),
      FileSystemWatcher: classes.sharedObjectClass('FileSystemWatcher'),
      documentDirectory: files,
      cacheDirectory: cache,
      bundleDirectory: 'asset:///',
      totalDiskSpace: 64 * 1024 ** 3,
      availableDiskSpace: 32 * 1024 ** 3,
    },
    ExpoLinking: {
      getLinkingURL: () => null,
    },
    ExpoFontLoader: {
      customNativeFonts: [],
      // Loading a font resolves at once but is not remembered, so this list stays empty after
      // loadAsync().
      getLoadedFonts: () => [],
      loadAsync: () => Promise.resolve(),
    },
    ExpoFontUtils: {},
    ExpoAsset: { downloadAsync: (uri) => Promise.resolve(uri) },
    ExpoRouter: {},
    ExpoSplashScreen: {
      preventAutoHideAsync: () => Promise.resolve(true),
      hideAsync: () => Promise.resolve(true),
      hide: noop,
      internalPreventAutoHideAsync: () => Promise.resolve(true),
      internalMaybeHideAsync: () => Promise.resolve(true),
      setOptions: noop,
    },
    ExpoHaptics: {
      notificationAsync: () => Promise.resolve(),
      impactAsync: () => Promise.resolve(),
      selectionAsync: () => Promise.resolve(),
      performHapticsAsync: () => Promise.resolve(),
    },
    ExpoClipboard: {
      getStringAsync: () => Promise.resolve(''),
      setStringAsync: () => Promise.resolve(true),
      hasStringAsync: () => Promise.resolve(false),
    },
    ExpoCamera: {},
    ExpoIntentLauncher: {
      startActivity: () => Promise.resolve({ resultCode: 0 }),
      openApplication: noop,
      getApplicationIconAsync: () => Promise.resolve(''),
    },
    ExpoFetchModule: {
      NativeRequest: classes.sharedObjectClass('NativeRequest'),
      NativeResponse: classes.sharedObjectClass('NativeResponse'),
      unstable_createBlobData: () => Promise.resolve(null),
    },
    ExpoShareIntentModule: {
      getShareIntent: noop,
      clearShareIntent: () => Promise.resolve(),
      hasShareIntent: () => false,
    },
    ExpoNotificationChannelManager: {
      getNotificationChannelsAsync: () => Promise.resolve([]),
      getNotificationChannelAsync: () => Promise.resolve(null),
      // Echoes the channel with its id, so ('chat', { name: 'Chat' }) resolves to { id: 'chat',
      // name: 'Chat' }. An id inside the channel object would win, being spread last. Nothing is
      // stored, and the two getters above still report no channels.
      setNotificationChannelAsync: (id, channel) => Promise.resolve({ id, ...channel }),
      deleteNotificationChannelAsync: () => Promise.resolve(),
    },
    ExpoNotificationPermissionsModule: {
      // Before asking, the answer is open: not granted, but askable. A request is then denied, and
      // since no state is kept, a later call here says 'undetermined' again.
      getPermissionsAsync: () =>
        Promise.resolve({
          status: 'undetermined',
          granted: false,
          canAskAgain: true,
          expires: 'never',
          android: { importance: 3 },
        }),
      requestPermissionsAsync: () =>
        Promise.resolve({
          status: 'denied',
          granted: false,
          canAskAgain: true,
          expires: 'never',
          android: { importance: 3 },
        }),
    },
    ExpoNotificationsEmitter: {
      getLastNotificationResponseAsync: () => Promise.resolve(null),
      getLastNotificationResponse: () => null,
      clearLastNotificationResponseAsync: () => Promise.resolve(),
      clearLastNotificationResponse: noop,
    },
    ExpoNotificationsHandlerModule: { handleNotificationAsync: () => Promise.resolve() },
    ExpoPushTokenManager: {
      // Rejects, so registration for push takes the bundle's failure path instead of continuing
      // with an invented token.
      getDevicePushTokenAsync: () =>
        Promise.reject(new Error('no Firebase Cloud Messaging on the smoke host')),
      unregisterForNotificationsAsync: () => Promise.resolve(),
    },
    NotificationsServerRegistrationModule: {
      getInstallationIdAsync: () => Promise.resolve('smoke-installation'),
      getRegistrationInfoAsync: () => Promise.resolve(null),
      setRegistrationInfoAsync: () => Promise.resolve(),
    },
  };
}

/**
 * The native side for one run. `later(fn)` queues work the way the phone answers a call: after the
 * calling JavaScript returns.
 */
export function createNativeModules({ recorder, appConfig, clock, realm, onException, explore = false }) {
  // Every delayed answer goes through the realm's queue. It therefore runs as a task of its own,
  // counts in realm.pending() until it starts, and hands anything it throws to the realm's
  // onError.
  const later = (fn) => realm.queue(fn);
  const turbo = {
    ...turboModules({ clock, later, onException }),
    ...workletModules({ recorder, global: realm.global }),
  };
  // The factory is taken out so that the rest, which includes SharedObject and NativeModule, can
  // be spread onto the expo object without exposing it.
  const { sharedObjectClass, ...classes } = createExpoClasses(realm);
  // A class's members go through the recorder like a module's: calls logged, missing members listed.
  const nativeClass = (name, members = {}) => {
    // Inheriting from SharedObject.prototype keeps the base class's methods reachable on the
    // recorded object, so using them does not depend on listing them among the members.
    const impl = Object.assign(Object.create(classes.SharedObject.prototype), {});
    // Copies descriptors rather than values. Getters such as uri arrive unevaluated and
    // non-enumerable members come along, both of which Object.assign would get wrong.
    Object.defineProperties(impl, Object.getOwnPropertyDescriptors(members));
    // uriOf() reads __args through the instance. Naming it as a known absence keeps this internal
    // lookup from being listed as a missing member.
    return sharedObjectClass(name, recorder.nativeObject(name, impl, { absent: ['__args'] }));
  };
  // nativeClass has to be defined first, because expoModules() calls it while building its table.
  const expo = expoModules({ appConfig, classes: { sharedObjectClass: nativeClass } });
  // Keeps one object per module, so repeated lookups give the bundle the same identity. Null
  // results are kept as well.
  const made = new Map();

  // Used in explore mode for a module in no table: it notes what the bundle touches and lets it
  // carry on. Reading bar and then baz on 'Foo' notes 'Foo.bar' and 'Foo.bar.baz'. Each read makes
  // a new proxy, so two reads of the same member are not equal.
  function permissive(name) {
    recorder.noteMissing('module', name);
    // The proxy's target has to be a function, or calling the proxy would throw before the apply
    // trap could run.
    const stub = () => undefined;
    return new Proxy(stub, {
      get(_target, prop) {
        // Without the 'then' case, awaiting the proxy would treat it as a promise, call its then,
        // and wait forever. Symbols are turned away because putting one into the template strings
        // below throws a TypeError.
        if (typeof prop === 'symbol' || prop === 'then') return undefined;
        recorder.noteMissing('member', `${name}.${prop}`);
        return permissive(`${name}.${prop}`);
      },
      // A call is logged without its arguments and returns undefined, so exploring goes no further
      // than the first call's result.
      apply() {
        recorder.noteCall(name, '()');
        return undefined;
      },
    });
  }

  // Looks a name up in a fixed order: the turbo table, the known absences, the Expo table, then
  // explore mode. Known absences give null quietly; a name found nowhere also gives null but is
  // noted as missing.
  function turboModule(name) {
    // Tests with has() because null is a valid remembered answer. As a result an unknown name is
    // noted once, however often it is asked for.
    if (made.has(name)) return made.get(name);
    let module = null;
    if (turbo[name])
      module = recorder.nativeObject(name, turbo[name], { absent: TURBO_ABSENT_MEMBERS[name] });
    else if (name in ABSENT_MODULES) module = null;
    else if (expo[name]) module = expoModule(name);
    else if (explore) module = permissive(name);
    else recorder.noteMissing('module', name);
    made.set(name, module);
    return module;
  }

  // Builds an Expo module on first use. Both turboModule() and expo.modules come through here and
  // share the 'expo:' entry, so a module reached by either route is the same object. The prefix
  // keeps these entries apart from turboModule()'s plain names.
  function expoModule(name) {
    const key = `expo:${name}`;
    if (made.has(key)) return made.get(key);
    // Being an instance of the realm's NativeModule gives the module its inherited members and
    // lets instanceof checks succeed.
    const instance = new classes.NativeModule();
    // What expo-modules-core adds to every module object (JSDecoratorsBridgingObject.kt,
    // ObjectDefinitionBuilder.kt): its name, and the observing functions its emitter calls.
    Object.assign(instance, {
      __expo_module_name__: name,
      // The two observing functions come before the spread, so a table entry that defines its own
      // would replace them.
      startObserving: () => Promise.resolve(),
      stopObserving: () => Promise.resolve(),
      ...expo[name],
    });
    // removeListeners counts as a known absence for every Expo module, plus any names listed for
    // this one: ExponentConstants gets ['removeListeners', 'appOwnership'].
    const absent = ['removeListeners', ...(EXPO_ABSENT_MEMBERS[name] ?? [])];
    const module = recorder.nativeObject(name, instance, { absent });
    made.set(key, module);
    return module;
  }

  // A proxy over an empty target, so that modules are built when first read and unknown names can
  // be noticed. The traps must agree on which names exist, and all take them from `expo`.
  const expoModulesObject = new Proxy(
    {},
    {
      // Unlike turboModule(), this gives undefined rather than null for a module that is not
      // there, and notes an unknown name on every read, as misses are not cached here.
      get(_target, name) {
        if (typeof name !== 'string') return undefined;
        if (expo[name]) return expoModule(name);
        if (!(name in ABSENT_MODULES)) {
          if (explore) return permissive(name);
          recorder.noteMissing('module', name);
        }
        return undefined;
      },
      // An `in` test answers from the table alone, without building a module or noting a miss.
      has: (_target, name) => typeof name === 'string' && name in expo,
      ownKeys: () => Object.keys(expo),
      // Object.keys and spreading need this trap as well as ownKeys, since they skip names without
      // an enumerable descriptor. It must say configurable: true, because a proxy may not report a
      // fixed property its empty target lacks; doing so throws a TypeError. Asking for a
      // descriptor builds the module, so listing the keys builds them all.
      getOwnPropertyDescriptor: (_target, name) =>
        name in expo ? { configurable: true, enumerable: true, value: expoModule(name) } : undefined,
    },
  );

  const expoGlobal = {
    ...classes,
    modules: expoModulesObject,
    expoModulesCoreVersion: { version: '56.0.0', major: 56, minor: 0, patch: 0 },
    cacheDir: expo.FileSystem.cacheDirectory,
    documentsDir: expo.FileSystem.documentDirectory,
    // Uses the host's crypto. The result is a string, a primitive, so it needs no rebuilding for
    // the bundle's context.
    uuidv4: () => globalThis.crypto.randomUUID(),
    uuidv5: () => globalThis.crypto.randomUUID(),
    getViewConfig: () => null,
    // Resolves without restarting anything; the bundle simply runs on.
    reloadAppAsync: () => Promise.resolve(),
    installOnUIRuntime: noop,
  };

  // turboModule is the lookup by name, and expoGlobal the object for global.expo. Both use the
  // same recorder and cache, so what the bundle touches through either ends up in one record.
  return { turboModule, expoGlobal: recorder.nativeObject('expo', expoGlobal) };
}
