// The versions a fresh backend publishes, read where a build reads them (app.json and the versionCode
// rule), so a version bump needs no edit here.
import appJson from '../../app.json';
import { versionCodeFor } from '../../config/version-code';

export const RUNNING_VERSION: string = appJson.expo.version;
const [major, minor] = RUNNING_VERSION.split('.').map(Number);
/** The next minor release, which a fresh backend offers as the newer build. */
export const NEWER_VERSION = `${major}.${minor + 1}.0`;
export const RUNNING_BUILD = versionCodeFor(RUNNING_VERSION);
export const NEWER_BUILD = versionCodeFor(NEWER_VERSION);
