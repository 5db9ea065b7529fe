#!/usr/bin/env node
// Browser tests: one stack (Auth emulator, local backend, web build) for all e2e/*.test.mjs, run one file
// at a time because they share the backend's state.
//   node scripts/e2e.mjs            every test file
//   node scripts/e2e.mjs login      only files whose name contains "login"
import { rmSync } from 'node:fs';
import path from 'node:path';

import { LOGS_DIR, STACK_ENV, startServices } from '../e2e/harness.mjs';
import { findChromium } from '../tools/chromium.mjs';
import { ensureDir, keepScratchInRepo, repoRoot } from '../tools/paths.mjs';
import { onShutdownSignal, runCommand } from '../tools/processes.mjs';
import { E2E_TAP_FILE, nodeTestArgs, testFilesIn } from './lib/results.mjs';

keepScratchInRepo();

const TEST_TIMEOUT_MS = 10 * 60_000;

const log = (line) => console.log(`[e2e] ${line}`);

async function main(filters) {
  const files = testFilesIn('e2e').filter(
    (file) => filters.length === 0 || filters.some((filter) => path.basename(file).includes(filter)),
  );
  if (files.length === 0) {
    console.error(
      `✖ no browser test files${filters.length ? ` matching ${filters.join(', ')}` : ''} in e2e/`,
    );
    return 1;
  }

  let chromiumPath;
  try {
    chromiumPath = findChromium({ log });
  } catch (error) {
    console.error(`✖ ${error.message}`);
    return 1;
  }
  log(`chromium: ${chromiumPath}`);
  rmSync(LOGS_DIR, { recursive: true, force: true });

  let services;
  // Registered before the stack starts: a stop during the export must take the services down too.
  onShutdownSignal(() => services?.stop());
  try {
    services = await startServices({ log });
  } catch (error) {
    console.error(`✖ the test stack did not start: ${error.message}`);
    return 1;
  }
  log(`web ${services.info.baseUrl}  backend ${services.info.apiUrl}  auth ${services.info.authEmulatorUrl}`);

  ensureDir(path.dirname(E2E_TAP_FILE));
  rmSync(E2E_TAP_FILE, { force: true });
  try {
    const result = await runCommand({
      command: process.execPath,
      args: nodeTestArgs(files, E2E_TAP_FILE, ['--test-concurrency=1', `--test-timeout=${TEST_TIMEOUT_MS}`]),
      cwd: repoRoot,
      env: { ...process.env, [STACK_ENV]: JSON.stringify({ ...services.info, chromiumPath }) },
      timeoutMs: TEST_TIMEOUT_MS + 60_000,
    });
    if (result.timedOut) console.error('✖ the browser tests did not finish in time');
    if (!result.ok) console.error(`✖ browser tests failed; logs in ${path.relative(repoRoot, LOGS_DIR)}/`);
    return result.ok ? 0 : 1;
  } finally {
    await services.stop();
  }
}

process.exitCode = await main(process.argv.slice(2));
