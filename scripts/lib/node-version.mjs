import { readFileSync } from 'node:fs';
import path from 'node:path';

import { repoRoot } from '../../tools/paths.mjs';

/** The lowest Node version package.json's `engines` names ("20.19.0" of ">=20.19.0"). */
export function requiredNode() {
  const { engines } = JSON.parse(readFileSync(path.join(repoRoot, 'package.json'), 'utf8'));
  return /(\d+)\.(\d+)\.(\d+)/.exec(engines?.node ?? '')?.[0] ?? '0.0.0';
}

/** Whether `version` ("v20.19.2") is at least `minimum` ("20.19.0"). */
export function nodeIsAtLeast(version, minimum) {
  const have = version.replace(/^v/, '').split('.').map(Number);
  const need = minimum.split('.').map(Number);
  for (let i = 0; i < 3; i += 1) if ((have[i] ?? 0) !== need[i]) return (have[i] ?? 0) > need[i];
  return true;
}

/** Stops with a plain message on a Node older than the project supports, before any tool fails oddly. */
export function exitOnOldNode() {
  const minimum = requiredNode();
  if (nodeIsAtLeast(process.version, minimum)) return;
  console.error(`✖ Node ${process.version} is too old for this project: it needs Node ${minimum} or newer.`);
  process.exit(1);
}
