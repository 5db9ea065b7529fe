#!/usr/bin/env node
// Writes the version record of the build in app.json and, with --publish, hands it to a local backend:
//   npm run release:record -- --download-url https://…/velmora-v1.1.3.apk [--force] [--released-at ISO]
//                             [--out FILE] [--publish [--backend http://127.0.0.1:8787]] [--project DIR]
// version and build_number come from the app config (build_number is the versionCode), the changelog from
// the "## {version}" section of CHANGELOG.md. The record goes to .tmp/release/velmora-v{version}.json
// unless --out names another file. --project reads another copy of the app (default: this repo).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { repoRoot } from '../tools/paths.mjs';
import {
  appVersion,
  changelogSection,
  downloadUrlProblem,
  publishRecord,
  versionRecord,
} from './lib/version-record.mjs';

const DEFAULT_BACKEND = 'http://127.0.0.1:8787';

async function main(argv) {
  const { values } = parseArgs({
    args: argv,
    options: {
      'download-url': { type: 'string' },
      'released-at': { type: 'string' },
      force: { type: 'boolean', default: false },
      out: { type: 'string' },
      publish: { type: 'boolean', default: false },
      backend: { type: 'string', default: DEFAULT_BACKEND },
      project: { type: 'string', default: repoRoot },
      changelog: { type: 'string' },
    },
  });
  const downloadUrl = values['download-url'];
  if (!downloadUrl) throw new Error('--download-url is required: the address people download the APK from');
  const problem = downloadUrlProblem(downloadUrl, values.publish ? values.backend : null);
  if (problem) throw new Error(problem);
  const releasedAt = values['released-at'] ?? new Date().toISOString();
  if (Number.isNaN(Date.parse(releasedAt)))
    throw new Error(`--released-at "${releasedAt}" is not a date-time`);

  const projectRoot = path.resolve(values.project);
  const { version, buildNumber } = appVersion(projectRoot);
  const changelogFile = values.changelog ?? path.join(projectRoot, 'CHANGELOG.md');
  const changelog = changelogSection(readFileSync(changelogFile, 'utf8'), version);
  const record = versionRecord({
    version,
    buildNumber,
    changelog,
    releasedAt: new Date(releasedAt).toISOString(),
    downloadUrl,
    forceUpdate: values.force,
  });
  const out = path.resolve(
    values.out ?? path.join(projectRoot, '.tmp', 'release', `velmora-v${version}.json`),
  );
  mkdirSync(path.dirname(out), { recursive: true });
  writeFileSync(out, `${JSON.stringify(record, null, 2)}\n`);
  console.log(
    `✔ version record of ${version} (build ${buildNumber}, ${changelog.length} changelog entries): ${path.relative(process.cwd(), out)}`,
  );
  if (changelog.length === 0)
    console.log('  note: the changelog is empty; the sheet shows "Phiên bản mới với các cải tiến"');
  if (values.publish) {
    const published = await publishRecord(values.backend, record);
    console.log(`✔ published to ${values.backend}: GET /app/version answers ${published.version}`);
  }
}

try {
  await main(process.argv.slice(2));
} catch (error) {
  console.error(`✖ release:record: ${error.message}`);
  process.exitCode = 1;
}
