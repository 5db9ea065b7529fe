#!/usr/bin/env node
// Every check of the repo, in order, stopping at the first that fails:
// types, lint, formatting, jest, tooling tests, Android config, Android smoke boot, browser tests.
//   npm test                         all steps
//   npm test -- --only jest,e2e      just these steps
//   npm test -- --skip e2e           all but these
import { rmSync } from 'node:fs';
import path from 'node:path';

import { exitOnOldNode } from './lib/node-version.mjs';
import { bin, ensureDir, keepScratchInRepo, repoRoot, tmpPath } from '../tools/paths.mjs';
import { describeExit, onShutdownSignal, runCommand } from '../tools/processes.mjs';
import {
  E2E_TAP_FILE,
  RESULTS_DIR,
  jestCounts,
  nodeTestArgs,
  tapCounts,
  testFilesIn,
} from './lib/results.mjs';

exitOnOldNode();
keepScratchInRepo();

/**
 * Jest writes this file and jestCounts reads it back, so both have to go through the one constant.
 * The same holds for SCRIPTS_TAP and the tooling tests.
 */
const JEST_JSON = path.join(RESULTS_DIR, 'jest.json');
const SCRIPTS_TAP = path.join(RESULTS_DIR, 'scripts.tap');
/**
 * Used both for the step's title and its arguments, so the printed command matches what runs.
 * Files directly in the repo root are outside these directories, and prettier does not see them
 * here.
 */
const FORMAT_DIRS = ['src', 'routes', 'local-backend', 'scripts', 'tools', 'e2e', 'bench', 'config'];
const MINUTE = 60_000;

/**
 * Array order is run order, and `name` is what --only and --skip match. `args` and `counts` are
 * functions so that they are evaluated when a step is reached: test files are listed then, and
 * results are read only after the command has ended.
 */
const STEPS = [
  {
    name: 'typecheck',
    title: 'tsc --noEmit',
    command: bin('tsc'),
    args: () => ['--noEmit'],
    timeoutMs: 10 * MINUTE,
  },
  { name: 'lint', title: 'eslint .', command: bin('eslint'), args: () => ['.'], timeoutMs: 10 * MINUTE },
  {
    name: 'format',
    title: `prettier --check ${FORMAT_DIRS.join(' ')}`,
    command: bin('prettier'),
    // The extra flag keeps prettier from failing when one of the directories is absent or holds
    // nothing it can format.
    args: () => ['--check', '--no-error-on-unmatched-pattern', ...FORMAT_DIRS],
    timeoutMs: 5 * MINUTE,
  },
  {
    name: 'jest',
    title: 'jest --ci (all projects)',
    command: bin('jest'),
    args: () => ['--ci', '--json', `--outputFile=${JEST_JSON}`, `--cacheDirectory=${tmpPath('jest-cache')}`],
    timeoutMs: 20 * MINUTE,
    counts: () => jestCounts(JEST_JSON),
  },
  {
    name: 'scripts',
    title: 'node --test scripts/tests (tooling)',
    command: process.execPath,
    // process.execPath starts the child with the same Node binary that runs this script, whatever
    // `node` means on the PATH.
    args: () => nodeTestArgs(testFilesIn(path.join('scripts', 'tests')), SCRIPTS_TAP),
    timeoutMs: 5 * MINUTE,
    counts: () => tapCounts(SCRIPTS_TAP),
  },
  {
    name: 'android',
    title: 'Android config (expo prebuild)',
    command: process.execPath,
    args: () => [path.join('scripts', 'check-android-config.mjs')],
    timeoutMs: 10 * MINUTE,
  },
  {
    name: 'smoke',
    title: 'Android release bundle booted on a recording host',
    command: process.execPath,
    args: () => [path.join('scripts', 'smoke-android.mjs')],
    timeoutMs: 5 * MINUTE,
  },
  {
    name: 'e2e',
    title: 'browser tests (e2e/, Chromium)',
    command: process.execPath,
    args: () => [path.join('scripts', 'e2e.mjs')],
    timeoutMs: 20 * MINUTE,
    counts: () => tapCounts(E2E_TAP_FILE),
  },
];

/**
 * Accepts `--only jest,e2e` and `--only=jest,e2e`, and adds up repeated flags. Empty names are
 * dropped, so `--only=jest,` gives just ['jest'].
 */
