import type CodeScanner from './code-scanner';

/** The scanner as a chunk of its own: the camera code and the detector load when it first opens. */
export function loadCodeScanner(): Promise<{ default: typeof CodeScanner }> {
  return import('./code-scanner');
}
