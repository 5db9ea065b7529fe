import { useEffect, useState, type ComponentType } from 'react';

import { createLogger } from '@/services/logger';

const log = createLogger('LazyPiece');

// A busy start still gets the pieces loaded within this long.
const IDLE_TIMEOUT_MS = 2000;

/** A component whose module loads on first use, and the call that loads it ahead of time. */
export type LazyPiece<P extends object> = ComponentType<P> & { preload: () => Promise<ComponentType<P>> };

/**
 * Wraps a component kept out of the start-up bundle: on the web `load` is an `import()` that Metro makes
 * a chunk of its own; on Android a plain `require` that only defers evaluating the module. Until the
 * module is there the piece draws nothing (or `placeholder`, given the same props); once preloaded it
 * draws on its first frame. A failed load (offline, say) is retried on the next render instead of
 * breaking the screen.
 */
export function lazyPiece<P extends object>(
  name: string,
  load: () => ComponentType<P> | Promise<ComponentType<P>>,
  placeholder?: ComponentType<P>,
): LazyPiece<P> {
  const Placeholder = placeholder;
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  // Through a promise even when `load` answers at once (a require on Android), so a throw is a rejection.
  const preload = () =>
    (pending ??= Promise.resolve()
      .then(load)
      .then(
        (component) => (loaded = component),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      ));

  function Piece(props: P) {
    // Kept per mount: a component type that changed under a mounted piece would remount it and drop its state.
    const [Component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (!Component) {
        preload().then(
          (component) => setComponent(() => component),
          (error: unknown) => log.warn(`${name} did not load:`, error),
        );
      }
    });
    if (Component) return <Component {...props} />;
    return Placeholder ? <Placeholder {...props} /> : null;
  }
  return Object.assign(Piece, { preload });
}

/** True from the first render where `shown` is true on: a piece that has opened stays mounted to close. */
export function useOpened(shown: boolean): boolean {
  const [opened, setOpened] = useState(shown);
  if (shown && !opened) setOpened(true);
  return opened || shown;
}

/**
 * Loads pieces once the screen that may open them has drawn and the thread is idle, so the first press
 * finds them ready. Runs once per mount of the caller.
 */
export function usePreloadWhenIdle(...pieces: readonly { preload: () => Promise<unknown> }[]): void {
  useEffect(() => {
    const run = () => {
      for (const piece of pieces) piece.preload().catch(() => {});
    };
    const idle = globalThis.requestIdleCallback;
    if (typeof idle === 'function') {
      const handle = idle(run, { timeout: IDLE_TIMEOUT_MS });
      return () => globalThis.cancelIdleCallback?.(handle);
    }
    const timer = setTimeout(run, IDLE_TIMEOUT_MS);
    return () => clearTimeout(timer);
    // The pieces are module constants; one preload per mount is all it takes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
