/**
 * Types the settings a release build needs and the check that reports what is wrong with them.
 */
export declare const RELEASE_SETTINGS: readonly [
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
  'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
  'GOOGLE_SERVICES_FILE',
];
/**
 * Without `packageName`, the search for a matching Android app is skipped.
 */
export declare function releaseSettingProblems(
  env: Record<string, string | undefined>,
  options?: { projectRoot?: string; packageName?: string },
): string[];
