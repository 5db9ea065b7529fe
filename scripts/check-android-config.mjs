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
import { createRequire } from 'node:module';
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

/**
 * The keystore maker is a CommonJS module, so this ES module loads it through a require of its
 * own.
 */
const { writePkcs12 } = createRequire(import.meta.url)('./lib/make-keystore.cjs');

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
/**
 * The process id keeps the copies of two simultaneous runs apart. The log has one fixed name and
 * stays after the copy is removed.
 */
const copyDir = tmpPath(`android-check-${process.pid}`);
const logFile = tmpPath('logs', 'android-prebuild.log');

// A release prebuild refuses to run without its settings and an upload key it can open; placeholders do
// here (prebuild reaches neither the addresses nor Firebase), with a throwaway PKCS#12 key made for the run.
const PLACEHOLDER_KEYSTORE = 'android-check-upload.p12';
const PLACEHOLDER_PASSWORD = 'placeholder-store-password';
const PLACEHOLDER_SERVICES = 'android-check-google-services.json';
const PLACEHOLDER_PROJECT = 'velmora-android-check';
/**
 * Builds the environment in layers, where the later one wins: the inherited variables, the forced
 * release flags, a dummy for each name in RELEASE_SETTINGS, then the values that need a real form.
 * A setting called FOO_KEY would become "placeholder-foo_key"; the API address must look like a
 * URL, and the file names must match what writePlaceholders creates.
 */
function releaseEnv() {
  const env = {
    ...process.env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_DOTENV: '1',
    APP_VARIANT: 'release',
  };
  // Drops inherited names such as EAS_BUILD_PROFILE, so that a run inside an EAS build still
  // counts as a local one. Object.keys took its list beforehand, so deleting while looping skips
  // nothing.
  for (const name of Object.keys(env)) if (name.startsWith('EAS_BUILD')) delete env[name];
  delete env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST;
  for (const name of RELEASE_SETTINGS) env[name] = `placeholder-${name.toLowerCase()}`;
  Object.assign(env, {
    EXPO_PUBLIC_API_URL: 'https://api.placeholder.velmora.app',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: PLACEHOLDER_PROJECT,
    GOOGLE_SERVICES_FILE: PLACEHOLDER_SERVICES,
    VELMORA_UPLOAD_STORE_FILE: PLACEHOLDER_KEYSTORE,
    VELMORA_UPLOAD_STORE_PASSWORD: PLACEHOLDER_PASSWORD,
    VELMORA_UPLOAD_KEY_ALIAS: 'upload',
    VELMORA_UPLOAD_KEY_PASSWORD: PLACEHOLDER_PASSWORD,
  });
  return env;
}

/**
 * Writes the two files that releaseEnv names by bare file name. They resolve only if `dir` is the
 * folder prebuild runs in, and the keystore opens only with the same password and alias.
 */
function writePlaceholders(dir) {
  writePkcs12(path.join(dir, PLACEHOLDER_KEYSTORE), { password: PLACEHOLDER_PASSWORD, alias: 'upload' });
  const services = {
    project_info: { project_id: PLACEHOLDER_PROJECT, project_number: '1', storage_bucket: '' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:1:android:0',
          android_client_info: { package_name: EXPECTED_PACKAGE },
        },
        api_key: [{ current_key: 'placeholder' }],
      },
    ],
    configuration_version: '1',
  };
  writeFileSync(path.join(dir, PLACEHOLDER_SERVICES), JSON.stringify(services));
}

/**
 * An absent file gives null, which the rules receive as is; malformed JSON throws and ends the run
 * as a failure.
 */
const readJson = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null);

/**
 * With `force` a missing folder is no error, so this can run before the first copy, on a shutdown
 * signal and again at the end.
 */
function removeCopy() {
  rmSync(copyDir, { recursive: true, force: true });
}

onShutdownSignal(removeCopy);

async function main() {
  removeCopy();
  mkdirSync(copyDir, { recursive: true });
  // Entry by entry: the copy sits inside the repo, and cpSync refuses to copy a folder into itself.
  for (const entry of readdirSync(repoRoot)) {
    // Only top-level names are compared: a nested folder called "dist" is still copied.
    if (SKIPPED.has(entry)) continue;
    cpSync(path.join(repoRoot, entry), path.join(copyDir, entry), {
      recursive: true,
      verbatimSymlinks: true,
    });
  }
  // Linked rather than copied, to save time and space. Removing the copy deletes the link and
  // leaves the installed packages alone.
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(copyDir, 'node_modules'), 'dir');
  // Comes after the copy loop, so a repo file of the same name cannot replace a placeholder.
  writePlaceholders(copyDir);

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
  // Without a finished prebuild there is no project worth checking, so the end of its log is shown
  // instead of rule results.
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

  // The JSON files are read from the copy, as they stand after prebuild, while the file provider's
  // manifest comes from the installed package in the repo.
  const { results, permissions } = await checkAndroidProject(path.join(copyDir, 'android'), {
    fileSystemDir: path.join(repoRoot, 'node_modules', 'expo-file-system', 'android', 'src', 'main'),
    prebuildLog: readFileSync(logFile, 'utf8'),
    appJson: readJson(path.join(copyDir, 'app.json')),
    easJson: readJson(path.join(copyDir, 'eas.json')),
    packageJson: readJson(path.join(copyDir, 'package.json')),
  });
  for (const { label, ok, detail } of results) console.log(`  ${ok ? '✔' : '✖'} ${label} (${detail})`);
  const known = [...EXPECTED_PERMISSIONS, ...SCANNER_PERMISSIONS];
  // Permissions outside both expected lists are printed for information and do not fail the check.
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

/**
 * Starts as false so that an exception in main, which is caught and printed below, still ends with
 * exit code 1.
 */
let ok = false;
try {
  ok = await main();
} catch (error) {
  console.error(`✖ Android config check: ${error.message}`);
} finally {
  removeCopy();
}
process.exitCode = ok ? 0 : 1;
