/* global jest */
// VELMORA_TEST_APP_VERSION stands in for a bumped app.json (scripts/tests/version-bump.test.mjs), for the
// local backend's suites too: the versions it publishes follow app.json.
jest.mock('../app.json', () => {
  const actual = jest.requireActual('../app.json');
  const version = process.env.VELMORA_TEST_APP_VERSION || actual.expo.version;
  return { ...actual, expo: { ...actual.expo, version } };
});
