#!/usr/bin/env node
// The whole app on this machine: Firebase Auth emulator, local backend and the web app.
//   npm start          web build exported once and served statically (fast, offline)
//   npm run start:dev  Metro dev server instead (reloads on save)
// Ports: AUTH_EMULATOR_PORT (9099), LOCAL_BACKEND_PORT (8787), VELMORA_WEB_PORT (8081).
// Ctrl-C stops all three.
import path from 'node:path';

import { LOOPBACK, isPortFree, waitForHttp } from '../tools/net.mjs';
import { exitOnOldNode } from './lib/node-version.mjs';
import { bin, ensureDir, keepScratchInRepo, repoRoot, tmpPath } from '../tools/paths.mjs';
import { describeExit, onShutdownSignal, startService, stopAllGroups } from '../tools/processes.mjs';
import { exportWeb, startAuthEmulator, startLocalBackend } from '../tools/services.mjs';
import { serveStatic } from '../tools/static-server.mjs';

exitOnOldNode();
keepScratchInRepo();

const DEFAULT_AUTH_PORT = 9099;
const STEP_MS = 20_000;

function parsePort(name, raw, fallback) {
  if (!raw) return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`${name}=${raw} is not a port number`);
  return port;
}

const useMetro = process.argv.includes('--metro');
const logsDir = ensureDir(tmpPath('logs'));
const rel = (file) => path.relative(process.cwd(), file);
let server;
let stopping = false;

async function stopEverything() {
  await server?.close();
  await stopAllGroups(10_000);
}

onShutdownSignal(async () => {
  stopping = true;
  console.log('\nĐang dừng Velmora...');
  await stopEverything();
});

async function fail(message) {
  console.error(`✖ ${message}`);
  await stopEverything();
  process.exit(1);
}

async function main() {
  const ports = {
    auth: parsePort('AUTH_EMULATOR_PORT', process.env.AUTH_EMULATOR_PORT, DEFAULT_AUTH_PORT),
    backend: parsePort('LOCAL_BACKEND_PORT', process.env.LOCAL_BACKEND_PORT, 8787),
    web: parsePort('VELMORA_WEB_PORT', process.env.VELMORA_WEB_PORT, 8081),
  };
  const owners = { auth: 'AUTH_EMULATOR_PORT', backend: 'LOCAL_BACKEND_PORT', web: 'VELMORA_WEB_PORT' };
  for (const [key, port] of Object.entries(ports)) {
    if (!(await isPortFree(port))) {
      throw new Error(
        `port ${port} is already in use; stop what holds it or choose another with ${owners[key]}=...`,
      );
    }
  }

  console.log(
    `Starting the Auth emulator, the local backend and the web app (${useMetro ? 'Metro' : 'web build'})...`,
  );
  const emulator = startAuthEmulator({
    port: ports.auth,
    useRepoConfig: ports.auth === DEFAULT_AUTH_PORT,
    workDir: ensureDir(tmpPath('dev-emulator')),
    logFile: path.join(logsDir, 'auth-emulator.log'),
  });
  const webUrl = `http://${LOOPBACK}:${ports.web}`;
  const backend = startLocalBackend({
    port: ports.backend,
    authEmulatorHost: emulator.host,
    stepMs: STEP_MS,
    // The page may be opened under either loopback name; Metro itself listens as localhost.
    webOrigins: [webUrl, `http://localhost:${ports.web}`],
    logFile: path.join(logsDir, 'local-backend.log'),
  });
  const services = [emulator, backend];

  // Only the addresses of this stack are forced; other EXPO_PUBLIC_* settings may come from the shell or .env.
  const buildEnv = {
    EXPO_PUBLIC_API_URL: backend.url,
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: emulator.host,
  };
  let webReady;
  if (useMetro) {
    const env = { ...process.env, ...buildEnv, EXPO_NO_TELEMETRY: '1' };
    // CI=1 would switch Metro's file watching off, which is the point of the dev server.
    delete env.CI;
    const metro = startService({
      name: 'Metro',
      command: bin('expo'),
      args: ['start', '--web', '--port', String(ports.web), '--host', 'localhost'],
      cwd: repoRoot,
      env,
      logFile: path.join(logsDir, 'metro.log'),
    });
    services.push(metro);
    webReady = waitForHttp(`${webUrl}/`, { label: 'Metro', service: metro, timeoutMs: 120_000 });
  } else {
    const outDir = tmpPath('web');
    webReady = exportWeb({
      outDir,
      buildEnv,
      ignoreDotenv: false,
      reuse: true,
      logFile: path.join(logsDir, 'web-export.log'),
    }).then(async ({ reused }) => {
      console.log(
        reused
          ? 'Web build: reused the last export (sources, lockfile and settings unchanged)'
          : 'Web build: exported afresh',
      );
      server = await serveStatic({ root: outDir, host: LOOPBACK, port: ports.web });
    });
  }

  await Promise.all([emulator.ready, backend.ready, webReady]);

  console.log(`Velmora đang chạy: ${webUrl}`);
  console.log(`  local backend   ${backend.url}  (carriers advance every ${STEP_MS / 1000} s)`);
  console.log(`  Auth emulator   ${emulator.url}`);
  console.log(`  logs            ${rel(logsDir)}/`);
  console.log('  Ctrl-C stops everything.');

  // A service that dies takes the others with it: half a stack only produces confusing errors.
  const [dead, info] = await Promise.race(
    services.map((service) => service.exited.then((exit) => [service, exit])),
  );
  // Ctrl-C stops the services too; that is not a failure.
  if (stopping) return;
  await fail(`${dead.name} ${describeExit(info)}; stopping. Log: ${rel(dead.logFile)}\n${dead.tail(20)}`);
}

// A Ctrl-C during start-up makes the starting services fail; that is the stop, not an error.
main().catch((error) => (stopping ? undefined : fail(error.message)));
