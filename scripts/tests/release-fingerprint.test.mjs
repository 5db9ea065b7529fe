/*
 * Runs the fingerprint command as a child process and checks its exit code, stdout and stderr. Two
 * keystores are generated first, one with an ordinary certificate and one with the Android debug
 * subject. Expected upload fingerprints are computed from the certificate bytes that `writePkcs12`
 * returns, not copied from the command's output. The child gets only PATH, a temporary HOME and
 * the settings a case passes, so upload settings in the developer's own environment can't affect
 * the result.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { promisify } from 'node:util';

import { repoRoot } from '../../tools/paths.mjs';

/**
 * The keystore helper is a CommonJS module, so this ES module loads it through `createRequire`.
 */
const { ANDROID_DEBUG_SUBJECT, writePkcs12 } = createRequire(import.meta.url)('../lib/make-keystore.cjs');

const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-fingerprint-'));
after(() => rmSync(dir, { recursive: true, force: true }));
const uploadDer = writePkcs12(path.join(dir, 'upload.p12'), { password: 'store-secret', alias: 'upload' });
// Password and alias match the upload store, so the last case can switch to this one by changing
// the file path alone.
writePkcs12(path.join(dir, 'debug.p12'), {
  password: 'store-secret',
  alias: 'upload',
  subject: ANDROID_DEBUG_SUBJECT,
});
const home = path.join(dir, 'home');
mkdirSync(home);

/**
 * Formats a digest as the command prints it: upper-case hex pairs joined by colons, so `5e8f`
 * becomes `5E:8F`. A SHA-1 gives 20 pairs, a SHA-256 gives 32.
 */
const colonHex = (algorithm) =>
  createHash(algorithm).update(uploadDer).digest('hex').toUpperCase().match(/../g).join(':');

/** The command's exit code and output, with only `env` of the upload settings set. */
async function fingerprint(args, env) {
  // The promisified `execFile` rejects on a non-zero exit, with the code and both outputs on the
  // error. Returning the same shape either way lets failure cases assert on them like any other.
  try {
    const { stdout, stderr } = await promisify(execFile)(
      process.execPath,
      [path.join(repoRoot, 'scripts', 'release-fingerprint.mjs'), ...args],
      { env: { PATH: process.env.PATH, HOME: home, ...env } },
    );
    return { code: 0, stdout, stderr };
  } catch (error) {
    return { code: error.code, stdout: error.stdout, stderr: error.stderr };
  }
}

const upload = {
  VELMORA_UPLOAD_STORE_FILE: path.join(dir, 'upload.p12'),
  VELMORA_UPLOAD_STORE_PASSWORD: 'store-secret',
  VELMORA_UPLOAD_KEY_ALIAS: 'upload',
};

describe('npm run release:fingerprint', () => {
  it('prints the SHA-1 and SHA-256 of the upload key named by the environment, and no password', async () => {
    const { code, stdout } = await fingerprint([], upload);
    assert.equal(code, 0);
    // Hex digits and colons have no special meaning in a regular expression, so the fingerprint
    // needs no escaping. With the `m` flag, `^` and `$` make it match a whole line.
    assert.match(stdout, new RegExp(`^  SHA-1     ${colonHex('sha1')}$`, 'm'));
    assert.match(stdout, new RegExp(`^  SHA-256   ${colonHex('sha256')}$`, 'm'));
    assert.match(stdout, /alias upload/);
    assert.match(stdout, /com\.velmora\.app in the Firebase console/);
    assert.doesNotMatch(stdout, /store-secret/);
  });

  it('takes another store and alias from its arguments', async () => {
    // Only the password comes from the environment here; the store path and the alias are given as
    // arguments.
    const { code, stdout } = await fingerprint(
      ['--keystore', path.join(dir, 'upload.p12'), '--alias', 'upload'],
      { VELMORA_UPLOAD_STORE_PASSWORD: 'store-secret' },
    );
    assert.equal(code, 0);
    assert.match(stdout, new RegExp(colonHex('sha1')));
  });

  it('prints the debug key of development builds', async () => {
    const { code, stdout } = await fingerprint(['--debug'], {});
    assert.equal(code, 0);
    // keytool -list -v of the template's android/app/debug.keystore
    assert.match(stdout, /SHA-1 {5}5E:8F:16:06:2E:A3:CD:2C:4A:0D:54:78:76:BA:A6:F3:8C:AB:F6:25$/m);
  });

  // The first two rows spoil one setting each. In the directory row, `--keystore` has to win over
  // the valid store file that `upload` still names.
  for (const [label, args, env, message] of [
    [
      'a wrong password',
      [],
      { ...upload, VELMORA_UPLOAD_STORE_PASSWORD: 'guess' },
      /does not open with VELMORA_UPLOAD_STORE_PASSWORD/,
    ],
    ['a wrong alias', [], { ...upload, VELMORA_UPLOAD_KEY_ALIAS: 'release' }, /has no alias "release"/],
    [
      'no settings',
      [],
      {},
      /set VELMORA_UPLOAD_STORE_FILE \(or --keystore\), VELMORA_UPLOAD_KEY_ALIAS \(or --alias\), VELMORA_UPLOAD_STORE_PASSWORD$/m,
    ],
    ['a directory', ['--keystore', dir], upload, /is a directory, not a keystore file/],
  ]) {
    it(`fails on ${label} with one line`, async () => {
      const { code, stdout, stderr } = await fingerprint(args, env);
      assert.equal(code, 1);
      // These failures leave stdout empty and put a single line on stderr, so a stack trace would
      // fail the case.
      assert.equal(stdout, '');
      assert.match(stderr, message);
      assert.equal(stderr.trim().split('\n').length, 1);
    });
  }

  it('fails on a debug certificate, after printing it', async () => {
    const { code, stdout } = await fingerprint([], {
      ...upload,
      VELMORA_UPLOAD_STORE_FILE: path.join(dir, 'debug.p12'),
    });
    // Unlike the failures above, the report is still printed to stdout; the exit code is what
    // tells a calling script to stop.
    assert.equal(code, 1);
    assert.match(stdout, /✖ This is an Android debug certificate/);
  });
});
