import type CodeScanner from './code-scanner';

/**
 * The scanner module, evaluated on first use. Android has one bundle either way, so a plain require
 * keeps the camera code from running at start-up without a split.
 */
export function loadCodeScanner(): Promise<{ default: typeof CodeScanner }> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('./code-scanner'));
}
