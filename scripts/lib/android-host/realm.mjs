// The vm context the bundle runs in, and the crossing into it: values the host hands over are rebuilt
// from the context's own Object, Array, Promise and Error, so the bundle's prototype and instanceof
// checks see what they would see on the phone.
import vm from 'node:vm';

export function createRealm({ onError }) {
  const context = vm.createContext({});
  const global = vm.runInContext('globalThis', context);
  const { Object: RealmObject, Array: RealmArray, Promise: RealmPromise, Error: RealmError } = global;

  function toRealm(value) {
    if (value === null || typeof value !== 'object') return value;
    if (value instanceof RealmObject) return value;
    if (value instanceof Promise) {
      return new RealmPromise((resolve, reject) =>
        value.then(
          (result) => resolve(toRealm(result)),
          (error) => reject(toRealm(error)),
        ),
      );
    }
    if (value instanceof Error) {
      const error = new RealmError(value.message);
      for (const key of Object.keys(value)) error[key] = toRealm(value[key]);
      return error;
    }
    if (Array.isArray(value)) return RealmArray.from(value, toRealm);
    if (Object.getPrototypeOf(value) !== Object.prototype) return value;
    const copy = new RealmObject();
    for (const [key, item] of Object.entries(value)) copy[key] = toRealm(item);
    return copy;
  }

  let pending = 0;
  const guarded = (fn) => () => {
    try {
      fn();
    } catch (error) {
      onError(error);
    }
  };

  return {
    context,
    global,
    toRealm,
    evaluate: (code, filename) => vm.runInContext(code, context, { filename }),
    /** A native answer: runs after the calling JavaScript has returned, as a task of its own. */
    queue(fn) {
      pending += 1;
      setImmediate(() => {
        pending -= 1;
        guarded(fn)();
      });
    },
    /** Native answers queued and not yet delivered. */
    pending: () => pending,
    /** A microtask of the bundle's own queue. */
    microtask: (fn) => RealmPromise.resolve().then(guarded(fn)),
  };
}
