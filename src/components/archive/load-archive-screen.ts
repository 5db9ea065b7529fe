import type { ArchiveScreen } from './archive-screen';

/** The archive screen's module, evaluated on first use (Android has one bundle either way). */
export function loadArchiveScreen(): Promise<typeof ArchiveScreen> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return new Promise((resolve) => resolve(require('./archive-screen').ArchiveScreen));
}
