/*
 * Checks how a Chromium binary is chosen and how test totals are read from report files. Both
 * halves write their fixtures under one scratch directory, which is removed after the last test.
 * Small shell scripts take the place of browsers, since the lookup is judged by name, place and
 * execute bit and nothing here starts them. `locateChromium` gets its environment as an argument,
 * while `findChromium` is tested through the real `process.env`.
 */
import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { NOT_FOUND_MESSAGE, findChromium, findOnPath, locateChromium } from '../../tools/chromium.mjs';
import { jestCounts, tapCounts } from '../lib/results.mjs';

const scratch = mkdtempSync(path.join(os.tmpdir(), 'velmora-tools-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

function fakeBinary(dir, name, executable = true) {
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, name);
  writeFileSync(file, '#!/bin/sh\n');
  // A file written by `writeFileSync` has no execute bit by default, so the mode is set here;
  // 0o644 gives a file that exists but can't be run.
  chmodSync(file, executable ? 0o755 : 0o644);
  return file;
}

describe('finding Chromium', () => {
  it('takes CHROMIUM_PATH first', () => {
    const chosen = fakeBinary(path.join(scratch, 'custom'), 'my-chrome');
    fakeBinary(path.join(scratch, 'bin1'), 'chromium');
    assert.equal(locateChromium({ CHROMIUM_PATH: chosen, PATH: path.join(scratch, 'bin1') }), chosen);
  });

  it('refuses a CHROMIUM_PATH that is not an executable', () => {
    const file = fakeBinary(path.join(scratch, 'custom'), 'not-executable', false);
    assert.throws(() => locateChromium({ CHROMIUM_PATH: file, PATH: '' }), /is not an executable file/);
    assert.throws(() => locateChromium({ CHROMIUM_PATH: path.join(scratch, 'nothing'), PATH: '' }));
  });

  it('searches PATH for chromium, then chromium-browser, then google-chrome', () => {
    const a = path.join(scratch, 'path-a');
    const b = path.join(scratch, 'path-b');
    const chrome = fakeBinary(a, 'google-chrome');
    const browser = fakeBinary(b, 'chromium-browser');
    // This `chromium` would win by name, but without the execute bit it has to be passed over. The
    // next choice, `chromium-browser`, wins from the second directory although `google-chrome`
    // sits in the first: name order outranks directory order.
    fakeBinary(a, 'chromium', false);
    const searchPath = [a, b].join(path.delimiter);
    assert.equal(locateChromium({ PATH: searchPath }), browser);
    rmSync(browser);
    assert.equal(locateChromium({ PATH: searchPath }), chrome);
    assert.equal(findOnPath(['chromium'], searchPath), null);
  });

  it('says how to get a browser when there is none and installing is off', () => {
    const saved = { PATH: process.env.PATH, CHROMIUM_PATH: process.env.CHROMIUM_PATH };
    // This directory is never created, so a search of PATH finds nothing.
    process.env.PATH = path.join(scratch, 'empty');
    delete process.env.CHROMIUM_PATH;
    try {
      assert.throws(() => findChromium({ install: false }), { message: NOT_FOUND_MESSAGE });
    } finally {
      process.env.PATH = saved.PATH;
      // Assigning undefined to a `process.env` entry would store the text "undefined", so the
      // variable is put back only if it was set.
      if (saved.CHROMIUM_PATH !== undefined) process.env.CHROMIUM_PATH = saved.CHROMIUM_PATH;
    }
  });
});

describe('reading test counts', () => {
  it('adds jest suites that could not run to the failures', () => {
    const file = path.join(scratch, 'jest.json');
    writeFileSync(
      file,
      JSON.stringify({
        numPassedTests: 40,
        numFailedTests: 2,
        numRuntimeErrorTestSuites: 1,
        numPendingTests: 3,
        numTodoTests: 1,
      }),
    );
    assert.deepEqual(jestCounts(file), { passed: 40, failed: 3, skipped: 4 });
  });

  it("reads node's TAP closing lines, counting cancelled tests as failed", () => {
    const file = path.join(scratch, 'e2e.tap');
    writeFileSync(
      file,
      'TAP version 13\nok 1 - a\n# tests 6\n# suites 1\n# pass 3\n# fail 1\n# cancelled 1\n# skipped 1\n# todo 0\n',
    );
    assert.deepEqual(tapCounts(file), { passed: 3, failed: 2, skipped: 1 });
  });

  it('has no counts for a step that wrote no report', () => {
    // Null, not zeros, lets a caller tell a missing report from a run with no tests.
    assert.equal(jestCounts(path.join(scratch, 'missing.json')), null);
    assert.equal(tapCounts(path.join(scratch, 'missing.tap')), null);
  });
});
