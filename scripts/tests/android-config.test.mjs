import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import {
  EXPECTED_PERMISSIONS,
  checkAndroidProject,
  gradleIds,
  manifestPackage,
  manifestPermissions,
} from '../lib/android-config.mjs';

const permissionTags = (names) =>
  names.map((name) => `  <uses-permission android:name="${name}"/>`).join('\n');

const manifest = ({
  permissions = EXPECTED_PERMISSIONS,
  packageAttr = '',
} = {}) => `<manifest xmlns:android="http://schemas.android.com/apk/res/android"
  xmlns:tools="http://schemas.android.com/tools"${packageAttr}>
${permissionTags(permissions)}
  <application android:name=".MainApplication"/>
</manifest>`;

const gradle = ({ namespace = 'com.velmora.app', applicationId = 'com.velmora.app' } = {}) => `android {
    namespace "${namespace}"
    defaultConfig {
        applicationId "${applicationId}"
        versionCode 12
    }
}`;

const dirs = [];
function androidFixture({
  manifestXml = manifest(),
  gradleText = gradle(),
  activityPackage = 'com.velmora.app',
} = {}) {
  const root = mkdtempSync(path.join(os.tmpdir(), 'velmora-android-'));
  dirs.push(root);
  const main = path.join(root, 'app', 'src', 'main');
  mkdirSync(path.join(main, 'java', ...activityPackage.split('.')), { recursive: true });
  writeFileSync(path.join(main, 'AndroidManifest.xml'), manifestXml);
  writeFileSync(path.join(root, 'app', 'build.gradle'), gradleText);
  writeFileSync(
    path.join(main, 'java', ...activityPackage.split('.'), 'MainActivity.kt'),
    'class MainActivity',
  );
  return root;
}

after(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

describe('manifest and Gradle parsing', () => {
  it('lists declared permissions, skipping comments and tools:node="remove"', () => {
    const xml = `<manifest>
  <uses-permission android:name="android.permission.INTERNET"/>
  <!-- <uses-permission android:name="android.permission.CAMERA"/> -->
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
  <uses-permission
      android:name="android.permission.VIBRATE" />
</manifest>`;
    assert.deepEqual(manifestPermissions(xml), ['android.permission.INTERNET', 'android.permission.VIBRATE']);
  });

  it('reads the manifest package attribute only from <manifest>', () => {
    assert.equal(manifestPackage(manifest()), null);
    assert.equal(manifestPackage(manifest({ packageAttr: ' package="com.other"' })), 'com.other');
  });

  it('reads namespace and applicationId in Groovy and Kotlin DSL', () => {
    assert.deepEqual(gradleIds(gradle()), { namespace: 'com.velmora.app', applicationId: 'com.velmora.app' });
    assert.deepEqual(gradleIds('namespace = "a.b"\n  applicationId = "c.d"'), {
      namespace: 'a.b',
      applicationId: 'c.d',
    });
    assert.deepEqual(gradleIds('android {}'), { namespace: null, applicationId: null });
  });
});

describe('checkAndroidProject', () => {
  it('passes a project with the app id and every permission', () => {
    const { results } = checkAndroidProject(androidFixture());
    assert.ok(results.length >= 8);
    assert.deepEqual(
      results.filter((row) => !row.ok),
      [],
    );
  });

  const failing = [
    [
      'a missing POST_NOTIFICATIONS',
      {
        manifestXml: manifest({
          permissions: EXPECTED_PERMISSIONS.filter((p) => !p.endsWith('POST_NOTIFICATIONS')),
        }),
      },
      'manifest uses android.permission.POST_NOTIFICATIONS',
    ],
    [
      'a missing REQUEST_INSTALL_PACKAGES',
      { manifestXml: manifest({ permissions: EXPECTED_PERMISSIONS.slice(0, 3) }) },
      'manifest uses android.permission.REQUEST_INSTALL_PACKAGES',
    ],
    [
      'another manifest package',
      { manifestXml: manifest({ packageAttr: ' package="com.velmora"' }) },
      'manifest package is com.velmora.app',
    ],
    [
      'another namespace',
      { gradleText: gradle({ namespace: 'com.velmora' }) },
      'build.gradle namespace is com.velmora.app',
    ],
    [
      'another applicationId',
      { gradleText: gradle({ applicationId: 'com.example.app' }) },
      'build.gradle applicationId is com.velmora.app',
    ],
    [
      'the activity in another package',
      { activityPackage: 'com.velmora' },
      'MainActivity is in package com.velmora.app',
    ],
  ];
  for (const [what, fixture, label] of failing) {
    it(`fails exactly "${label}" for ${what}`, () => {
      const { results } = checkAndroidProject(androidFixture(fixture));
      assert.deepEqual(
        results.filter((row) => !row.ok).map((row) => row.label),
        [label],
      );
    });
  }

  it('fails when prebuild wrote no manifest', () => {
    const root = androidFixture();
    rmSync(path.join(root, 'app', 'src', 'main', 'AndroidManifest.xml'));
    const { results } = checkAndroidProject(root);
    assert.deepEqual(
      results.map((row) => row.ok),
      [false],
    );
  });
});
