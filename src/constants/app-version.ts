import Constants from 'expo-constants';

type ConfigWithVersion = { version?: unknown } | null | undefined;

/**
 * The version the build was made with, as its app config carries it (on Android the same value is the
 * APK's versionName): bumping app.json alone moves everything, so a new build never offers itself.
 */
export function appVersionFrom(config: ConfigWithVersion): string {
  const version = config?.version;
  if (typeof version !== 'string' || !version.trim()) {
    throw new Error(
      'The app config of this build carries no version; the update check cannot run without it.',
    );
  }
  return version;
}

/** The running build's own version, compared with the backend's published one. */
export const APP_VERSION = appVersionFrom(Constants.expoConfig);
