import { APP_VERSION } from '@/constants/app-version';

/** The running build's version, read where the app reads it (its app config). */
export const RUNNING_VERSION = APP_VERSION;

type Part = 'major' | 'minor' | 'patch';

/** `version` with one part raised by one and the parts after it reset, as a release bump does. */
export function bumpVersion(version: string, part: Part): string {
  const [major, minor, patch] = version.split('.').map(Number);
  if (part === 'major') return `${major + 1}.0.0`;
  if (part === 'minor') return `${major}.${minor + 1}.0`;
  return `${major}.${minor}.${patch + 1}`;
}

/** A version below `version` (1.1.2 → 1.1.1, 1.2.0 → 1.1.999, 2.0.0 → 1.999.999). */
export function olderVersion(version: string): string {
  const [major, minor, patch] = version.split('.').map(Number);
  if (patch > 0) return `${major}.${minor}.${patch - 1}`;
  if (minor > 0) return `${major}.${minor - 1}.999`;
  return `${major - 1}.999.999`;
}

/** A newer minor release than the running one: what a published update looks like in these tests. */
export const NEWER_VERSION = bumpVersion(RUNNING_VERSION, 'minor');
