import type { UpdateSheet } from './sheet';

/** The sheet as a chunk of its own: it loads while the first update check is out. */
export function loadUpdateSheet(): Promise<typeof UpdateSheet> {
  return import('./sheet').then((m) => m.UpdateSheet);
}
