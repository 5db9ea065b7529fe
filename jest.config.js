const transformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|expo-.*|react-navigation|@react-navigation/.*|react-native-toast-message|@react-native-google-signin/.*|@react-native-async-storage/.*|firebase|@firebase/.*|standard-navigation|@shopify/flash-list|zustand))',
];

module.exports = {
  globalSetup: '<rootDir>/jest/global-setup.js',
  // A cold transform of the router and Firebase can take seconds on a busy machine; the default 5 s
  // limit then fails tests that are not slow, only first.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      resolver: 'react-native-worklets/jest/resolver',
      transform: { '\\.mjs$': 'babel-jest' },
      transformIgnorePatterns: transformIgnore,
      setupFiles: ['<rootDir>/jest/setup.js'],
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/local-backend/',
        '<rootDir>/e2e/',
        '<rootDir>/.tmp/',
      ],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
    {
      displayName: 'local-backend',
      testEnvironment: 'node',
      roots: ['<rootDir>/local-backend'],
      setupFiles: ['<rootDir>/jest/backend-setup.js'],
      // fastify's inject pulls in cookie, which ships only as ESM
      transformIgnorePatterns: ['/node_modules/(?!(cookie|light-my-request/node_modules/cookie)/)'],
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          { presets: [['babel-preset-expo', { disableImportExportTransform: false }]] },
        ],
      },
    },
  ],
};
