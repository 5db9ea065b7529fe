// Hands a downloaded package to the Android package installer.
import { startActivityAsync, type IntentLauncherParams } from 'expo-intent-launcher';

import { APK_MIME_TYPE } from '@/services/apk-package';

export const INSTALL_ACTION = 'android.intent.action.VIEW';
/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read our content:// address. */
export const FLAG_GRANT_READ_URI_PERMISSION = 1;

export function installerIntent(contentUri: string): IntentLauncherParams {
  return { data: contentUri, flags: FLAG_GRANT_READ_URI_PERMISSION, type: APK_MIME_TYPE };
}

/** Resolves when the installer activity returns (installed, cancelled or failed alike). */
export async function openPackageInstaller(contentUri: string, _fileName: string): Promise<void> {
  await startActivityAsync(INSTALL_ACTION, installerIntent(contentUri));
}
