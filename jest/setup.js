/* global jest */
require('react-native-gesture-handler/jestSetup');
require('react-native-reanimated').setUpTests();
require('../node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Native builds and the web export carry the app config; under jest it is empty, so hand it app.json's.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const { expo } = jest.requireActual('../app.json');
  const constants = Object.create(actual.default, { expoConfig: { value: expo, enumerable: true } });
  return { __esModule: true, ...actual, default: constants };
});
jest.mock('expo-notifications', () => require('./mocks/expo-notifications'));
jest.mock('expo-intent-launcher', () => require('./mocks/expo-intent-launcher'));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
