import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
export const NOT_FOUND_MESSAGE = "Chromium not found: install Debian's chromium or set CHROMIUM_PATH";

// The flags every browser test runs with: no GPU here, and no background traffic to outside hosts.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** First of `names` found as an executable on `searchPath`. */
export function findOnPath(names, searchPath = process.env.PATH ?? '') {
  const dirs = searchPath.split(path.delimiter).filter(Boolean);
  for (const name of names) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/** CHROMIUM_PATH when set (it must then exist), else the first Chromium on PATH, else null. */
export function locateChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    if (!isExecutable(env.CHROMIUM_PATH)) {
      throw new Error(`CHROMIUM_PATH=${env.CHROMIUM_PATH} is not an executable file`);
    }
    return env.CHROMIUM_PATH;
  }
  return findOnPath(CHROMIUM_NAMES, env.PATH);
}

const canInstall = () => process.getuid?.() === 0 && findOnPath(['apt-get']) !== null;

/**
 * The Chromium to drive. On a fresh Debian machine where we are root, Debian's own package is installed;
 * Playwright's browser download is never used (it needs hosts this machine cannot reach).
 */
export function findChromium({ install = true, log = console.log } = {}) {
  const found = locateChromium();
  if (found) return found;
  if (install && canInstall()) {
    log('Chromium not found; installing Debian\'s "chromium" package (apt-get)...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    for (const args of [['update'], ['install', '-y', 'chromium']]) {
      const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
      if (result.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed. ${NOT_FOUND_MESSAGE}`);
    }
    const installed = locateChromium();
    if (installed) return installed;
  }
  throw new Error(NOT_FOUND_MESSAGE);
}
