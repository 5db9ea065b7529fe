/*
 * Checks how buildConfig reacts to the environment it is handed: an Android release must carry a
 * value for each name in RELEASE_SETTINGS or the call throws, while other builds pass with nothing
 * set. The cases hand in plain objects as the environment, so the shell's own variables do not
 * affect them. The second suite follows optional values from that environment into the returned
 * config.
 */
import type { ConfigContext } from 'expo/config';

import { RELEASE_SETTINGS, buildConfig } from '../app.config';

const base = {
  name: 'Velmora',
  slug: 'velmora',
  android: { package: 'com.velmora.app' },
} as ConfigContext['config'];
/**
 * Built from the list itself, so a name added to RELEASE_SETTINGS is covered here without an edit.
 */
const allSettings = Object.fromEntries(RELEASE_SETTINGS.map((name) => [name, `value-of-${name}`]));

describe('Android release builds', () => {
  it.each<[string, Record<string, string>]>([
    ['EAS production profile', { EAS_BUILD_PROFILE: 'production', EAS_BUILD_PLATFORM: 'android' }],
    ['local release variant', { APP_VARIANT: 'release' }],
  ])('%s without settings refuses, naming every missing one', (_case, release) => {
    expect(() => buildConfig(base, release)).toThrow(
      new RegExp(`without ${RELEASE_SETTINGS.join(', ')}: it would talk to 127\\.0\\.0\\.1`),
    );
  });

  it('names only what is missing, blank values included', () => {
    // The blank URL must come after the spread, or the filled value would overwrite it. Two spaces
    // trim to nothing and count as missing; the colon in the pattern proves that no second name
    // follows.
    const env = { APP_VARIANT: 'release', ...allSettings, EXPO_PUBLIC_API_URL: '  ' };
    expect(() => buildConfig(base, env)).toThrow(/without EXPO_PUBLIC_API_URL:/);
  });

  it('configures a release that has every setting', () => {
    const config = buildConfig(base, { APP_VARIANT: 'release', ...allSettings });
    expect(config.android?.package).toBe('com.velmora.app');
  });

  it.each<[string, Record<string, string>]>([
    ['development (npm start, tests)', {}],
    ['an EAS preview profile', { EAS_BUILD_PROFILE: 'preview', EAS_BUILD_PLATFORM: 'android' }],
    ['a debug variant', { APP_VARIANT: 'development' }],
  ])('%s keeps the local defaults', (_case, env) => {
    expect(() => buildConfig(base, env)).not.toThrow();
  });
});

describe('build settings that live outside the bundle', () => {
  it('passes the FCM file and the EAS project id through, and marks the web page Vietnamese', () => {
    const config = buildConfig(base, {
      GOOGLE_SERVICES_FILE: '/secrets/google-services.json',
      EXPO_PUBLIC_EAS_PROJECT_ID: 'eas-123',
    });
    expect(config.android?.googleServicesFile).toBe('/secrets/google-services.json');
    expect(config.extra?.eas).toEqual({ projectId: 'eas-123' });
    expect(config.web?.lang).toBe('vi');
  });
});
