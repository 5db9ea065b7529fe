import type { ArchiveScreen } from './archive-screen';

/** The archive screen's module, evaluated on first use (Android has one bundle either way). */
export function loadArchiveScreen(): typeof ArchiveScreen {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./archive-screen').ArchiveScreen;
}
