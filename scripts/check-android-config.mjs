#!/usr/bin/env node
// Generates the Android project the managed workflow would build (expo prebuild, no Android SDK needed)
// in a throwaway copy of the repo and checks its package name and permissions.
import { cpSync, mkdirSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import path from 'node:path';

import {
  EXPECTED_PACKAGE,
  EXPECTED_PERMISSIONS,
  SCANNER_PERMISSIONS,
  checkAndroidProject,
} from './lib/android-config.mjs';
import { bin, keepScratchInRepo, repoRoot, tmpPath } from './lib/paths.mjs';
import { describeExit, onShutdownSignal, runCommand, tailFile } from './lib/processes.mjs';

keepScratchInRepo();

// Generated or installed things that prebuild neither needs nor may see (an old android/ would be reused).
const SKIPPED = new Set([
  'node_modules',
  '.git',
  '.tmp',
  'dist',
  'android',
  'ios',
  '.expo',
  'web-build',
  'coverage',
]);

const PREBUILD_TIMEOUT_MS = 5 * 60_000;
const copyDir = tmpPath(`android-check-${process.pid}`);
const logFile = tmpPath('logs', 'android-prebuild.log');

function removeCopy() {
  rmSync(copyDir, { recursive: true, force: true });
}

onShutdownSignal(removeCopy);

async function main() {
  removeCopy();
  mkdirSync(copyDir, { recursive: true });
  // Entry by entry: the copy sits inside the repo, and cpSync refuses to copy a folder into itself.
  for (const entry of readdirSync(repoRoot)) {
    if (SKIPPED.has(entry)) continue;
    cpSync(path.join(repoRoot, entry), path.join(copyDir, entry), {
      recursive: true,
      verbatimSymlinks: true,
    });
  }
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(copyDir, 'node_modules'), 'dir');

  console.log(`expo prebuild --platform android --no-install in ${path.relative(repoRoot, copyDir)}`);
  const started = Date.now();
  const result = await runCommand({
    command: bin('expo'),
    args: ['prebuild', '--platform', 'android', '--no-install'],
    cwd: copyDir,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_DOTENV: '1' },
    logFile,
    timeoutMs: PREBUILD_TIMEOUT_MS,
  });
  if (!result.ok) {
    const why = result.timedOut
      ? `did not finish within ${PREBUILD_TIMEOUT_MS / 1000} s`
      : describeExit(result);
    console.error(
      `✖ expo prebuild ${why}\n  log: ${path.relative(repoRoot, logFile)}\n${tailFile(logFile, 30)}`,
    );
    return false;
  }
  console.log(`  prebuild done in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  const { results, permissions } = checkAndroidProject(path.join(copyDir, 'android'), {
    fileSystemDir: path.join(repoRoot, 'node_modules', 'expo-file-system', 'android', 'src', 'main'),
  });
  for (const { label, ok, detail } of results) console.log(`  ${ok ? '✔' : '✖'} ${label} (${detail})`);
  const known = [...EXPECTED_PERMISSIONS, ...SCANNER_PERMISSIONS];
  const others = permissions.filter((name) => !known.includes(name));
  if (others.length) console.log(`  also declared: ${others.join(', ')}`);
  const failed = results.filter((row) => !row.ok);
  console.log(
    failed.length
      ? `✖ Android config: ${failed.length} of ${results.length} checks failed`
      : `✔ Android config: ${results.length} checks passed for ${EXPECTED_PACKAGE}`,
  );
  return failed.length === 0;
}

let ok = false;
try {
  ok = await main();
} catch (error) {
  console.error(`✖ Android config check: ${error.message}`);
} finally {
  removeCopy();
}
process.exitCode = ok ? 0 : 1;
