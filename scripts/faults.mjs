#!/usr/bin/env node
// The fault matrix in Chromium against the local backend and Auth emulator: each REST operation the
// screens use under each fault, then garbage in each stored key. Prints operation × fault → ok or what
// went wrong, and exits non-zero on any miss.
//   node scripts/faults.mjs                 everything
//   node scripts/faults.mjs deleteOrder     only operations whose name contains this
import { startStack } from '../e2e/harness.mjs';
import {
  FAULTS,
  GARBAGE,
  OPERATIONS,
  STORED_KEYS,
  inPool,
  runCase,
  runGarbage,
} from '../e2e/faults/matrix.mjs';
import { keepScratchInRepo } from '../tools/paths.mjs';

keepScratchInRepo();

// Each case has its own person, so cases run side by side; more would only crowd a shared machine.
const PARALLEL = 6;

function printMatrix(rows) {
  const opWidth = Math.max(...OPERATIONS.map((op) => op.name.length), 'operation'.length);
  const widths = FAULTS.map((fault) => Math.max(fault.name.length, 2));
  const line = (cells) =>
    cells.map((cell, i) => String(cell).padEnd(i === 0 ? opWidth : widths[i - 1])).join(' | ');
  console.log(line(['operation', ...FAULTS.map((fault) => fault.name)]));
  console.log(line(['-'.repeat(opWidth), ...widths.map((w) => '-'.repeat(w))]));
  for (const [op, results] of rows)
    console.log(line([op.name, ...results.map((r) => (r.length ? '✖' : 'ok'))]));
}

async function main(filters) {
  const ops = OPERATIONS.filter((op) => filters.length === 0 || filters.some((f) => op.name.includes(f)));
  const started = Date.now();
  const stack = await startStack();
  try {
    let index = 0;
    const cases = ops.flatMap((op) => FAULTS.map((fault) => ({ op, fault, index: (index += 1) })));
    console.log(`[faults] ${cases.length} cases, ${PARALLEL} at a time`);
    const results = await inPool(
      cases.map(
        ({ op, fault, index: n }) =>
          () =>
            runCase(stack, op, fault, n),
      ),
      PARALLEL,
    );
    const rows = ops.map((op) => [
      op,
      FAULTS.map((fault) => results[cases.findIndex((c) => c.op === op && c.fault === fault)]),
    ]);

    const garbageCases = filters.length
      ? []
      : STORED_KEYS('uid').flatMap((_key, keyIndex) => GARBAGE.map((garbage) => ({ keyIndex, garbage })));
    const garbage = await inPool(
      garbageCases.map(
        ({ keyIndex, garbage: g }, n) =>
          () =>
            runGarbage(stack, keyIndex, g, n),
      ),
      PARALLEL,
    );

    console.log('');
    printMatrix(rows);
    const misses = [];
    for (const [op, cells] of rows) {
      cells.forEach((problems, i) => {
        if (problems.length) misses.push(`${op.name} × ${FAULTS[i].name}: ${problems.join('; ')}`);
      });
    }
    if (garbage.length) {
      console.log('\nstored key | garbage | result');
      garbage.forEach((result, n) => {
        const { garbage: g } = garbageCases[n];
        const what = result.problems.length ? result.problems.join('; ') : 'ok';
        console.log(`${result.key.replace(/_[A-Za-z0-9]{20,}$/, '_{uid}')} | ${g.name} | ${what}`);
        if (result.problems.length) misses.push(`${result.key} × ${g.name}: ${result.problems.join('; ')}`);
      });
    }
    const total = cases.length + garbage.length;
    console.log(`\n${misses.length ? misses.map((m) => `✖ ${m}`).join('\n') + '\n' : ''}`);
    console.log(`faults: ${total - misses.length} passed, ${misses.length} failed`);
    console.log(`[faults] ${((Date.now() - started) / 1000).toFixed(0)} s`);
    return misses.length ? 1 : 0;
  } finally {
    await stack.stop();
  }
}

process.exitCode = await main(process.argv.slice(2));
