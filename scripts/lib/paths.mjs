import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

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

export function relative(p) {
  return path.relative(process.cwd(), p) || '.';
}
