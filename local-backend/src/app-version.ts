import appJson from '../../app.json';
import { versionCodeFor } from '../../config/version-code';

/** The app's version as app.json sets it: the build this stand-in serves runs it. */
export const APP_VERSION: string = appJson.expo.version;

/** The next minor release after `version` (1.1.2 → 1.2.0, 2.0.0 → 2.1.0). */
export function nextMinorVersion(version: string): string {
  const [major, minor] = version.split('.').map(Number);
  return `${major}.${minor + 1}.0`;
}

/** A published build of `version`, numbered as the Android build of it is. */
export const buildOf = (version: string) => ({ version, build_number: versionCodeFor(version) });
