/*
 * Checks when an earlier export may be reused instead of built again. A key is computed from the
 * inputs, recorded for an output directory and later compared with a fresh key. All cases share
 * one temporary git repository whose single commit is the baseline, so each has to leave the tree
 * as it found it.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { exportIsCurrent, exportKey, forgetExport, recordExport } from '../../tools/export-key.mjs';

const ENV = { EXPO_PUBLIC_API_URL: 'http://127.0.0.1:8787', HOME: '/root', PATH: '/usr/bin' };

describe('export reuse', () => {
  let root;
  const write = (file, text) => {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  };
  // Without overrides this gives the baseline key; a case overrides just the option it is about.
  const key = (overrides = {}) =>
    exportKey({ root, platform: 'web', env: ENV, withDotenv: false, ...overrides });

  before(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'export-key-'));
    execFileSync('git', ['init', '-q'], { cwd: root });
    write('.gitignore', '.tmp/\n.env\n');
    write('package-lock.json', '{"lockfileVersion":3}');
    write('src/app.ts', 'export const a = 1;\n');
    write('src/__tests__/app.test.ts', 'test("a", () => {});\n');
    write('README.md', '# app\n');
    execFileSync('git', ['add', '-A'], { cwd: root });
    // The identity is passed on the command line so that the commit works on a machine with no git
    // user configured.
    const who = ['-c', 'user.name=test', '-c', 'user.email=test@example.test'];
    execFileSync('git', [...who, 'commit', '-qm', 'sources'], { cwd: root });
    mkdirSync(path.join(root, '.tmp'));
  });
  after(() => rmSync(root, { recursive: true, force: true }));

  // Each case changes one input, takes the key, and puts the input back.
  const cases = [
    { what: 'a source file', rebuilds: true, change: () => write('src/app.ts', 'export const a = 2;\n') },
    { what: 'a new untracked source file', rebuilds: true, change: () => write('src/new.ts', 'x\n') },
    {
      what: 'the lockfile',
      rebuilds: true,
      change: () => write('package-lock.json', '{"lockfileVersion":2}'),
    },
    { what: 'a setting', rebuilds: true, env: { ...ENV, EXPO_PUBLIC_API_URL: 'http://127.0.0.1:9000' } },
    { what: 'the platform', rebuilds: true, platform: 'android' },
    { what: 'a test file', rebuilds: false, change: () => write('src/__tests__/app.test.ts', 'changed\n') },
    { what: 'the README', rebuilds: false, change: () => write('README.md', '# changed\n') },
    { what: 'an unrelated variable', rebuilds: false, env: { ...ENV, HOME: '/home/other' } },
    { what: 'a git-ignored file', rebuilds: false, change: () => write('.tmp/cache.bin', 'x') },
  ];
  for (const { what, rebuilds, change, env, platform } of cases) {
    it(`${rebuilds ? 'rebuilds' : 'reuses'} when ${what} changed`, () => {
      const outDir = path.join(root, '.tmp', 'web');
      recordExport(outDir, key());
      // Shows that the key is stable before anything changes; otherwise a key that differed on
      // every call would satisfy all the "rebuilds" cases.
      assert.equal(exportIsCurrent(outDir, key()), true, 'unchanged inputs reuse the export');
      // Cases about a setting, a variable or the platform have no `change`; they differ only in
      // the overrides passed to `key` below.
      change?.();
      const changed = key({ ...(env ? { env } : {}), ...(platform ? { platform } : {}) });
      assert.equal(exportIsCurrent(outDir, changed), !rebuilds);
      // Checkout restores tracked files only. The untracked `src/new.ts` needs the `clean` that
      // follows, which is limited to `src` and so leaves `.tmp` alone.
      execFileSync('git', ['checkout', '-q', 'HEAD', '--', '.'], { cwd: root });
      execFileSync('git', ['clean', '-qfd', 'src'], { cwd: root });
    });
  }

  it('reads .env files only for builds that load them', () => {
    // Taken while no `.env` exists, so creating the file is the only difference between the two
    // keys.
    const before = key({ withDotenv: true });
    write('.env', 'EXPO_PUBLIC_API_URL=http://example.test\n');
    assert.notEqual(key({ withDotenv: true }), before);
    assert.equal(key({ withDotenv: false }), key());
    // `.env` is git-ignored and this case runs no checkout or clean, so it is removed by hand.
    rmSync(path.join(root, '.env'));
  });

  it('never reuses an export whose record was cleared or that has no key', () => {
    const outDir = path.join(root, '.tmp', 'web');
    recordExport(outDir, key());
    forgetExport(outDir);
    assert.equal(exportIsCurrent(outDir, key()), false);
    // A null key is refused as well, so a caller that could not compute one builds again.
    assert.equal(exportIsCurrent(outDir, null), false);
  });
});
