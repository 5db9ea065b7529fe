#!/usr/bin/env node
// Prints the SHA-1 and SHA-256 of a signing certificate, for registering it with the app's Android client
// in Firebase: Google Sign-In answers DEVELOPER_ERROR to an APK whose signing certificate is not listed.
//   npm run release:fingerprint                 the upload key named by VELMORA_UPLOAD_* (as a local release)
//   npm run release:fingerprint -- --debug      the debug keys: the template's (development builds) and
//                                               this machine's ~/.android/debug.keystore, if it has one
//   npm run release:fingerprint -- --keystore FILE --alias NAME    another store, e.g. one from `eas credentials`
// Passwords come from VELMORA_UPLOAD_STORE_PASSWORD and VELMORA_UPLOAD_KEY_PASSWORD only, never arguments,
// which would land in the shell history.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { EXPECTED_PACKAGE } from './lib/android-config.mjs';
import { repoRoot } from '../tools/paths.mjs';

const require = createRequire(import.meta.url);
const {
  DEBUG_STORE,
  KeystoreError,
  TEMPLATE_DEBUG_KEY,
  isDebugCertificate,
  localDebugStore,
  openKeystore,
} = require('../config/keystore.js');

function uploadStore(values, env) {
  const file = values.keystore ?? env.VELMORA_UPLOAD_STORE_FILE;
  const alias = values.alias ?? env.VELMORA_UPLOAD_KEY_ALIAS;
  const storePassword = env.VELMORA_UPLOAD_STORE_PASSWORD;
  const missing = [
    !file && 'VELMORA_UPLOAD_STORE_FILE (or --keystore)',
    !alias && 'VELMORA_UPLOAD_KEY_ALIAS (or --alias)',
    !storePassword && 'VELMORA_UPLOAD_STORE_PASSWORD',
  ].filter(Boolean);
  if (missing.length) throw new KeystoreError(`set ${missing.join(', ')}`);
  return {
    file: path.resolve(repoRoot, file),
    storePassword,
    alias,
    keyPassword: env.VELMORA_UPLOAD_KEY_PASSWORD || storePassword,
  };
}

const describe = (title, certificate) => [
  title,
  `  subject   ${certificate.subject}`,
  ...(certificate.notAfter ? [`  valid to  ${certificate.notAfter.slice(0, 10)}`] : []),
  `  SHA-1     ${certificate.sha1}`,
  `  SHA-256   ${certificate.sha256}`,
  '',
];

const REGISTER = [
  `Add each to the Android app ${EXPECTED_PACKAGE} in the Firebase console (Project settings → Your apps →`,
  'Add fingerprint), then download google-services.json again for GOOGLE_SERVICES_FILE.',
];

function debugKeys() {
  const lines = describe(
    "Debug key of development builds (the template's android/app/debug.keystore, the same in every project)",
    TEMPLATE_DEBUG_KEY,
  );
  const file = localDebugStore();
  if (existsSync(file))
    lines.push(...describe(`This machine's SDK debug key: ${file}`, openKeystore(file, DEBUG_STORE)));
  return lines;
}

/** Prints the fingerprints; false when the upload key turns out to be a debug key. */
function main(argv, env) {
  const { values } = parseArgs({
    args: argv,
    options: { debug: { type: 'boolean' }, keystore: { type: 'string' }, alias: { type: 'string' } },
  });
  if (values.debug) {
    console.log([...debugKeys(), ...REGISTER].join('\n'));
    return true;
  }
  const store = uploadStore(values, env);
  const certificate = openKeystore(store.file, store);
  const lines = [
    ...describe(`Upload key: ${store.file} (${certificate.type}, alias ${store.alias})`, certificate),
    ...REGISTER,
  ];
  const debug = isDebugCertificate(certificate);
  if (debug) lines.push('', '✖ This is an Android debug certificate: never sign a release with it.');
  console.log(lines.join('\n'));
  return !debug;
}

try {
  process.exitCode = main(process.argv.slice(2), process.env) ? 0 : 1;
} catch (error) {
  if (!(error instanceof KeystoreError) && error?.code !== 'ERR_PARSE_ARGS_UNKNOWN_OPTION') throw error;
  console.error(`✖ release:fingerprint: ${error.message}`);
  process.exitCode = 1;
}
