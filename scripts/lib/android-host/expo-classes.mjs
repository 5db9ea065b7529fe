// The classes expo-modules-core's JSI installs on global.expo (EventEmitter, NativeModule, SharedObject,
// SharedRef), with the members of its ts-declarations; built inside the bundle's context so modules that
// extend them get ordinary prototypes.
const SOURCE = `(() => {
  class EventEmitter {
    constructor() {
      Object.defineProperty(this, '__listeners', { value: new Map(), enumerable: false });
    }
    addListener(eventName, listener) {
      if (!this.__listeners.has(eventName)) this.__listeners.set(eventName, new Set());
      const listeners = this.__listeners.get(eventName);
      if (listeners.size === 0) this.startObserving?.(eventName);
      listeners.add(listener);
      return { remove: () => this.removeListener(eventName, listener) };
    }
    removeListener(eventName, listener) {
      const listeners = this.__listeners.get(eventName);
      if (listeners?.delete(listener) && listeners.size === 0) this.stopObserving?.(eventName);
    }
    removeAllListeners(eventName) {
      if (this.__listeners.get(eventName)?.size) this.stopObserving?.(eventName);
      this.__listeners.delete(eventName);
    }
    emit(eventName, ...args) {
      for (const listener of [...(this.__listeners.get(eventName) ?? [])]) listener(...args);
    }
    listenerCount(eventName) {
      return this.__listeners.get(eventName)?.size ?? 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {
    constructor() {
      super();
      this.nativeRefType = 'unknown';
    }
  }
  // A native class a module declares with Class(...) in Kotlin: a shared object whose constructor keeps
  // its arguments (as the native constructor does) and whose members come from 'members', an object
  // whose own prototype is SharedObject.prototype.
  const sharedObjectClass = (name, members) => {
    const made = { [name]: class extends SharedObject {
      constructor(...args) {
        super();
        Object.defineProperty(this, '__args', { value: args, enumerable: false });
      }
    } }[name];
    if (members) Object.setPrototypeOf(made.prototype, members);
    return made;
  };
  return { EventEmitter, NativeModule, SharedObject, SharedRef, sharedObjectClass };
})()`;

/**
 * Each call runs the source again and returns a new, unrelated set of classes, so an instance from
 * one call fails `instanceof` against the classes of another; code sharing a realm has to share
 * one result. Listeners sit in a Set per event name: adding A, A and B calls `startObserving`
 * once, before A is stored, and gives a count of 2; `stopObserving` runs only when the second of
 * them is removed. `emit` walks a copy, so a listener removed during an event still receives that
 * event.
 */
export function createExpoClasses(realm) {
  // The text is one immediately invoked function expression, so its value is the returned object.
  // It can't see this module's scope, and a backtick or `${` inside it would be read by the
  // enclosing template literal.
  return realm.evaluate(SOURCE, 'expo-modules-core.jsi');
}
