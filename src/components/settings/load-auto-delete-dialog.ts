import type { AutoDeleteDialog } from './auto-delete-dialog';

/** The retention dialog's module, evaluated on first use (Android has one bundle either way). */
export function loadAutoDeleteDialog(): typeof AutoDeleteDialog {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./auto-delete-dialog').AutoDeleteDialog;
}
