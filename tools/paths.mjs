import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Scratch space inside the repo (gitignored): builds, logs, caches and results never land elsewhere. */
export const tmpRoot = path.join(repoRoot, '.tmp');

export function tmpPath(...parts) {
  return path.join(tmpRoot, ...parts);
}

export function ensureDir(dir) {
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** A binary installed by npm in this repo; called directly so no npx layer sits between us and its signals. */
export function bin(name) {
  return path.join(repoRoot, 'node_modules', '.bin', name);
}

/**
 * Points the temp, config and cache folders of this process and every tool it starts (tsx, Expo,
 * firebase-tools, Chromium) into .tmp, so a run leaves nothing behind outside the repo.
 */
export function keepScratchInRepo() {
  process.env.TMPDIR = ensureDir(tmpPath('tmp'));
  process.env.XDG_CONFIG_HOME = ensureDir(tmpPath('xdg-config'));
  process.env.XDG_CACHE_HOME = ensureDir(tmpPath('xdg-cache'));
}
