// `npx expo install --check` compares every Expo package with the SDK's table. expo-notifications stays
// excluded from it: the table asks for ~56.0.26, which the registry these machines reach does not serve
// (56.0.25 is pinned). The exclusion covers that one package and nothing else.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { it } from 'node:test';

import { bin, repoRoot, tmpPath } from '../../tools/paths.mjs';
import { runCommand, tailFile } from '../../tools/processes.mjs';

const packageJson = JSON.parse(readFileSync(path.join(repoRoot, 'package.json'), 'utf8'));

it('excludes only expo-notifications, pinned below the version the SDK table asks for', () => {
  assert.deepEqual(packageJson.expo?.install?.exclude, ['expo-notifications']);
  assert.equal(packageJson.dependencies['expo-notifications'], '56.0.25');
});

it('expo install --check passes', async () => {
  const logFile = tmpPath('logs', 'expo-install-check.log');
  const result = await runCommand({
    command: bin('expo'),
    args: ['install', '--check'],
    cwd: repoRoot,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    logFile,
    timeoutMs: 120_000,
  });
  assert.ok(result.ok, tailFile(logFile, 20));
});
