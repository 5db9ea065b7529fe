/*
 * Passes a short Gradle template through addReleaseSigning and checks the returned text: the
 * release build gets its own signing config, the debug build keeps its key, and a template without
 * the expected blocks is refused. The signed text is computed once and shared by the tests, which
 * only read it.
 */
import { addReleaseSigning } from '../with-release-signing';

// The signing part of the SDK's bare template app/build.gradle.
const TEMPLATE = `apply plugin: "com.android.application"

android {
    namespace 'com.velmora.app'
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

/**
 * Ends at the first closing brace, so it suits only blocks with no braces nested inside. The start
 * offset picks between blocks of the same name.
 */
const block = (text: string, name: string, after = 0) => {
  const start = text.indexOf(`${name} {`, after);
  return text.slice(start, text.indexOf('}', start) + 1);
};

describe('release signing in app/build.gradle', () => {
  const signed = addReleaseSigning(TEMPLATE);
  // Both signingConfigs and buildTypes hold a debug and a release block; searching from here finds
  // the build type.
  const buildTypes = signed.indexOf('buildTypes {');

  it('signs the release build type with a release config read from the environment', () => {
    expect(block(signed, 'release', buildTypes)).toMatch(/signingConfig signingConfigs\.release\n/);
    const config = block(signed, 'release', signed.indexOf('signingConfigs {'));
    expect(config).toContain('storeFile velmoraUploadStoreFile()');
    expect(config).toContain("storePassword velmoraUploadSetting('VELMORA_UPLOAD_STORE_PASSWORD')");
    expect(config).toContain("keyAlias velmoraUploadSetting('VELMORA_UPLOAD_KEY_ALIAS')");
    expect(config).toContain("keyPassword velmoraUploadSetting('VELMORA_UPLOAD_KEY_PASSWORD')");
    expect(signed.indexOf('def velmoraUploadSetting(')).toBeLessThan(signed.indexOf('android {'));
  });

  it('leaves the debug build type and its key alone', () => {
    expect(block(signed, 'debug', buildTypes)).toContain('signingConfig signingConfigs.debug');
    expect(signed).toContain("keyAlias 'androiddebugkey'");
  });

  it('changes nothing on a second run', () => {
    // Strings compare by content, so a repeated run may not add a second config or helper.
    expect(addReleaseSigning(signed)).toBe(signed);
  });

  // Each row breaks one piece of text the edit relies on. The lazy match in the second row stops
  // at the first signingConfigs.debug after "release {", leaving the debug build type as it was.
  it.each([
    ['no signingConfigs block', TEMPLATE.replace('signingConfigs {', 'signings {')],
    [
      'a release build type without the debug key',
      TEMPLATE.replace(/(release \{[\s\S]*?)signingConfigs\.debug/, '$1null'),
    ],
    ['no android block', TEMPLATE.replace('android {', 'androidx {')],
  ])('refuses a template with %s instead of leaving the debug key', (_case, gradle) => {
    expect(() => addReleaseSigning(gradle)).toThrow(/refusing to leave the release build on the debug key/);
  });
});
