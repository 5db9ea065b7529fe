/*
 * Drives the browser connectivity watchers with online and offline events dispatched by hand. One
 * EventTarget, shared by the tests, stands behind window's add and remove methods, so an event
 * dispatched on it reaches whatever listener is registered at that moment. Both tests unsubscribe
 * and then dispatch once more, which proves that the listener was really taken off.
 */
import { onConnectivityChange, onConnectivityRegained } from '../connectivity.web';

describe('onConnectivityRegained in the browser', () => {
  // The react-native test environment's window is no event target; lend it one.
  const events = new EventTarget();
  beforeAll(() => {
    Object.assign(window, {
      addEventListener: events.addEventListener.bind(events),
      removeEventListener: events.removeEventListener.bind(events),
    });
  });
  afterAll(() => {
    Object.assign(window, { addEventListener: undefined, removeEventListener: undefined });
  });

  it('calls back on every online event until unsubscribed', () => {
    const listener = jest.fn();
    const unsubscribe = onConnectivityRegained(listener);
    events.dispatchEvent(new Event('offline'));
    expect(listener).not.toHaveBeenCalled();
    events.dispatchEvent(new Event('online'));
    events.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    events.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it.each([
    [true, [true, false, true]],
    [false, [false, false, true]],
  ])('reports the state now (online: %p) and at every online and offline event', (onLine, reported) => {
    // Set before subscribing, because the first reported value is the state at that moment. It
    // stays unchanged afterwards, so with onLine true the offline event must still report false:
    // the later values follow the event, not navigator.
    Object.assign(globalThis, { navigator: { onLine } });
    const listener = jest.fn();
    const unsubscribe = onConnectivityChange(listener);
    events.dispatchEvent(new Event('offline'));
    events.dispatchEvent(new Event('online'));
    unsubscribe();
    events.dispatchEvent(new Event('offline'));
    expect(listener.mock.calls.map(([online]) => online)).toEqual(reported);
    Reflect.deleteProperty(globalThis, 'navigator');
  });
});
