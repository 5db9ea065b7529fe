import type { ConfigContext, ExpoConfig } from 'expo/config';

// Native build settings that cannot live in the JS bundle: the google-services.json used for FCM
// on Android and the EAS project id that the relay push token is bound to. Both stay optional so
// a web or local build needs nothing.
export default ({ config }: ConfigContext): ExpoConfig => {
  const googleServicesFile = process.env.GOOGLE_SERVICES_FILE;
  const easProjectId = process.env.EXPO_PUBLIC_EAS_PROJECT_ID;
  return {
    ...(config as ExpoConfig),
    android: {
      ...config.android,
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    extra: {
      ...config.extra,
      ...(easProjectId ? { eas: { projectId: easProjectId } } : {}),
    },
  };
};
