import { hasStringAsync } from 'expo-clipboard';

export { ClipboardRefusedError, readClipboardText } from './clipboard-read';

/**
 * Whether the clipboard seems to hold text, without reading it. On Android this asks only for the
 * clip's description, so the system's "pasted from your clipboard" notice does not appear.
 */
export async function clipboardMayHoldText(): Promise<boolean> {
  try {
    return await hasStringAsync();
  } catch {
    return false;
  }
}
