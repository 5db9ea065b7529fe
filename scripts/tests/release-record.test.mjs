/*
 * Checks how a release record is made, from the changelog parser up to the command that writes and
 * publishes it. The first two suites call the parser and the address check directly on small
 * inputs. The last one runs the release script as a child process on a copied project, with a
 * local backend that has to be ready before anything can be published to it. The same changelog
 * text feeds the parser cases and the copied project.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import { appConfigCopy } from '../../tools/app-copy.mjs';
import { freePorts } from '../../tools/net.mjs';
import { repoRoot, tmpPath } from '../../tools/paths.mjs';
import { startLocalBackend } from '../../tools/services.mjs';
import { changelogSection, downloadUrlProblem } from '../lib/version-record.mjs';

/**
 * The 1.3.0 heading has text after the version, one type has no blank line below it and one entry
 * starts with * instead of -, so the parser has to accept all three. The 1.2.0 entry names 1.3.0
 * in its text, which must not count as a section of that version.
 */
const CHANGELOG = `# Changelog

## 1.3.0 — ngày phát hành

### feature

- Theo dõi đơn J&T Express

### fix
- Sửa lỗi thông báo trùng
- Sửa lỗi tên gợi nhớ

### improvement

* Mở ứng dụng nhanh hơn

## 1.2.0

### fix

- Không thuộc bản 1.3.0
`;

describe('changelog sections', () => {
  it('reads the entries of one version in their types and order, and stops at the next section', () => {
    assert.deepEqual(changelogSection(CHANGELOG, '1.3.0'), [
      { type: 'feature', text: 'Theo dõi đơn J&T Express' },
      { type: 'fix', text: 'Sửa lỗi thông báo trùng' },
      { type: 'fix', text: 'Sửa lỗi tên gợi nhớ' },
      { type: 'improvement', text: 'Mở ứng dụng nhanh hơn' },
    ]);
    // A version in brackets matches too, and a section without entries gives an empty list instead
    // of an error.
    assert.deepEqual(changelogSection('## [1.2.0]\n', '1.2.0'), []);
  });

  for (const [label, markdown, message] of [
    ['no section of the version', CHANGELOG.replace('## 1.3.0', '## 1.3.1'), /no "## 1\.3\.0" section/],
    ['a section of a longer version only', '## 1.3.0.1\n### fix\n- x\n', /no "## 1\.3\.0" section/],
    [
      'a type the app does not show',
      '## 1.3.0\n### chore\n- x\n',
      /line 2: "### chore" is not one of feature, fix, improvement/,
    ],
    ['an entry before any type', '## 1.3.0\n- x\n', /line 2: an entry before any ###/],
    ['a stray line', '## 1.3.0\n### fix\nSửa lỗi\n', /line 3: expected a "### type" heading or a "- " entry/],
  ]) {
    it(`refuses ${label}`, () => assert.throws(() => changelogSection(markdown, '1.3.0'), message));
  }
});

describe('download addresses', () => {
  // Without a backend the address has to be https. With one, plain http passes when it points at
  // that backend, so port 9999 is refused for a backend on 8787.
  for (const [url, backend, ok] of [
    ['https://dl.velmora.app/velmora-v1.3.0.apk', null, true],
    ['http://dl.velmora.app/velmora-v1.3.0.apk', null, false],
    ['http://127.0.0.1:8787/app/download/velmora-v1.3.0.apk', 'http://127.0.0.1:8787', true],
    ['http://127.0.0.1:9999/velmora-v1.3.0.apk', 'http://127.0.0.1:8787', false],
    ['velmora-v1.3.0.apk', null, false],
  ]) {
    it(`${ok ? 'takes' : 'refuses'} ${url}${backend ? ` for ${backend}` : ''}`, () => {
      assert.equal(downloadUrlProblem(url, backend) === null, ok);
    });
  }
});

describe('npm run release:record against the local backend', () => {
  const project = appConfigCopy('1.3.0', { 'CHANGELOG.md': CHANGELOG });
  let backend;
  before(async () => {
    const [port] = await freePorts(1);
    backend = startLocalBackend({
      port,
      authEmulatorHost: '127.0.0.1:9',
      control: true,
      logFile: tmpPath('logs', 'release-record-backend.log'),
    });
    await backend.ready;
  });
  after(async () => {
    // If the before hook fails early, backend is still undefined; the optional call lets the
    // project copy be removed all the same.
    await backend?.stop();
    rmSync(project, { recursive: true, force: true });
  });

  // The promise rejects when the script exits with a non-zero code, and the error carries that
  // code and stderr, which the refusal case reads.
  const record = (args) =>
    promisify(execFile)(process.execPath, [
      path.join(repoRoot, 'scripts', 'release-record.mjs'),
      '--project',
      project,
      ...args,
    ]);

  it('writes the record of the app config version and publishes it as the newest build', async () => {
    const downloadUrl = `${backend.url}/app/download/velmora-v1.3.0.apk`;
    const { stdout } = await record([
      '--download-url',
      downloadUrl,
      '--released-at',
      '2027-01-10T02:00:00+07:00',
      '--publish',
      '--backend',
      backend.url,
    ]);
    assert.match(stdout, /✔ published to .*: GET \/app\/version answers 1\.3\.0/);
    // Both the written file and the backend's list must equal this object. 02:00 at +07:00 becomes
    // 19:00 UTC on the day before, and 1.3.0 gives 1_003_000, which equals 1 × 1,000,000 + 3 ×
    // 1,000 + 0.
    const expected = {
      version: '1.3.0',
      build_number: 1_003_000,
      changelog: changelogSection(CHANGELOG, '1.3.0'),
      released_at: '2027-01-09T19:00:00.000Z',
      download_url: downloadUrl,
      force_update: false,
    };
    const written = path.join(project, '.tmp', 'release', 'velmora-v1.3.0.json');
    assert.deepEqual(JSON.parse(readFileSync(written, 'utf8')), expected);
    const state = await (await fetch(`${backend.url}/__control/state`)).json();
    assert.deepEqual(
      state.versions.find((version) => version.version === '1.3.0'),
      expected,
    );
  });

  it('marks a forced build and refuses an address the app would not download from', async () => {
    await record([
      '--download-url',
      'https://dl.velmora.app/a.apk',
      '--force',
      '--out',
      path.join(project, 'forced.json'),
    ]);
    assert.equal(JSON.parse(readFileSync(path.join(project, 'forced.json'), 'utf8')).force_update, true);
    await assert.rejects(record(['--download-url', 'http://dl.velmora.app/a.apk']), (error) => {
      assert.equal(error.code, 1);
      assert.match(error.stderr, /is not https/);
      // assert.rejects takes the error as expected only when this function returns true.
      return true;
    });
  });
});
