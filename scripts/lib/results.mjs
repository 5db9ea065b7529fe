import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { repoRoot, tmpPath } from '../../tools/paths.mjs';

export const RESULTS_DIR = tmpPath('test-results');
export const E2E_TAP_FILE = path.join(RESULTS_DIR, 'e2e.tap');

/** The *.test.mjs files of a repo folder, sorted, as paths relative to the repo. */
export function testFilesIn(dir) {
  return readdirSync(path.join(repoRoot, dir))
    .filter((name) => name.endsWith('.test.mjs'))
    .sort()
    .map((name) => path.join(dir, name));
}

/** node --test arguments: the spec report on the console and a TAP copy for counting. */
export function nodeTestArgs(files, tapFile, flags = []) {
  return [
    '--test',
    ...flags,
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tapFile}`,
    ...files,
  ];
}

/** Test counts from a jest --json report; a suite that could not run counts as one failure. */
export function jestCounts(file) {
  if (!existsSync(file)) return null;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0),
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
}

/** Test counts from the closing "# pass N" lines of node's TAP reporter; cancelled tests count as failed. */
export function tapCounts(file) {
  if (!existsSync(file)) return null;
  const text = readFileSync(file, 'utf8');
  const count = (key) => Number(new RegExp(`^# ${key} (\\d+)$`, 'm').exec(text)?.[1] ?? 0);
  return {
    passed: count('pass'),
    failed: count('fail') + count('cancelled'),
    skipped: count('skipped') + count('todo'),
  };
}
