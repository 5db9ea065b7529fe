import type { UpdateSheet } from './sheet';

/** The sheet's module, evaluated on first use (Android has one bundle either way). */
export function loadUpdateSheet(): typeof UpdateSheet {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./sheet').UpdateSheet;
}
