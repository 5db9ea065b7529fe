#!/usr/bin/env node
// Generates the Android project a local release build would use (expo prebuild, no Android SDK needed)
// in a throwaway copy of the repo and checks it, with eas.json and app.json, against the rules in
// lib/android-config.mjs.
import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { Buffer } from 'node:buffer';
import path from 'node:path';

import { RELEASE_SETTINGS } from '../config/release-settings.js';
import {
  EXPECTED_PACKAGE,
  EXPECTED_PERMISSIONS,
  PREBUILD_TEMPLATE,
  SCANNER_PERMISSIONS,
  checkAndroidProject,
} from './lib/android-config.mjs';
import { bin, keepScratchInRepo, repoRoot, tmpPath } from '../tools/paths.mjs';
import { describeExit, onShutdownSignal, runCommand, tailFile } from '../tools/processes.mjs';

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

// A release prebuild refuses to run without its settings and an upload keystore; placeholders do here,
// since prebuild reads neither the addresses nor the key (a PKCS#12 file begins with 0x30 0x82).
const PLACEHOLDER_KEYSTORE = 'android-check-upload.p12';
function releaseEnv() {
  const env = {
    ...process.env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_DOTENV: '1',
    APP_VARIANT: 'release',
  };
  for (const name of Object.keys(env)) if (name.startsWith('EAS_BUILD')) delete env[name];
  for (const name of RELEASE_SETTINGS) env[name] = `placeholder-${name.toLowerCase()}`;
  env.EXPO_PUBLIC_API_URL = 'https://api.invalid';
  Object.assign(env, {
    VELMORA_UPLOAD_STORE_FILE: PLACEHOLDER_KEYSTORE,
    VELMORA_UPLOAD_STORE_PASSWORD: 'placeholder-store-password',
    VELMORA_UPLOAD_KEY_ALIAS: 'upload',
    VELMORA_UPLOAD_KEY_PASSWORD: 'placeholder-key-password',
  });
  return env;
}

const readJson = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null);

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
  writeFileSync(path.join(copyDir, PLACEHOLDER_KEYSTORE), Buffer.from([0x30, 0x82, 0x00, 0x00]));

  const args = ['prebuild', '--platform', 'android', '--no-install', '--template', PREBUILD_TEMPLATE];
  console.log(`APP_VARIANT=release expo ${args.join(' ')} in ${path.relative(repoRoot, copyDir)}`);
  const started = Date.now();
  const result = await runCommand({
    command: bin('expo'),
    args,
    cwd: copyDir,
    env: releaseEnv(),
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
    prebuildLog: readFileSync(logFile, 'utf8'),
    appJson: readJson(path.join(copyDir, 'app.json')),
    easJson: readJson(path.join(copyDir, 'eas.json')),
    packageJson: readJson(path.join(copyDir, 'package.json')),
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
