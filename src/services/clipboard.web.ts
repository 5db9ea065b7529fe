import { hasStringAsync } from 'expo-clipboard';

export { ClipboardRefusedError, readClipboardText } from './clipboard-read';

// Looking at the clipboard's types already asks for permission in the browser; a page that has not
// been allowed to read it offers nothing rather than raising a prompt nobody pressed for.
async function readPermitted(): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: 'clipboard-read' as PermissionName });
    return status.state === 'granted';
  } catch {
    return false;
  }
}

/** Whether the clipboard seems to hold text; in the browser only once reading it was allowed. */
export async function clipboardMayHoldText(): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.clipboard || !(await readPermitted())) return false;
  try {
    return await hasStringAsync();
  } catch {
    return false;
  }
}
