export declare const MAX_VERSION_CODE: number;
/** The versionCode of a "major.minor.patch" version; throws for one it cannot encode. */
export declare function versionCodeFor(version: unknown): number;
