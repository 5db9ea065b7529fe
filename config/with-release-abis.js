// Release APKs carry native libraries for the ARM ABIs phones use only: the x86 and x86_64 copies serve
// emulators, and every in-app update would otherwise download them too. Development builds keep all four
// so they still run on an emulator.
const { AndroidConfig, withGradleProperties } = require('expo/config-plugins');

const RELEASE_ABIS = ['armeabi-v7a', 'arm64-v8a'];
const ARCHITECTURES_PROPERTY = 'reactNativeArchitectures';

function withReleaseAbis(config) {
  return withGradleProperties(config, (mod) => {
    mod.modResults = AndroidConfig.BuildProperties.updateAndroidBuildProperty(
      mod.modResults,
      ARCHITECTURES_PROPERTY,
      RELEASE_ABIS.join(','),
    );
    return mod;
  });
}

module.exports = { ARCHITECTURES_PROPERTY, RELEASE_ABIS, withReleaseAbis };
