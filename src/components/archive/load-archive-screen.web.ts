import type { ArchiveScreen } from './archive-screen';

/** The archive screen as a chunk of its own: the list, its sheet and the order cards' pieces. */
export function loadArchiveScreen(): Promise<typeof ArchiveScreen> {
  return import('./archive-screen').then((m) => m.ArchiveScreen);
}
