// Names shared by the Android and browser package layers.

export const APK_MIME_TYPE = 'application/vnd.android.package-archive';

const PACKAGE_PREFIX = 'velmora-';
const PACKAGE_SUFFIX = '.apk';
// Digits and dots only: a version text with "/" or ".." must never name a file outside the cache.
const PLAIN_VERSION = /^\d{1,9}(?:\.\d{1,9}){0,5}$/;

/** "velmora-v1.2.0.apk", or null when the version is not a plain dotted number. */
export function packageFileName(version: unknown): string | null {
  if (typeof version !== 'string' || !PLAIN_VERSION.test(version)) return null;
  return `${PACKAGE_PREFIX}v${version}${PACKAGE_SUFFIX}`;
}

/** Files the clean-up may delete: every package an earlier download left behind. */
export function isCachedPackageName(name: string): boolean {
  return name.startsWith(PACKAGE_PREFIX) && name.endsWith(PACKAGE_SUFFIX);
}
