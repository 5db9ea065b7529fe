/*
 * Runs the keystore reader and the debug key check on real files in a temporary directory, so each
 * case passes through actual file reads and parsing. The fixtures are written while the module
 * loads, before a test body runs, and the tests only read them, so the tests do not depend on each
 * other's order. The first group covers opening a store and the message for each refusal; the
 * second covers which certificates count as a debug key, by subject or by fingerprint.
 */
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { isDebugCertificate, openKeystore } from '../keystore';
import { releaseSigningProblems } from '../with-release-signing';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ANDROID_DEBUG_SUBJECT, writePkcs12 } = require('../../scripts/lib/make-keystore.cjs');

const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-keystore-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const at = (name: string) => path.join(dir, name);

const PASSWORD = 'store-secret';
/**
 * The returned DER bytes serve twice: the expected fingerprints are hashed from them, and they
 * become certificate.der below.
 */
const uploadDer: Buffer = writePkcs12(at('upload.p12'), { password: PASSWORD, alias: 'upload' });
writePkcs12(at('debug.p12'), { password: PASSWORD, alias: 'upload', subject: ANDROID_DEBUG_SUBJECT });
// The certificate still carries the alias, so the lookup gets past the "has no alias" check and
// stops at the missing key.
writePkcs12(at('cert-only.p12'), { password: PASSWORD, alias: 'upload', withKey: false });
writeFileSync(at('empty.p12'), '');
// "0" is byte 0x30, the DER tag of a SEQUENCE, and the space after it reads as a length of 32.
// Only 25 bytes follow, so the DER parse itself fails.
writeFileSync(at('zero.txt'), '0 is where this note starts');
// Valid DER, unlike zero.txt, so it parses and is refused one step later, when read as a PKCS#12
// structure.
writeFileSync(at('certificate.der'), uploadDer);
mkdirSync(at('folder.p12'));
// Made by keytool -storetype JKS (store password store-secret, key password key-secret, alias upload).
copyFileSync(path.join(__dirname, 'fixtures', 'upload.jks.bin'), at('upload.jks'));

/**
 * Splits the hex into byte pairs: bytes 0a ff give "0AFF", then "0A:FF".
 */
const colonHex = (digest: Buffer) => digest.toString('hex').toUpperCase().match(/../g)!.join(':');
/**
 * Both passwords are equal because openKeystore refuses a PKCS#12 store when they differ.
 */
const key = { storePassword: PASSWORD, alias: 'upload', keyPassword: PASSWORD };
/**
 * JKS protects the key separately, so two different passwords show that each one reaches its own
 * check.
 */
const jks = { storePassword: 'store-secret', alias: 'upload', keyPassword: 'key-secret' };

