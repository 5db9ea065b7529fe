import type { ConfigContext, ExpoConfig } from 'expo/config';

import { RELEASE_SETTINGS, releaseSettingProblems } from './config/release-settings';
import { versionCodeFor } from './config/version-code';
import { withBackupRules } from './config/with-backup-rules';
import { withReleaseAbis } from './config/with-release-abis';
import { withReleaseSigning } from './config/with-release-signing';

type BuildEnv = Record<string, string | undefined>;

export { RELEASE_SETTINGS };

/** Builds people install: EAS's preview and production profiles, or a local APP_VARIANT=release build. */
const RELEASE_PROFILES = ['preview', 'production'];

/** An Android release: EAS's preview or production profile, or a local release build (APP_VARIANT=release). */
export function isAndroidRelease(env: BuildEnv): boolean {
  if (env.APP_VARIANT === 'release') return true;
  return (
    RELEASE_PROFILES.includes(env.EAS_BUILD_PROFILE ?? '') &&
    (env.EAS_BUILD_PLATFORM ?? 'android') === 'android'
  );
}

/** A release built on this machine, which signs with the upload key itself; EAS signs with its managed key. */
export function isLocalAndroidRelease(env: BuildEnv): boolean {
  return env.APP_VARIANT === 'release' && !env.EAS_BUILD_PROFILE;
}

// Native build settings that cannot live in the JS bundle: the google-services.json used for FCM
// on Android and the EAS project id that the relay push token is bound to. Both stay optional so
// a web or local build needs nothing.
export function buildConfig(
  config: ConfigContext['config'],
  env: BuildEnv,
  projectRoot: string = process.cwd(),
): ExpoConfig {
  if (isAndroidRelease(env)) {
    const problems = releaseSettingProblems(env, { projectRoot, packageName: config.android?.package });
    if (problems.length > 0) {
      const build = env.EAS_BUILD_PROFILE ? `EAS profile "${env.EAS_BUILD_PROFILE}"` : 'APP_VARIANT=release';
      throw new Error(
        `Refusing to configure an Android release build (${build}):\n${problems.map((line) => `- ${line}`).join('\n')}\n` +
          'Set them in .env or in the EAS environment of the profile (see .env.example).',
      );
    }
  }
  // The version in app.json is the one source: the APK's versionName, what the app compares with the
  // published version at run time, and (by the rule in config/version-code.js) the versionCode.
  if (config.android?.versionCode !== undefined) {
    throw new Error(
      'Remove android.versionCode from app.json: it is worked out from "version" (config/version-code.js).',
    );
  }
  const versionCode = versionCodeFor(config.version);
  const googleServicesFile = env.GOOGLE_SERVICES_FILE;
  const easProjectId = env.EXPO_PUBLIC_EAS_PROJECT_ID;
  const built: ExpoConfig = {
    ...(config as ExpoConfig),
    android: {
      ...config.android,
      versionCode,
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    // Every text is Vietnamese: the web page says so to browsers and screen readers.
    web: { ...config.web, lang: 'vi' },
    extra: {
      ...config.extra,
      ...(easProjectId ? { eas: { projectId: easProjectId } } : {}),
    },
  };
  const withBackups = withBackupRules(built);
  if (!isAndroidRelease(env)) return withBackups;
  const released = withReleaseAbis(withBackups);
  return isLocalAndroidRelease(env) ? withReleaseSigning(released, { env, projectRoot }) : released;
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig =>
  buildConfig(config, process.env, projectRoot);
