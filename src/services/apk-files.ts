// Package files in the app's cache directory, on Android through expo-file-system.
import { Directory, File, Paths } from 'expo-file-system';

import { isCachedPackageName } from '@/services/apk-package';
import { createLogger } from '@/services/logger';

const log = createLogger('UpdateChecker');

/** Where one download lands; `uri` is the file's address for logs and the installer hand-off. */
export interface PackageFile {
  readonly name: string;
  readonly uri: string;
}

export function packageFile(name: string): PackageFile {
  return { name, uri: new File(Paths.cache, name).uri };
}

/** Deletes every package an earlier download left in the cache; never throws. */
export function cleanupCachedApks(): void {
  try {
    const cache: Directory = Paths.cache;
    if (!cache.exists) return;
    for (const entry of cache.list()) {
      if (!(entry instanceof File) || !isCachedPackageName(entry.name)) continue;
      try {
        entry.delete();
        log.info('Cleaned up old APK:', entry.name);
      } catch {
        // A file that cannot go now goes with the next clean-up.
      }
    }
  } catch (error) {
    log.warn('APK cleanup failed:', error);
  }
}

/** Bytes written so far; 0 while the file does not exist yet. */
export function fileSize(file: PackageFile): number {
  return new File(file.uri).size ?? 0;
}

export function fileExists(file: PackageFile): boolean {
  return new File(file.uri).exists;
}

/** Downloads into the file, replacing an older copy; an aborted signal ends the transfer. */
export async function downloadPackage(url: string, file: PackageFile, signal: AbortSignal): Promise<void> {
  await File.downloadFileAsync(url, new File(file.uri), { idempotent: true, signal });
}

/** A content:// address the package installer may read, served by expo-file-system's file provider. */
export function shareableUri(file: PackageFile): string {
  return new File(file.uri).contentUri;
}
