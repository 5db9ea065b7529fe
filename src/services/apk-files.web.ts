// Browser twin of the package files: there is no cache directory, so each download is held in memory
// while it streams in and handed to the browser as a Blob.
import { APK_MIME_TYPE, isCachedPackageName } from '@/services/apk-package';
import { createLogger } from '@/services/logger';

import type { PackageFile } from './apk-files';

export type { PackageFile } from './apk-files';

const log = createLogger('UpdateChecker');

interface Held {
  received: number;
  blob?: Blob;
  objectUrl?: string;
}

// One entry per file name; a transfer writes only into the entry it created, so a transfer that was
// left running never changes the file of a newer one.
const held = new Map<string, Held>();

export function packageFile(name: string): PackageFile {
  return { name, uri: `memory://cache/${name}` };
}

export function cleanupCachedApks(): void {
  for (const [name, entry] of held) {
    if (!isCachedPackageName(name)) continue;
    if (entry.objectUrl) URL.revokeObjectURL(entry.objectUrl);
    held.delete(name);
    log.info('Cleaned up old APK:', name);
  }
}

export function fileSize(file: PackageFile): number {
  return held.get(file.name)?.received ?? 0;
}

export function fileExists(file: PackageFile): boolean {
  return held.get(file.name)?.blob !== undefined;
}

export async function downloadPackage(url: string, file: PackageFile, signal: AbortSignal): Promise<void> {
  const entry: Held = { received: 0 };
  held.set(file.name, entry);
  const response = await fetch(url, { signal });
  if (!response.ok || !response.body) throw new Error(`Download answered HTTP ${response.status}`);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    entry.received += value.byteLength;
  }
  entry.blob = new Blob(chunks as BlobPart[], { type: APK_MIME_TYPE });
}

/** An object URL of the finished download; revoked by the next clean-up. */
export function shareableUri(file: PackageFile): string {
  const entry = held.get(file.name);
  if (!entry?.blob) throw new Error(`No downloaded package named ${file.name}`);
  entry.objectUrl ??= URL.createObjectURL(entry.blob);
  return entry.objectUrl;
}
