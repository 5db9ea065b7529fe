// A content key for an export: what the bundle is built from (sources, config, lockfile) and the
// settings inlined into it. Equal keys mean the last export can be served again as it is.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// Folders and files the app bundle never imports: changing them must not force a rebuild.
const NOT_BUILT_FROM = [
  /^docs\//,
  /^e2e\//,
  /^scripts\//,
  /^bench\//,
  /^local-backend\//,
  /^\.ci\//,
  /(^|\/)__tests__\//,
  /\.md$/,
];
// The variables a build reads besides the EXPO_PUBLIC_* settings.
const BUILD_VARIABLES = /^(EXPO_PUBLIC_|EXPO_UNSTABLE_|EXPO_NO_DOTENV$|NODE_ENV$|APP_VARIANT$)/;
export const DOTENV_FILES = ['.env', '.env.local', '.env.production', '.env.production.local'];

/** Files of `root` the export is built from: tracked and untracked ones that git does not ignore. */
function sourceFiles(root) {
  const listed = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return [...new Set(listed.split('\0').filter(Boolean))]
    .filter((file) => !NOT_BUILT_FROM.some((pattern) => pattern.test(file)))
    .sort();
}

/** The key of an export of `root` for `platform` with the environment `env`; null outside a git checkout. */
export function exportKey({ root, platform, env, withDotenv }) {
  let files;
  try {
    files = sourceFiles(root);
  } catch {
    return null;
  }
  const hash = createHash('sha256').update(`platform=${platform}\n`);
  for (const name of Object.keys(env)
    .filter((key) => BUILD_VARIABLES.test(key))
    .sort()) {
    hash.update(`env ${name}=${env[name]}\n`);
  }
  // .env files are ignored by git, so they are read on their own.
  const extra = withDotenv ? DOTENV_FILES : [];
  for (const file of [...files, ...extra]) {
    const full = path.join(root, file);
    if (!existsSync(full)) continue;
    hash.update(`file ${file}\n`).update(readFileSync(full)).update('\n');
  }
  return hash.digest('hex');
}

const keyFile = (outDir) => `${outDir}.key`;

export function exportIsCurrent(outDir, key) {
  if (!key || !existsSync(keyFile(outDir))) return false;
  return readFileSync(keyFile(outDir), 'utf8').trim() === key;
}

export function recordExport(outDir, key) {
  if (key) writeFileSync(keyFile(outDir), `${key}\n`);
}

export function forgetExport(outDir) {
  rmSync(keyFile(outDir), { force: true });
}
