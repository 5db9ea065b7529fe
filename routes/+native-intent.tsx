import { setPendingLink } from '@/components/app/link-target';
import { parseAppLink } from '@/codes/app-link';

/**
 * Android hands velmora:// links to the router here. A track or order link is held for the link
 * landing instead of opening its own screen: at start-up the app opens as usual and the auth gate
 * routes; while it runs, the person stays where they are until the landing moves them.
 */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string | null {
  try {
    const link = parseAppLink(path);
    if (!link) return path;
    setPendingLink(link);
    return initial ? '/' : null;
  } catch {
    return initial ? '/' : null;
  }
}