describe('opening the upload keystore', () => {
  it('a PKCS#12 store gives its certificate with the fingerprints keytool prints', () => {
    // The reader encodes the parsed certificate again before hashing it, so these hashes match
    // only if that gives back the same bytes.
    expect(openKeystore(at('upload.p12'), key)).toEqual({
      type: 'PKCS12',
      subject: 'CN=Velmora Upload,O=Velmora,C=VN',
      notAfter: '2053-01-01T00:00:00.000Z',
      sha1: colonHex(createHash('sha1').update(uploadDer).digest()),
      sha256: colonHex(createHash('sha256').update(uploadDer).digest()),
    });
  });

  it('a JKS store from keytool opens with its store and key passwords', () => {
    expect(openKeystore(at('upload.jks'), jks)).toMatchObject({
      type: 'JKS',
      subject: 'CN=Velmora Upload,O=Velmora,C=VN',
      // keytool -list -v of the fixture
      sha1: '19:76:81:5F:FD:C9:C0:F8:29:78:6D:17:84:7F:0F:EA:35:2C:86:5D',
    });
  });

  // Rows change one thing from a working set, and the order of checks decides the message. With
  // the store password "guess" the two passwords also differ, yet the store password is reported
  // because the store is opened before they are compared.
  it.each([
    [
      'a wrong store password',
      'upload.p12',
      { ...key, storePassword: 'guess' },
      /upload\.p12 does not open with VELMORA_UPLOAD_STORE_PASSWORD \(wrong password\)$/,
    ],
    [
      'a key password other than the store one',
      'upload.p12',
      { ...key, keyPassword: 'other' },
      /set VELMORA_UPLOAD_KEY_PASSWORD to the same value$/,
    ],
    [
      'a wrong alias',
      'upload.p12',
      { ...key, alias: 'release' },
      /has no alias "release" \(it has upload\)$/,
    ],
    ['a store with no private key', 'cert-only.p12', key, /alias "upload" holds no private key$/],
    ['a directory', 'folder.p12', key, /folder\.p12 is a directory, not a keystore file$/],
    ['an empty file', 'empty.p12', key, /empty\.p12 is empty$/],
    ['a missing file', 'gone.p12', key, /gone\.p12 does not exist$/],
    ['a text file starting with "0"', 'zero.txt', key, /zero\.txt is neither a PKCS#12 nor a JKS keystore$/],
    ['a bare DER certificate', 'certificate.der', key, /certificate\.der cannot be read as PKCS#12/],
    [
      'a JKS with a wrong store password',
      'upload.jks',
      { ...jks, storePassword: 'guess' },
      /upload\.jks does not open with VELMORA_UPLOAD_STORE_PASSWORD/,
    ],
    [
      'a JKS with a wrong key password',
      'upload.jks',
      { ...jks, keyPassword: 'guess' },
      /key "upload" does not open with VELMORA_UPLOAD_KEY_PASSWORD/,
    ],
    [
      'a JKS with a wrong alias',
      'upload.jks',
      { ...jks, alias: 'release' },
      /has no alias "release" \(it has upload\)$/,
    ],
  ])('refuses %s with one line', (_case, file, options, message) => {
    expect(() => openKeystore(at(file), options)).toThrow(message);
    // Stays empty if nothing is thrown, so the toThrow above is what proves the refusal; this
    // second call only captures the whole message.
    let thrown = '';
    try {
      openKeystore(at(file), options);
    } catch (error) {
      thrown = (error as Error).message;
    }
    expect(thrown).not.toContain('\n');
  });
});

describe('the debug certificate', () => {
  const home = at('home');
  mkdirSync(path.join(home, '.android'), { recursive: true });
  // This machine's own debug key, under a subject of its own: only its fingerprint gives it away.
  const renamedDebug = { CN: 'Renamed Debug', O: 'Android', C: 'US' };
  // Password and alias must equal DEBUG_STORE, or the local debug key cannot be opened and counts
  // as absent.
  writePkcs12(path.join(home, '.android', 'debug.keystore'), {
    password: 'android',
    alias: 'androiddebugkey',
    subject: renamedDebug,
  });
  // Matching by fingerprint needs the same certificate in both stores, so writePkcs12 has to
  // produce identical DER for the same subject.
  writePkcs12(at('renamed-debug.p12'), { password: PASSWORD, alias: 'upload', subject: renamedDebug });
  const env = (file: string) => ({
    VELMORA_UPLOAD_STORE_FILE: file,
    VELMORA_UPLOAD_STORE_PASSWORD: PASSWORD,
    VELMORA_UPLOAD_KEY_ALIAS: 'upload',
    VELMORA_UPLOAD_KEY_PASSWORD: PASSWORD,
  });

  // The nobody directory is never created, so it stands for a machine without a debug keystore.
  // Passing a home in each row keeps the real ~/.android of whoever runs the tests out of the
  // result.
  it.each([
    ['the upload key', 'upload.p12', home, []],
    [
      'a certificate with the SDK debug subject',
      'debug.p12',
      at('nobody'),
      [/is the Android debug key \(CN=Android Debug,O=Android,C=US, SHA-1 /],
    ],
    [
      'the certificate of ~/.android/debug.keystore',
      'renamed-debug.p12',
      home,
      [/is the Android debug key \(CN=Renamed Debug/],
    ],
    ['that certificate on a machine without it', 'renamed-debug.p12', at('nobody'), []],
  ])('%s: %j', (_case, file, machineHome, problems) => {
    // Compares the whole list, so an empty expectation means no problem at all may be reported.
    expect(releaseSigningProblems(env(file), dir, { home: machineHome })).toEqual(
      problems.map((problem) => expect.stringMatching(problem)),
    );
  });

  // The CN must equal one whole comma-separated part: "CN=Android Debugger" contains the words but
  // is a different part, while the order of parts does not matter.
  it.each([
    ['the SDK debug subject in any order', 'C=US,O=Android,CN=Android Debug', '', true],
    [
      'the template debug subject',
      'CN=Android Debug,OU=Android,O=Unknown,L=Unknown,ST=Unknown,C=US',
      '',
      true,
    ],
    // The React Native template's android/app/debug.keystore, as keytool -list -v prints it.
    [
      'the template debug fingerprint under another name',
      'CN=Someone',
      'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C',
      true,
    ],
    ['a CN that only contains the words', 'CN=Android Debugger,O=Velmora', '', false],
  ])('%s: %s', (_case, subject, sha256, debug) => {
    // The generated debug keystore sits under dir/home, not dir, so no local key takes part here.
    expect(isDebugCertificate({ subject, sha256 }, { home: dir })).toBe(debug);
  });
});
