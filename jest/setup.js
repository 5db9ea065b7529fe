/* global jest */
require('react-native-gesture-handler/jestSetup');
require('react-native-reanimated').setUpTests();
require('../node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Native builds and the web export carry the app config; under jest it is empty, so hand it app.json's.
// VELMORA_TEST_APP_VERSION stands in for a bumped app.json (scripts/tests/version-bump.test.mjs): it is read
// here, in jest's setup, and nowhere a build looks.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const { expo } = jest.requireActual('../app.json');
  const version = process.env.VELMORA_TEST_APP_VERSION || expo.version;
  const expoConfig = { ...expo, version };
  const constants = Object.create(actual.default, { expoConfig: { value: expoConfig, enumerable: true } });
  return { __esModule: true, ...actual, default: constants };
});
jest.mock('expo-notifications', () => require('./mocks/expo-notifications'));
jest.mock('expo-intent-launcher', () => require('./mocks/expo-intent-launcher'));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
