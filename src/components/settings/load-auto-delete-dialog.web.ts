import type { AutoDeleteDialog } from './auto-delete-dialog';

/** The retention dialog as a chunk of its own, fetched as the settings tab first draws. */
export function loadAutoDeleteDialog(): Promise<typeof AutoDeleteDialog> {
  return import('./auto-delete-dialog').then((m) => m.AutoDeleteDialog);
}