function parseList(argv, flag) {
  const values = [];
  argv.forEach((arg, index) => {
    if (arg === flag && argv[index + 1]) values.push(...argv[index + 1].split(','));
    else if (arg.startsWith(`${flag}=`)) values.push(...arg.slice(flag.length + 1).split(','));
  });
  return values.filter(Boolean);
}

/**
 * Filters STEPS rather than the arguments, so the order and repetition of names on the command
 * line have no effect. An empty --only means all steps, and --skip wins: `--only jest,e2e --skip
 * e2e` leaves jest.
 */
function selectSteps(argv) {
  const only = parseList(argv, '--only');
  const skip = parseList(argv, '--skip');
  const known = new Set(STEPS.map((step) => step.name));
  const unknown = [...only, ...skip].filter((name) => !known.has(name));
  if (unknown.length) throw new Error(`unknown step ${unknown.join(', ')}; steps: ${[...known].join(', ')}`);
  return STEPS.filter((step) => (only.length === 0 || only.includes(step.name)) && !skip.includes(step.name));
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

async function main() {
  let steps;
  try {
    steps = selectSteps(process.argv.slice(2));
  } catch (error) {
    console.error(`✖ ${error.message}`);
    // Exit code 2 stands for bad arguments and 1 for a failed step. Returning here also leaves the
    // results of the previous run in place.
    return 2;
  }
  // Old result files must go before any step runs, or a step that dies before writing its own
  // would be credited with the last run's counts.
  rmSync(RESULTS_DIR, { recursive: true, force: true });
  ensureDir(RESULTS_DIR);

  const rows = [];
  const totals = { passed: 0, failed: 0, skipped: 0 };
  let counted = false;
  let failedStep = null;
  const started = Date.now();

  for (const [index, step] of steps.entries()) {
    // The loop goes on after a failure only to record the remaining steps, so the summary still
    // lists each selected one.
    if (failedStep) {
      rows.push({ step, status: 'skipped' });
      continue;
    }
    console.log(`\n▶ [${index + 1}/${steps.length}] ${step.name}: ${step.title}`);
    const stepStarted = Date.now();
    const result = await runCommand({
      command: step.command,
      args: step.args(),
      cwd: repoRoot,
      env: process.env,
      timeoutMs: step.timeoutMs,
    });
    // Read even when the step failed, because that is when the number of failed tests matters.
    // Steps without `counts` give null and stay out of the totals.
    const counts = step.counts?.() ?? null;
    if (counts) {
      counted = true;
      totals.passed += counts.passed;
      totals.failed += counts.failed;
      totals.skipped += counts.skipped;
    }
    const row = { step, status: result.ok ? 'passed' : 'failed', ms: Date.now() - stepStarted, counts };
    if (!result.ok) {
      row.why = result.timedOut ? `stopped after ${seconds(step.timeoutMs)}` : describeExit(result);
      failedStep = step;
    }
    rows.push(row);
  }

  console.log(`\nSummary (${seconds(Date.now() - started)})`);
  const width = Math.max(...steps.map((step) => step.name.length));
  for (const { step, status, ms, counts, why } of rows) {
    const mark = { passed: '✔', failed: '✖', skipped: '-' }[status];
    // Steps that did not run have no `ms`, so they get no time, whereas a measured 0 would still
    // print.
    const time = ms === undefined ? '' : `  ${seconds(ms)}`;
    const tests = counts ? `  ${counts.passed} passed, ${counts.failed} failed` : '';
    console.log(`  ${mark} ${step.name.padEnd(width)}  ${status}${time}${tests}${why ? `  (${why})` : ''}`);
  }
  if (failedStep) console.log(`\n✖ stopped at "${failedStep.name}"; the steps after it did not run`);
  if (counted) {
    const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
    console.log(`\ntests: ${totals.passed} passed, ${totals.failed} failed${skipped}`);
  }
  return failedStep ? 1 : 0;
}

// Ctrl-C reaches only this process (each step runs in its own group); the running step is then stopped
// with SIGTERM so that a step which started services can stop them.
onShutdownSignal();
// Setting exitCode instead of calling process.exit() lets pending output drain before Node ends.
process.exitCode = await main();
