import type { AppVersionInfo } from '@/services/api';
import { isCachedPackageName, packageFileName } from '@/services/apk-package';

import {
  NEWER_VERSION,
  RUNNING_VERSION,
  bumpVersion,
  olderVersion,
} from '../../../../jest/support/app-version';

import {
  FULL_CHECK_INTERVAL_MS,
  downloadTarget,
  isFullCheckDue,
  offerDecision,
  quietProbeOffers,
  safeDownloadUrl,
} from '../rules';

const NOW = Date.UTC(2026, 11, 23, 8, 0, 0);
const HOUR = 3_600_000;
const BACKEND = 'http://127.0.0.1:8787';

const info = (version: string, extra: Partial<AppVersionInfo> = {}): AppVersionInfo => ({
  version,
  build_number: 1,
  force_update: false,
  ...extra,
});

describe('four-hour gate', () => {
  it.each([
    ['nothing stored', null, true],
    ['an empty text', '', true],
    ['not a number', 'yesterday', true],
    ['a time in the future', String(NOW + HOUR), false],
    // A clock set back by days: the stored time stays "recent" until the clock passes it again.
    ['three days in the future', String(NOW + 72 * HOUR), false],
    ['3 hours ago', String(NOW - 3 * HOUR), false],
    ['1 ms short of 4 hours', String(NOW - FULL_CHECK_INTERVAL_MS + 1), false],
    ['exactly 4 hours ago', String(NOW - 4 * HOUR), true],
    ['5 hours ago, with trailing text read as a whole number', `${NOW - 5 * HOUR}ms`, true],
  ])('%s: due %s', (_label, stored, due) => {
    expect(isFullCheckDue(stored, NOW)).toBe(due);
  });
});

describe('offer rules', () => {
  it.each([
    ['equal version, manual', info(RUNNING_VERSION), true, 'none'],
    ['older version, forced', info(olderVersion(RUNNING_VERSION), { force_update: true }), false, 'none'],
    ['newer patch, automatic', info(bumpVersion(RUNNING_VERSION, 'patch')), false, 'unlessSkipped'],
    ['newer major, manual', info(bumpVersion(RUNNING_VERSION, 'major')), true, 'offer'],
    ['newer, automatic', info(NEWER_VERSION), false, 'unlessSkipped'],
    ['newer, manual', info(NEWER_VERSION), true, 'offer'],
    ['newer and forced, automatic', info(NEWER_VERSION, { force_update: true }), false, 'offer'],
    ['older major, manual', info(`${Number(RUNNING_VERSION.split('.')[0]) - 1}.999.999`), true, 'none'],
  ])('%s → %s', (_label, answer, manual, decision) => {
    expect(offerDecision(answer, manual)).toBe(decision);
  });

  it.each([
    [info(NEWER_VERSION, { force_update: true }), true],
    [info(NEWER_VERSION), false],
    [info(RUNNING_VERSION, { force_update: true }), false],
  ])('quiet probe offers only a forced newer build (%j)', (answer, offered) => {
    expect(quietProbeOffers(answer)).toBe(offered);
  });
});

describe('download address mend', () => {
  it.each([
    ['https anywhere', 'https://cdn.example.com/velmora.apk', true],
    ['https with a port', 'HTTPS://cdn.example.com:8443/a.apk', true],
    ['http on the backend origin', 'http://127.0.0.1:8787/app/download/velmora-v1.2.0.apk', true],
    ['http on the backend host, other port', 'http://127.0.0.1:9999/velmora.apk', false],
    ['http elsewhere', 'http://example.com/velmora.apk', false],
    ['backend origin as userinfo', 'http://127.0.0.1:8787@evil.example/velmora.apk', false],
    ['userinfo before the backend', 'http://evil@127.0.0.1:8787/velmora.apk', false],
    ['backend origin as a prefix of the host', 'http://127.0.0.1:87870/velmora.apk', false],
    ['a file path', 'file:///data/local/tmp/velmora.apk', false],
    ['javascript', 'javascript:alert(1)', false],
    ['protocol-relative', '//cdn.example.com/velmora.apk', false],
    ['a relative path', '/app/download/velmora-v1.2.0.apk', false],
    ['a backslash trick', 'https:\\\\evil.example/velmora.apk', false],
    ['embedded whitespace', 'https://cdn.example.com/a b.apk', false],
    ['not a text', 42, false],
  ])('%s: allowed %s', (_label, url, allowed) => {
    expect(safeDownloadUrl(url, BACKEND)).toBe(allowed ? url : null);
  });

  it('treats the default port as the same origin', () => {
    expect(safeDownloadUrl('http://api.example.com:80/p.apk', 'http://api.example.com/v1')).not.toBeNull();
  });
});

describe('package file name mend', () => {
  it.each([
    ['1.2.0', 'velmora-v1.2.0.apk'],
    ['10.0', 'velmora-v10.0.apk'],
    ['2', 'velmora-v2.apk'],
    ['../../files/evil', null],
    ['1.2.0/../../x', null],
    ['1..2', null],
    ['1.2.0-beta', null],
    ['v1.2.0', null],
    ['', null],
    [undefined, null],
  ])('%j → %j', (version, name) => {
    expect(packageFileName(version)).toBe(name);
  });

  it('offers no download when either the address or the version is refused, and says why', () => {
    const url = 'https://cdn.example.com/p.apk';
    expect(downloadTarget(info('1.2.0', { download_url: url }), BACKEND)).toEqual({
      target: { url, fileName: 'velmora-v1.2.0.apk' },
    });
    expect(downloadTarget(info('1.2.0'), BACKEND)).toEqual({ target: null });
    expect(downloadTarget(info('1.2.0', { download_url: 'http://x.example/p.apk' }), BACKEND)).toEqual({
      target: null,
      warning: expect.stringContaining('neither https nor the backend'),
    });
    expect(downloadTarget(info('1.2/../../x', { download_url: url }), BACKEND)).toEqual({
      target: null,
      warning: expect.stringContaining('not plain digits'),
    });
  });
});

describe('clean-up name filter', () => {
  it.each([
    ['velmora-v1.2.0.apk', true],
    ['velmora-anything.apk', true],
    ['velmora-v1.2.0.apk.part', false],
    ['other-v1.2.0.apk', false],
    ['velmora.apk', false],
    ['Velmora-v1.2.0.apk', false],
    ['velmora-v1.2.0.APK', false],
  ])('%s: deleted %s', (name, deleted) => {
    expect(isCachedPackageName(name)).toBe(deleted);
  });
});
