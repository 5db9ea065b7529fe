import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { DOTENV_FILES, exportIsCurrent, exportKey, forgetExport, recordExport } from './export-key.mjs';
import { LOOPBACK, waitForHttp } from './net.mjs';
import { bin, ensureDir, repoRoot, tmpPath } from './paths.mjs';
import { precompress } from './precompress.mjs';
import { describeExit, runCommand, startService, tailFile } from './processes.mjs';

export const DEMO_PROJECT_ID = 'demo-velmora';
export const BACKEND_ENTRY = path.join(repoRoot, 'local-backend', 'src', 'main.ts');

// Expo and firebase-tools phone home for telemetry and update notices; none of that is wanted here.
const QUIET_TOOLS = {
  // firebase-tools fetches a message of the day unless it believes it runs in CI.
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  NO_UPDATE_NOTIFIER: '1',
  FORCE_COLOR: '0',
};

/**
 * Starts the Firebase Auth emulator on `port`. With `useRepoConfig` (default port only) it runs on the
 * repo's firebase.json; otherwise on a copy in `workDir` with the port and, when given, the hub and
 * logging ports moved, so two stacks on one machine do not collide.
 */
export function startAuthEmulator({ port, hubPort, loggingPort, workDir, logFile, useRepoConfig = false }) {
  ensureDir(workDir);
  let configFile = path.join(repoRoot, 'firebase.json');
  if (!useRepoConfig) {
    const config = JSON.parse(readFileSync(configFile, 'utf8'));
    const emulators = { ...config.emulators, auth: { host: LOOPBACK, port } };
    if (hubPort) emulators.hub = { host: LOOPBACK, port: hubPort };
    if (loggingPort) emulators.logging = { host: LOOPBACK, port: loggingPort };
    emulators.ui = { enabled: false };
    configFile = path.join(workDir, 'firebase.json');
    writeFileSync(configFile, JSON.stringify({ ...config, emulators }, null, 2));
  }
  const service = startService({
    name: 'Auth emulator',
    command: bin('firebase'),
    args: ['emulators:start', '--only', 'auth', '--project', DEMO_PROJECT_ID, '--config', configFile],
    // firebase-debug.log and the hub's locator file land in the work dir rather than in the repo or /tmp.
    cwd: workDir,
    env: { ...process.env, ...QUIET_TOOLS, TMPDIR: workDir },
    logFile,
    // SIGINT is the emulator's clean shutdown path.
    stopSignal: 'SIGINT',
  });
  service.url = `http://${LOOPBACK}:${port}`;
  service.host = `${LOOPBACK}:${port}`;
  service.ready = waitForHttp(`${service.url}/`, {
    label: 'Auth emulator',
    service,
    timeoutMs: 90_000,
    accept: (response, body) => response.ok && body.includes('"ready"'),
  });
  // Callers may await other work first; a failure must wait for them instead of crashing the process.
  service.ready.catch(() => {});
  return service;
}

/**
 * Starts the local backend (`tsx local-backend/src/main.ts`) and waits for its GET /health. It serves
 * browser pages of `webOrigins` only (the web build's own address) and checks tokens with the emulator.
 * With `dataFile` it keeps its state there (a test backend only ever uses the file it is given).
 */
export function startLocalBackend({
  port,
  authEmulatorHost,
  stepMs,
  control = false,
  webOrigins = [],
  dataFile,
  logFile,
}) {
  if (!existsSync(BACKEND_ENTRY)) {
    throw new Error(`Local backend: ${path.relative(repoRoot, BACKEND_ENTRY)} does not exist yet`);
  }
  const url = `http://${LOOPBACK}:${port}`;
  const env = {
    ...process.env,
    ...QUIET_TOOLS,
    LOCAL_BACKEND_PORT: String(port),
    LOCAL_BACKEND_PUBLIC_URL: url,
    FIREBASE_PROJECT_ID: DEMO_PROJECT_ID,
    FIREBASE_AUTH_EMULATOR_HOST: authEmulatorHost,
    LOCAL_BACKEND_WEB_ORIGINS: webOrigins.join(','),
    ...(stepMs !== undefined ? { LOCAL_BACKEND_STEP_MS: String(stepMs) } : {}),
  };
  if (control) {
    env.LOCAL_BACKEND_CONTROL = '1';
    // A test backend is reset between files: it must never load (and then wipe) a developer's data file.
    delete env.LOCAL_BACKEND_DATA_FILE;
  } else {
    delete env.LOCAL_BACKEND_CONTROL;
  }
  if (dataFile) env.LOCAL_BACKEND_DATA_FILE = dataFile;
  const service = startService({
    name: 'Local backend',
    command: bin('tsx'),
    args: [BACKEND_ENTRY],
    cwd: repoRoot,
    env,
    logFile,
  });
  service.url = url;
  service.ready = waitForHttp(`${url}/health`, { label: 'Local backend', service, timeoutMs: 60_000 });
  service.ready.catch(() => {});
  return service;
}

const FIREBASE_SETTINGS = [
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
  'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
  'EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID',
];

/**
 * Build settings for a web build that talks only to a local stack. Every EXPO_PUBLIC_* the app reads is
 * set (empty = not set), so nothing from the calling shell or a .env file leaks into it.
 */
