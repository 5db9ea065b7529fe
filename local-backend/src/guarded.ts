import type { Log } from './log';

/**
 * Work started by a timer, with its exceptions logged instead of thrown: thrown there, nothing would
 * catch them and the whole process would end. `what` names the work in the log line.
 */
export function guarded<A extends unknown[]>(
  log: Log,
  what: string | ((...args: A) => string),
  work: (...args: A) => void,
): (...args: A) => void {
  return (...args) => {
    try {
      work(...args);
    } catch (error) {
      const name = typeof what === 'function' ? what(...args) : what;
      log.error(`${name} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    }
  };
}
