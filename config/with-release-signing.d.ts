import type { ExpoConfig } from 'expo/config';

export declare const SIGNING_SETTINGS: readonly string[];
export declare function releaseSigningProblems(
  env: Record<string, string | undefined>,
  projectRoot: string,
): string[];
export declare function addReleaseSigning(buildGradle: string): string;
export declare function withReleaseSigning(
  config: ExpoConfig,
  options?: { env?: Record<string, string | undefined>; projectRoot?: string },
): ExpoConfig;
