// Runs an Android bundle in a fresh vm context that stands in for the phone's JavaScript runtime in
// bridgeless mode: the globals React Native's C++ host installs (TurboModule proxy, Fabric UI manager,
// timers, logging hook), the `expo` global of expo-modules-core, and the JSI proxies of Worklets and
// Reanimated. Every native call is logged; every module or member the bundle reaches for that the host
// lacks is listed.
import { createClock } from './clock.mjs';
import { createFabric } from './fabric.mjs';
import { createNativeModules } from './modules.mjs';
import { createRealm } from './realm.mjs';
import { createRecorder } from './recorder.mjs';

const LOG_LEVELS = ['trace', 'info', 'warn', 'error'];
export const ROOT_TAG = 1;

/**
 * Loads `code` (a Metro bundle) and runs the app registered as `appKey`, advancing simulated time up to
 * `runForMs` or until `done(texts)` holds. `moduleIds` maps Metro module ids to their source paths.
 */
export async function runBundle({
  code,
  filename,
  appConfig,
  appKey = 'main',
  runForMs = 5000,
  done,
  explore,
  watchedExports = new Map(),
}) {
  const errors = [];
  const logs = [];
  const evaluated = new Set();
  const loadFailures = [];
  let globalHandler = null;

  const report = (where, error) => errors.push({ where, error });
  // An exception thrown by a callback the host calls (timer, native answer) goes to the global handler,
  // as the phone's runtime does.
  const clock = createClock({
    onError: (error) => {
      if (globalHandler) globalHandler(error, true);
      else report('native callback', error);
    },
  });

  const callables = new Map();
  const realm = createRealm({ onError: (error) => clock.onError(error) });
  const { global } = realm;
  const recorder = createRecorder({
    toRealm: realm.toRealm,
    isRealmFunction: (fn) => fn instanceof global.Function,
    now: () => clock.now(),
  });
  const fabric = createFabric({ queue: realm.queue, toRealm: realm.toRealm });
  // Exceptions the app hands to the native side: uncaught errors and React's render errors (a red box in
  // a debug build, a crash or a blank screen in a release); console.error lines come the same way.
  const exceptions = [];
  const onException = (data) => {
    if (data?.name !== 'console.error') exceptions.push(data);
  };
  const modules = createNativeModules({ recorder, appConfig, clock, realm, onException, explore });

  Object.assign(global, clock.globals, {
    global,
    window: global,
    RN$Bridgeless: true,
    nativeLoggingHook: (message, level) => logs.push({ level: LOG_LEVELS[level] ?? String(level), message }),
    nativeFabricUIManager: recorder.nativeObject('FabricUIManager', fabric.uiManager),
    __turboModuleProxy: (name) => modules.turboModule(name),
    nativeModuleProxy: new Proxy(
      {},
      {
        get: (_target, name) => (typeof name === 'string' ? modules.turboModule(name) : undefined),
      },
    ),
    RN$registerCallableModule: (name, factory) => callables.set(name, factory),
    expo: modules.expoGlobal,
    // Hermes has TextEncoder and atob/btoa built in; V8's vm context has neither.
    TextEncoder,
    atob,
    btoa,
    __workletsModuleProxy: undefined,
    __reanimatedModuleProxy: undefined,
  });

  // Wrap the errors the bundle's own global handler sees (set up by InitializeCore through ErrorUtils).
  let errorUtils;
  Object.defineProperty(global, 'ErrorUtils', {
    configurable: true,
    get: () => errorUtils,
    set(value) {
      errorUtils = value;
      const setGlobalHandler = value.setGlobalHandler.bind(value);
      value.setGlobalHandler = (handler) => {
        globalHandler = (error, isFatal) => {
          report(isFatal ? 'global handler (fatal)' : 'global handler', error);
          try {
            handler(error, isFatal);
          } catch {
            // The handler rethrows what it cannot print; the error is already recorded.
          }
        };
        setGlobalHandler(globalHandler);
      };
    },
  });

  // Metro's require system defines each module with __d(factory, id, deps); wrapping the factory tells
  // which modules were evaluated, and which threw.
  let define;
  Object.defineProperty(global, '__d', {
    configurable: true,
    get: () => define,
    set(original) {
      define = (factory, id, deps) =>
        original(
          function (...args) {
            evaluated.add(id);
            try {
              const result = factory.apply(this, args);
              // Metro hands out moduleObject.exports after the factory returns (loadModuleImplementation).
              const moduleObject = args[4];
              if (watchedExports.has(id))
                moduleObject.exports = watchExports(moduleObject.exports, watchedExports.get(id));
              return result;
            } catch (error) {
              if (!loadFailures.some((failure) => failure.error === error)) loadFailures.push({ id, error });
              throw error;
            }
          },
          id,
          deps,
        );
    },
  });

  // A read of a name a module does not export: its importer gets undefined where the real library
  // would have given it something.
  const EXPORT_PROBES = new Set(['__esModule', 'then', '$$typeof', 'toJSON', '@@iterator']);
  const watchExports = (exports, label) =>
    new Proxy(exports, {
      get(target, name, receiver) {
        if (typeof name === 'string' && !(name in target) && !EXPORT_PROBES.has(name)) {
          recorder.noteMissing('export', `${label} → ${name}`);
        }
        return Reflect.get(target, name, receiver);
      },
    });

  // Lets the bundle's microtasks and the native answers it is owed run, however long their chain, before
  // simulated time moves on (bounded, in case answers keep asking for more).
  const settle = async () => {
    for (let round = 0; round < 10_000; round += 1) {
      await new Promise((resolve) => setImmediate(resolve));
      if (round >= 2 && realm.pending() === 0) return;
    }
  };

  try {
    realm.evaluate(code, filename);
  } catch (error) {
    report('bundle evaluation', error);
  }
  await settle();

  let ran = false;
  const appRegistry = callables.get('AppRegistry')?.();
  if (!appRegistry) report('AppRegistry', new Error('AppRegistry was never registered as a callable module'));
  else {
    try {
      appRegistry.runApplication(appKey, { rootTag: ROOT_TAG, initialProps: {}, fabric: true });
      ran = true;
    } catch (error) {
      report('runApplication', error);
    }
  }

  let foundAt = null;
  while (ran) {
    await settle();
    if (foundAt === null && done?.(fabric.texts(ROOT_TAG))) foundAt = clock.now();
    if (clock.now() >= runForMs) break;
    if (!clock.runNext(runForMs)) {
      await settle();
      if (!clock.runNext(runForMs)) clock.advanceTo(runForMs);
    }
  }
  await settle();

  return {
    errors,
    exceptions,
    loadFailures,
    logs,
    evaluated,
    recorder,
    fabric,
    foundAt,
    simulatedMs: clock.now(),
    texts: fabric.texts(ROOT_TAG),
    outline: fabric.outline(ROOT_TAG),
  };
}
