// A release bumps app.json's version; every test that compares versions must pass after the bump
// without an edit. This runs those suites with the app config's version replaced (jest/setup.js
// and jest/backend-setup.js read VELMORA_TEST_APP_VERSION) at a patch, a minor and a major bump.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { bin, ensureDir, repoRoot, tmpPath } from '../../tools/paths.mjs';
import { runCommand } from '../../tools/processes.mjs';

// The suites whose fixtures sit next to the running version: the update rules and sheet, the settings
// section and the login footer, plus the test that shows the bumped version is the one the app reads;
// and the local backend's, whose fresh version list is the app's version and the next minor one.
const VERSION_SENSITIVE = [
  'src/constants/__tests__/app-version.test.ts',
  'src/components/updates/__tests__/rules.test.ts',
  'src/components/updates/__tests__/check.test.ts',
  'src/components/updates/__tests__/checker.test.tsx',
  'src/components/updates/__tests__/section.test.tsx',
  'routes/__tests__/login.test.tsx',
  'local-backend/__tests__/rest.test.ts',
  'local-backend/__tests__/auth.test.ts',
  'local-backend/__tests__/faults.test.ts',
];

const BUMPS = ['1.1.3', '1.2.0', '2.0.0'];

async function jestAt(version) {
  const outputFile = path.join(ensureDir(tmpPath('version-bump')), `jest-${version}.json`);
  const result = await runCommand({
    command: bin('jest'),
    args: [
      '--ci',
      '--selectProjects',
      'app',
      'local-backend',
      '--maxWorkers=2',
      `--cacheDirectory=${tmpPath('jest-cache')}`,
      '--json',
      `--outputFile=${outputFile}`,
      '--runTestsByPath',
      ...VERSION_SENSITIVE,
    ],
    cwd: repoRoot,
    env: { ...process.env, VELMORA_TEST_APP_VERSION: version },
    logFile: tmpPath('logs', `version-bump-${version}.log`),
    timeoutMs: 5 * 60_000,
  });
  return { result, report: existsSync(outputFile) ? JSON.parse(readFileSync(outputFile, 'utf8')) : null };
}

describe('a version bump in app.json', () => {
  it('app.json holds the one version: package.json carries none that could drift', () => {
    const packageJson = JSON.parse(readFileSync(path.join(repoRoot, 'package.json'), 'utf8'));
    assert.equal(packageJson.version, undefined);
  });

  it('the version-sensitive suites exist', () => {
    for (const file of VERSION_SENSITIVE) assert.ok(existsSync(path.join(repoRoot, file)), file);
  });

  // Side by side: each run is a separate jest on two workers.
  const runs = new Map(BUMPS.map((version) => [version, jestAt(version)]));
  for (const version of BUMPS) {
    it(`passes them at ${version}`, async () => {
      const { result, report } = await runs.get(version);
      assert.ok(report, `jest wrote no report (${result.code ?? result.signal})`);
      const failed = report.testResults
        .flatMap((suite) => suite.assertionResults)
        .filter((test) => test.status === 'failed')
        .map((test) => test.fullName);
      assert.deepEqual(failed, []);
      assert.equal(report.numTotalTestSuites, VERSION_SENSITIVE.length);
      assert.equal(report.numFailedTestSuites, 0);
      assert.ok(result.ok);
    });
  }
});
