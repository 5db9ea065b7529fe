// A release as the maker publishes it: release:record on a bumped app config hands the record to the
// local backend, and the app, still on its own version, offers that build with its changelog.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { promisify } from 'node:util';

import { appConfigCopy } from '../tools/app-copy.mjs';
import { repoRoot } from '../tools/paths.mjs';

import { setUpStack } from './harness.mjs';

const DEMO = { sub: 'e2e-release-1', email: 'lan.pham@velmora.local', name: 'Phạm Lan' };
// The next major release: above every version the backend publishes by itself (the app's and its next minor).
const RUNNING = JSON.parse(readFileSync(path.join(repoRoot, 'app.json'), 'utf8')).expo.version;
const RELEASE = `${Number(RUNNING.split('.')[0]) + 1}.0.0`;
const CHANGELOG = `## ${RELEASE}

### feature

- Theo dõi đơn hàng của nhiều tài khoản

### fix

- Sửa lỗi thông báo đến hai lần
`;

describe('a published release in the browser', () => {
  const stack = setUpStack();
  const project = appConfigCopy(RELEASE, { 'CHANGELOG.md': CHANGELOG });
  after(() => rmSync(project, { recursive: true, force: true }));

  it('release:record --publish makes the app offer the new build with its changelog and package', async () => {
    const { stdout } = await promisify(execFile)(process.execPath, [
      path.join(repoRoot, 'scripts', 'release-record.mjs'),
      '--project',
      project,
      '--download-url',
      `${stack.apiUrl}/app/download/velmora-v${RELEASE}.apk`,
      '--publish',
      '--backend',
      stack.apiUrl,
    ]);
    assert.match(stdout, new RegExp(`answers ${RELEASE.replace(/\./g, '\\.')}`));

    const page = await stack.signIn(DEMO, { updateChecks: true });
    const sheet = page.getByTestId('update-sheet');
    await sheet.getByText('Phiên bản mới đã sẵn sàng!', { exact: true }).waitFor();
    await sheet.getByText(`v${RELEASE}`, { exact: true }).waitFor();
    await sheet.getByText('Theo dõi đơn hàng của nhiều tài khoản', { exact: true }).waitFor();
    await sheet.getByText('Sửa lỗi thông báo đến hai lần', { exact: true }).waitFor();
    await sheet.getByRole('button', { name: 'Tải và cài đặt', exact: true }).waitFor();
  });
});
