// The log of everything the bundle asks of the native side: each call with its module and method, and
// each module or member it reached for that the host does not have.

// Property reads that JavaScript itself makes on any object (awaiting, printing, spreading, React's
// element checks); they are no request for a native member.
const LANGUAGE_PROBES = new Set([
  'then',
  'toJSON',
  '$$typeof',
  '@@iterator',
  'constructor',
  'prototype',
  'length',
  'name',
  'nodeType',
  'asymmetricMatch',
  '__esModule',
  'default',
  'inspect',
  'valueOf',
  'toString',
]);

export function createRecorder({
  toRealm = (value) => value,
  isRealmFunction = () => false,
  now = () => 0,
} = {}) {
  const calls = [];
  const missing = new Map();
  const counts = new Map();

  function noteMissing(kind, name, detail) {
    const key = `${kind} ${name}`;
    if (!missing.has(key)) missing.set(key, { kind, name, detail });
  }

  function noteCall(module, method) {
    const key = `${module}.${method}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
    calls.push({ at: now(), call: key });
  }

  /**
   * A native object: reading a member that `impl` holds gives it (functions are logged when called);
   * reading one it lacks is logged as missing, unless `absent` names it as absent on a phone as well.
   */
  function nativeObject(module, impl, { absent = [] } = {}) {
    const absentMembers = new Set(absent);
    const wrapped = new Map();
    const values = new Map();
    const proxy = new Proxy(impl, {
      get(base, prop, receiver) {
        if (typeof prop === 'symbol') return Reflect.get(impl, prop, receiver);
        if (!(prop in impl)) {
          if (!LANGUAGE_PROBES.has(prop) && !absentMembers.has(prop))
            noteMissing('member', `${module}.${prop}`);
          return undefined;
        }
        const value = Reflect.get(impl, prop, receiver);
        if (typeof value !== 'function') {
          if (!values.has(prop) || values.get(prop).from !== value)
            values.set(prop, { from: value, to: toRealm(value) });
          return values.get(prop).to;
        }
        // Classes and methods built inside the bundle's realm (the Expo base classes) are JavaScript,
        // not native calls: they are handed over as they are.
        if (isRealmFunction(value)) return value;
        if (!wrapped.has(prop) || wrapped.get(prop).from !== value) {
          const call = function (...args) {
            noteCall(module, prop);
            const self = this === proxy || this === undefined ? impl : this;
            const handed = args.map((arg) =>
              typeof arg === 'function' ? (...answer) => arg(...answer.map(toRealm)) : arg,
            );
            return toRealm(value.apply(self, handed));
          };
          wrapped.set(prop, { from: value, call });
        }
        return wrapped.get(prop).call;
      },
      has: (base, prop) => prop in impl,
      set(base, prop, value) {
        impl[prop] = value;
        return true;
      },
    });
    return proxy;
  }

  return { calls, counts, missing, noteCall, noteMissing, nativeObject };
}
