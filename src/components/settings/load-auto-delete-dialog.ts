import type { AutoDeleteDialog } from './auto-delete-dialog';

/** The retention dialog's module, evaluated on first use (Android has one bundle either way). */
export function loadAutoDeleteDialog(): Promise<typeof AutoDeleteDialog> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return new Promise((resolve) => resolve(require('./auto-delete-dialog').AutoDeleteDialog));
}