export function localBuildEnv({ apiUrl, authEmulatorHost }) {
  const env = {
    EXPO_PUBLIC_API_URL: apiUrl,
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: authEmulatorHost,
    EXPO_PUBLIC_LIVE_SOURCE: 'local',
    EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '',
    EXPO_PUBLIC_MAKER_PROFILE_URL: '',
    EXPO_PUBLIC_EAS_PROJECT_ID: '',
  };
  for (const name of FIREBASE_SETTINGS) env[name] = '';
  return env;
}

/** The bundles of an export: web's .js files, or Android's Hermes bytecode (.hbc). */
export function bundleFiles(outDir, platform = 'web') {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  if (!existsSync(dir)) return [];
  const extension = platform === 'web' ? '.js' : '.hbc';
  return readdirSync(dir)
    .filter((name) => name.endsWith(extension))
    .map((name) => path.join(dir, name));
}

// Hermes keeps ASCII string literals as they are, so the bytecode can be searched like the web bundle.
function bundleContains(outDir, platform, text) {
  return bundleFiles(outDir, platform).some((file) => readFileSync(file, 'latin1').includes(text));
}

const KEPT_METRO_CACHES = 3;

/**
 * A Metro cache folder (under .tmp, via TMPDIR) for one set of EXPO_PUBLIC_* values. Production
 * transforms inline those values but Metro's cache key does not include them, so a shared cache would
 * hand out files built with other settings. The least recently used folders beyond a few are removed.
 */
function metroTmpFor(env, withDotenv) {
  let publicEnv = Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => `${key}=${env[key]}`)
    .join('\n');
  if (withDotenv) {
    for (const name of DOTENV_FILES) {
      const file = path.join(repoRoot, name);
      if (existsSync(file)) publicEnv += `\n${name}\n${readFileSync(file, 'utf8')}`;
    }
  }
  const root = ensureDir(tmpPath('metro-tmp'));
  const dir = path.join(root, createHash('sha256').update(publicEnv).digest('hex').slice(0, 16));
  ensureDir(dir);
  const now = new Date();
  utimesSync(dir, now, now);
  const others = readdirSync(root)
    .map((name) => path.join(root, name))
    .filter((other) => other !== dir && statSync(other).isDirectory())
    .sort((a, b) => statSync(b).mtimeMs - statSync(a).mtimeMs);
  for (const old of others.slice(KEPT_METRO_CACHES - 1)) rmSync(old, { recursive: true, force: true });
  return dir;
}

/**
 * Exports the web build (or `platform`'s) into `outDir` with `buildEnv` inlined. The result is checked for
 * the API URL and, should a stale transform still have kept an old value, rebuilt once with Metro's cache
 * cleared. A web export gets brotli and gzip copies of its compressible files. With `reuse`, an export
 * whose inputs have not changed since it was made is kept as it is; with `coldCache`, Metro's cache is
 * cleared from the start. Resolves `{ outDir, reused }`.
 */
export async function exportWeb({
  outDir,
  platform = 'web',
  buildEnv,
  logFile,
  ignoreDotenv = true,
  timeoutMs = 10 * 60_000,
  signal,
  reuse = false,
  coldCache = false,
}) {
  const env = {
    ...process.env,
    ...QUIET_TOOLS,
    ...(ignoreDotenv ? { EXPO_NO_DOTENV: '1' } : {}),
    ...buildEnv,
  };
  // Metro keeps its transform cache under the system temp dir; this moves it into .tmp, one per setting.
  env.TMPDIR = metroTmpFor(env, !ignoreDotenv);
  const expected = buildEnv.EXPO_PUBLIC_API_URL;
  const label = platform === 'web' ? 'Web export' : `Export for ${platform}`;
  const key = reuse ? exportKey({ root: repoRoot, platform, env, withDotenv: !ignoreDotenv }) : null;
  if (exportIsCurrent(outDir, key) && bundleFiles(outDir, platform).length > 0)
    return { outDir, reused: true };
  // Cleared first, so that an export that fails half-way is never taken for a finished one.
  forgetExport(outDir);
  for (const clear of coldCache ? [true] : [false, true]) {
    rmSync(outDir, { recursive: true, force: true });
    const args = ['export', '--platform', platform, '--output-dir', outDir, ...(clear ? ['--clear'] : [])];
    const result = await runCommand({
      command: bin('expo'),
      args,
      cwd: repoRoot,
      env,
      logFile,
      timeoutMs,
      signal,
    });
    if (signal?.aborted) throw new Error(`${label} stopped`);
    if (!result.ok) {
      const why = result.timedOut
        ? `did not finish within ${Math.round(timeoutMs / 1000)} s`
        : describeExit(result);
      throw new Error(`${label} ${why}\n  log: ${logFile}\n  last lines:\n${tailFile(logFile, 30)}`);
    }
    if (platform === 'web' && !existsSync(path.join(outDir, 'index.html'))) {
      throw new Error(`Web export wrote no index.html into ${outDir} (log: ${logFile})`);
    }
    if (!expected || bundleContains(outDir, platform, expected)) {
      // The static server sends these .br/.gz files as they are instead of compressing per request.
      if (platform === 'web') await precompress(outDir);
      recordExport(outDir, key);
      return { outDir, reused: false };
    }
  }
  throw new Error(
    `${label}: the bundle in ${outDir} does not contain EXPO_PUBLIC_API_URL=${expected}; ` +
      'does src/services/config.ts still read process.env.EXPO_PUBLIC_API_URL?',
  );
}
