#!/usr/bin/env node
// Boots the Android release bundle on a recording host (lib/android-host/): builds it as a release
// build would (expo export:embed, production, minified, with the release settings as placeholders),
// evaluates it in a fresh vm context standing in for the phone's runtime, runs the app's root
// component with nobody signed in and checks that the login screen is drawn. Fails when a module throws
// while loading, runApplication throws, an error reaches the global handler, the login texts are not in
// the recorded tree in time, or the bundle reaches for a native module or member the host lacks.
//   npm run smoke:android              build (or reuse an equal build in .tmp/) and boot
//   npm run smoke:android -- --explore also list what lies beyond the host, without failing on it
//   npm run smoke:android -- --calls   print every native call with its count
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { RELEASE_SETTINGS } from '../config/release-settings.js';
import { moduleSources, sourceOfLine } from './lib/android-host/bundle-map.mjs';
import { ROOT_TAG, runBundle } from './lib/android-host/host.mjs';
import { exportIsCurrent, exportKey, forgetExport, recordExport } from '../tools/export-key.mjs';
import { bin, ensureDir, keepScratchInRepo, repoRoot, tmpPath } from '../tools/paths.mjs';
import { describeExit, onShutdownSignal, runCommand, tailFile } from '../tools/processes.mjs';

keepScratchInRepo();
onShutdownSignal();

const args = new Set(process.argv.slice(2));
const OUT_DIR = tmpPath('smoke-android');
const BUNDLE = path.join(OUT_DIR, 'index.android.bundle');
const SOURCE_MAP = `${BUNDLE}.map`;
const APP_CONFIG = path.join(OUT_DIR, 'app-config.json');
const LOG = tmpPath('logs', 'smoke-android-export.log');
const BUILD_TIMEOUT_MS = 4 * 60_000;
// Seconds of app time in which the login screen must be drawn (the start-up cover gives up at 5 s).
const LOGIN_WITHIN_MS = 5000;
const LOGIN_BUTTON_TEXT = 'Đăng nhập với Google';
// Stand-ins metro.config.js gives the web build only; every other file of src/shims/ is for Android too.
const WEB_ONLY_SHIMS = new Set([
  'expo-router-head.ts',
  'gesture-handler-web-unused.ts',
  'gesture-handler-legacy-web.ts',
  'reanimated-css-web.ts',
]);

// An EAS production build: the release refusals of app.config.ts apply, with placeholder settings. The
// host has no network (its Networking module answers nothing), so no address in them is ever reached.
function releaseEnv() {
  const env = {
    ...process.env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_DOTENV: '1',
    NODE_ENV: 'production',
  };
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') || name.startsWith('EAS_BUILD') || name === 'APP_VARIANT')
      delete env[name];
  }
  Object.assign(env, { EAS_BUILD_PROFILE: 'production', EAS_BUILD_PLATFORM: 'android' });
  for (const name of RELEASE_SETTINGS) env[name] = `smoke-${name.toLowerCase()}`;
  env.EXPO_PUBLIC_API_URL = 'https://api.placeholder.velmora.app';
  return env;
}

async function expo(env, expoArgs, logFile) {
  const result = await runCommand({
    command: bin('expo'),
    args: expoArgs,
    cwd: repoRoot,
    env,
    logFile,
    timeoutMs: BUILD_TIMEOUT_MS,
  });
  if (!result.ok) {
    const why = result.timedOut ? `stopped after ${BUILD_TIMEOUT_MS / 1000} s` : describeExit(result);
    throw new Error(`expo ${expoArgs[0]} ${why}:\n${tailFile(logFile)}`);
  }
}

