// A throwaway copy of what the app config is made of (app.json, app.config.ts, config/, package.json),
// with another version in app.json: lets a test run a release step for a bumped version without touching
// the repo's own app.json.
import { cpSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { repoRoot } from './paths.mjs';

const CONFIG_PARTS = ['app.json', 'app.config.ts', 'config', 'package.json', 'tsconfig.json'];

/** The folder of the copy; `files` adds or replaces files in it (name → text). */
export function appConfigCopy(version, files = {}) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-app-'));
  for (const part of CONFIG_PARTS)
    cpSync(path.join(repoRoot, part), path.join(dir, part), { recursive: true });
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const appJson = JSON.parse(readFileSync(path.join(dir, 'app.json'), 'utf8'));
  appJson.expo.version = version;
  writeFileSync(path.join(dir, 'app.json'), JSON.stringify(appJson, null, 2));
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  return dir;
}
