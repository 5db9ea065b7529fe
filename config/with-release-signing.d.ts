/*
 * Types the plugin that signs Android release builds with an upload key, and the steps it is built
 * from.
 */
import type { ExpoConfig } from 'expo/config';

type Env = Record<string, string | undefined>;

export declare const SIGNING_SETTINGS: readonly string[];
export declare function releaseSigningProblems(
  env: Env,
  projectRoot: string,
  options?: { home?: string },
): string[];
/**
 * Expects the signing settings to be present; `releaseSigningProblems` checks that before calling
 * it.
 */
export declare function openUploadKey(
  env: Env,
  projectRoot: string,
): { type: string; subject: string; notAfter: string; sha1: string; sha256: string };
/**
 * Text that already calls the signing helper comes back unchanged, so a second run adds nothing.
 */
export declare function addReleaseSigning(buildGradle: string): string;
export declare function withReleaseSigning(
  config: ExpoConfig,
  options?: { env?: Env; projectRoot?: string; home?: string },
): ExpoConfig;
