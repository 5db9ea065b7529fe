import { getStringAsync } from 'expo-clipboard';

/** The clipboard could not be read: the browser or the system said no. */
export class ClipboardRefusedError extends Error {}

/** The clipboard's text, read only because the person pressed paste. */
export async function readClipboardText(): Promise<string> {
  try {
    return await getStringAsync();
  } catch (error) {
    throw new ClipboardRefusedError(error instanceof Error ? error.message : String(error));
  }
}