async function build(env) {
  const key = exportKey({ root: repoRoot, platform: 'android-smoke', env });
  if (exportIsCurrent(OUT_DIR, key) && [BUNDLE, SOURCE_MAP, APP_CONFIG].every(existsSync)) {
    console.log(`• bundle unchanged since the last run: ${path.relative(repoRoot, BUNDLE)}`);
    return;
  }
  forgetExport(OUT_DIR);
  rmSync(OUT_DIR, { recursive: true, force: true });
  ensureDir(OUT_DIR);
  const started = Date.now();
  await expo(
    env,
    [
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--minify',
      'true',
      '--bundle-output',
      BUNDLE,
      '--sourcemap-output',
      SOURCE_MAP,
      '--assets-dest',
      path.join(OUT_DIR, 'res'),
    ],
    LOG,
  );
  // The app config the APK embeds (expo-constants writes the public config into its assets).
  const configLog = tmpPath('logs', 'smoke-android-config.json');
  await expo(env, ['config', '--type', 'public', '--json'], configLog);
  writeFileSync(APP_CONFIG, JSON.stringify(JSON.parse(readFileSync(configLog, 'utf8'))));
  recordExport(OUT_DIR, key);
  console.log(
    `• built ${path.relative(repoRoot, BUNDLE)} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}

// Stack frames of the minified bundle, with the source file of each line added.
function explain(error, lineSources) {
  const text = error?.stack ?? String(error);
  return text
    .split('\n')
    .slice(0, 8)
    .map((line) =>
      line.replace(/index\.android\.bundle:(\d+):(\d+)/, (frame, row) => {
        const source = sourceOfLine(lineSources, Number(row));
        return source ? `${frame} (${source})` : frame;
      }),
    )
    .join('\n      ');
}

function androidShims() {
  return readdirSync(path.join(repoRoot, 'src', 'shims'))
    .filter((file) => /\.[jt]sx?$/.test(file) && !WEB_ONLY_SHIMS.has(file))
    .sort();
}

async function main() {
  const env = releaseEnv();
  await build(env);
  const code = readFileSync(BUNDLE, 'utf8');
  const map = JSON.parse(readFileSync(SOURCE_MAP, 'utf8'));
  const appConfig = JSON.parse(readFileSync(APP_CONFIG, 'utf8'));
  const { ids, lineSources } = moduleSources(code, map);
  const expected = [LOGIN_BUTTON_TEXT, appConfig.name];
  const bundled = new Map([...ids].map(([id, source]) => [source.replace(/^\//, ''), id]));
  const shims = androidShims();
  const watchedExports = new Map(
    shims
      .filter((shim) => bundled.has(`src/shims/${shim}`))
      .map((shim) => [bundled.get(`src/shims/${shim}`), `src/shims/${shim}`]),
  );

  const started = Date.now();
  const run = await runBundle({
    code,
    filename: 'index.android.bundle',
    appConfig,
    runForMs: LOGIN_WITHIN_MS,
    done: (texts) => expected.every((text) => texts.includes(text)),
    explore: args.has('--explore'),
    watchedExports,
  });
  const problems = [];

  const pathOf = (id) => ids.get(id) ?? `module ${id}`;
  console.log(
    `• evaluated ${run.evaluated.size} of ${ids.size} modules, ${run.recorder.calls.length} native calls, ` +
      `${(run.simulatedMs / 1000).toFixed(1)} s of app time in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );

  for (const { id, error } of run.loadFailures) {
    problems.push(`${pathOf(id)} threw while loading:\n      ${explain(error, lineSources)}`);
  }
  for (const { where, error } of run.errors) {
    if (run.loadFailures.some((failure) => failure.error === error)) continue;
    problems.push(`error reached the ${where}:\n      ${explain(error, lineSources)}`);
  }

  for (const exception of run.exceptions) {
    const message = String(exception.message ?? '').split('\n')[0];
    if (run.errors.some(({ error }) => String(error?.message ?? error) === message)) continue;
    const stack = exception.componentStack ? ' (thrown while rendering)' : '';
    problems.push(`exception reported to ExceptionsManager${stack}: ${message}`);
  }

  const allMissing = [...run.recorder.missing.values()];
  const missingExports = allMissing.filter(({ kind }) => kind === 'export');
  const missing = allMissing.filter(({ kind }) => kind !== 'export');
  if (missingExports.length) {
    problems.push(
      `a library read ${missingExports.length} name(s) a stand-in does not export:\n${missingExports
        .map(({ name }) => `      ${name}`)
        .join('\n')}`,
    );
  }
  if (missing.length) {
    const lines = missing.map(({ kind, name }) => `      ${kind === 'module' ? 'module' : 'member'} ${name}`);
    const hint = 'add them to scripts/lib/android-host/modules.mjs (see "Android smoke boot" in the README)';
    if (args.has('--explore')) console.log(`• beyond the host (${missing.length}):\n${lines.join('\n')}`);
    else
      problems.push(
        `the bundle reached for ${missing.length} native module(s)/member(s) the host lacks; ${hint}:\n${lines.join('\n')}`,
      );
  }

  if (run.foundAt === null) {
    const absent = expected.filter((text) => !run.texts.includes(text));
    problems.push(
      `the login screen was not drawn within ${LOGIN_WITHIN_MS / 1000} s of app time: no ${absent
        .map((text) => `"${text}"`)
        .join(
          ', ',
        )} in the tree of root ${ROOT_TAG}; it holds:\n      ${run.outline.slice(0, 25).join('\n      ') || '(nothing)'}`,
    );
  } else {
    console.log(
      `• login screen drawn after ${run.foundAt.toFixed(0)} ms of app time: ${expected.map((t) => `"${t}"`).join(', ')}`,
    );
  }

  // Every Android stand-in of metro.config.js must be in the bundle and have run.
  for (const shim of shims) {
    const id = bundled.get(`src/shims/${shim}`);
    if (id === undefined) problems.push(`stand-in src/shims/${shim} is not in the Android bundle`);
    else if (!run.evaluated.has(id))
      problems.push(`stand-in src/shims/${shim} is in the bundle but never ran`);
    else console.log(`• stand-in src/shims/${shim} bundled and evaluated (module ${id})`);
  }

  const quietLogs = run.logs.filter(({ level }) => level === 'warn' || level === 'error');
  if (quietLogs.length) {
    console.log(`• ${quietLogs.length} warning/error log line(s) of the app (not failures):`);
    for (const { level, message } of quietLogs.slice(0, 10))
      console.log(`    ${level}: ${message.slice(0, 240)}`);
  }
  const callLog = tmpPath('logs', 'smoke-android-calls.log');
  writeFileSync(
    callLog,
    run.recorder.calls.map(({ at, call }) => `${at.toFixed(0).padStart(5)} ms  ${call}`).join('\n') + '\n',
  );
  console.log(`• native calls in order: ${path.relative(repoRoot, callLog)}`);
  if (args.has('--calls')) {
    for (const [call, count] of [...run.recorder.counts].sort()) console.log(`    ${call} ×${count}`);
  }

  if (problems.length) {
    console.error(`\n✖ Android smoke boot failed (${problems.length}):`);
    for (const problem of problems) console.error(`  - ${problem}`);
    return 1;
  }
  console.log('✔ Android smoke boot: every module loaded and the login screen was drawn');
  return 0;
}

try {
  process.exitCode = await main();
} catch (error) {
  console.error(`✖ ${error.message}`);
  process.exitCode = 1;
}
