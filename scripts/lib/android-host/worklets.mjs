// The JSI proxies Worklets and Reanimated install when their TurboModule's installTurboModule() runs
// (global.__workletsModuleProxy, global.__reanimatedModuleProxy), with the members of their
// workletsModuleProxy.ts and reanimatedModuleProxy.ts. There is no UI runtime here: work scheduled on it
// is logged and dropped, and serializables are opaque handles, as they are to JavaScript on the phone.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/**
 * An ES module has no require of its own; staticFlags needs one for its resolve lookup, which
 * starts from this file's location.
 */
const require = createRequire(import.meta.url);

// The native builds compile these same files in; getStaticFeatureFlag answers from them.
function staticFlags(packageName) {
  // Only package.json goes through Node's resolution, which finds the installed folder wherever it
  // sits; the rest of the path is joined by hand. A package that is not installed makes resolve
  // throw, and the error leaves through installTurboModule.
  const file = path.join(
    path.dirname(require.resolve(`${packageName}/package.json`)),
    'src',
    'featureFlags',
    'staticFlags.json',
  );
  return JSON.parse(readFileSync(file, 'utf8'));
}

const noop = () => {};

/**
 * Each call builds a new object with its own flags and runtime counter, so nothing carries over
 * from one install to the next.
 */
function workletsProxy() {
  const flags = staticFlags('react-native-worklets');
  // Runs once per member while the object is built and returns the function the bundle calls. That
  // function ignores its arguments: createSerializableNumber(5) gives a new { __serializable:
  // 'number' }, and the 5 is not kept.
  const handle = (kind) => () => ({ __serializable: kind });
  let nextRuntime = 1;
  return {
    createSerializable: handle('value'),
    createSerializableImport: handle('import'),
    createSerializableString: handle('string'),
    createSerializableNumber: handle('number'),
    createSerializableBoolean: handle('boolean'),
    createSerializableBigInt: handle('bigint'),
    createSerializableUndefined: handle('undefined'),
    createSerializableNull: handle('null'),
    createSerializableTurboModuleLike: handle('turbo-module-like'),
    createSerializableObject: handle('object'),
    createSerializableHostObject: handle('host-object'),
    createSerializableArray: handle('array'),
    createSerializableMap: handle('map'),
    createSerializableSet: handle('set'),
    createSerializableInitializer: handle('initializer'),
    createSerializableFunction: handle('function'),
    createSerializableWorklet: handle('worklet'),
    createCustomSerializable: handle('custom'),
    registerCustomSerializable: noop,
    createShareable: handle('shareable'),
    scheduleOnUI: noop,
    // The worklet passed in is never run, so a caller waiting for its result gets undefined at
    // once.
    runOnUISync: () => undefined,
    createWorkletRuntime: () => ({ __runtime: nextRuntime++ }),
    scheduleOnRuntime: noop,
    scheduleOnRuntimeWithId: noop,
    runOnRuntimeSync: () => undefined,
    runOnRuntimeSyncWithId: () => undefined,
    reportFatalErrorOnJS: noop,
    createSynchronizable: handle('synchronizable'),
    synchronizableGetDirty: () => undefined,
    synchronizableGetBlocking: () => undefined,
    synchronizableSetBlocking: noop,
    synchronizableLock: noop,
    synchronizableUnlock: noop,
    // A name missing from the JSON file answers false. setDynamicFeatureFlag does nothing, so it
    // cannot change these answers.
    getStaticFeatureFlag: (name) => flags[name] ?? false,
    setDynamicFeatureFlag: noop,
    getUIRuntimeHolder: () => ({}),
    getUISchedulerHolder: () => ({}),
  };
}

function reanimatedProxy() {
  const flags = staticFlags('react-native-reanimated');
  let nextId = 1;
  return {
    // Shares nextId with subscribeForKeyboardEvents, so the two never give out the same id: a
    // handler registered first gets 1, a keyboard subscription after it gets 2.
    registerEventHandler: () => nextId++,
    unregisterEventHandler: noop,
    getViewProp: () => Promise.resolve(null),
    // Constant, and outside the ids drawn from nextId, which start at 1.
    registerSensor: () => -1,
    unregisterSensor: noop,
    getStaticFeatureFlag: (name) => flags[name] ?? false,
    setDynamicFeatureFlag: noop,
    subscribeForKeyboardEvents: () => nextId++,
    unsubscribeFromKeyboardEvents: noop,
    configureLayoutAnimationBatch: noop,
    setShouldAnimateExitingForTag: noop,
    setViewStyle: noop,
    markNodeAsRemovable: noop,
    unmarkNodeAsRemovable: noop,
    registerCSSKeyframes: noop,
    unregisterCSSKeyframes: noop,
    applyCSSAnimations: noop,
    unregisterCSSAnimations: noop,
    runCSSTransition: noop,
    unregisterCSSTransition: noop,
    getSettledUpdates: () => [],
  };
}

/** The two TurboModules; installing one puts its proxy on the bundle's global object. */
export function workletModules({ recorder, global }) {
  // The flag files are read when installTurboModule runs, not here. Installing again replaces the
  // global proxy and restarts its ids at 1.
  return {
    WorkletsModule: {
      installTurboModule() {
        // The wrapper logs calls under this name, such as WorkletsModuleProxy.scheduleOnUI, and
        // records a read of any unlisted member as missing, which fails the smoke boot unless
        // --explore is given. A member the library starts to use must therefore be added to the
        // object, even as a noop.
        global.__workletsModuleProxy = recorder.nativeObject('WorkletsModuleProxy', workletsProxy());
        return true;
      },
    },
    ReanimatedModule: {
      installTurboModule() {
        global.__reanimatedModuleProxy = recorder.nativeObject('ReanimatedModuleProxy', reanimatedProxy());
        return true;
      },
    },
  };
}
