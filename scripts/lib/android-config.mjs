import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

export const EXPECTED_PACKAGE = 'com.velmora.app';
export const EXPECTED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  'android.permission.REQUEST_INSTALL_PACKAGES',
];

/** android:name of every <uses-permission> that is not removed with tools:node="remove". */
export function manifestPermissions(manifestXml) {
  const withoutComments = manifestXml.replace(/<!--[\s\S]*?-->/g, '');
  const permissions = [];
  for (const match of withoutComments.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)) {
    const attributes = match[1];
    if (/tools:node\s*=\s*"remove"/.test(attributes)) continue;
    const name = /android:name\s*=\s*"([^"]+)"/.exec(attributes)?.[1];
    if (name) permissions.push(name);
  }
  return permissions;
}

/** `package="…"` on <manifest>, which newer templates leave out in favour of the Gradle namespace. */
export function manifestPackage(manifestXml) {
  const tag = /<manifest\b[^>]*>/.exec(manifestXml)?.[0] ?? '';
  return /\spackage\s*=\s*"([^"]+)"/.exec(tag)?.[1] ?? null;
}

/** Values of `namespace` and `applicationId` in app/build.gradle (Groovy or Kotlin DSL quoting). */
export function gradleIds(buildGradle) {
  const value = (key) =>
    new RegExp(`^\\s*${key}\\s*(?:=\\s*)?["']([^"']+)["']`, 'm').exec(buildGradle)?.[1] ?? null;
  return { namespace: value('namespace'), applicationId: value('applicationId') };
}

/** The file provider expo-file-system merges into the app: it serves the content:// address of a package. */
export const FILE_PROVIDER_LABEL = 'file provider grants read access to the cache directory';

/**
 * Whether the library manifest in `libraryMainDir` (expo-file-system's android/src/main) declares a
 * provider that is not exported, grants URI permissions and lists the cache directory among its paths.
 */
export function fileProviderDetail(libraryMainDir) {
  const manifestFile = path.join(libraryMainDir, 'AndroidManifest.xml');
  if (!existsSync(manifestFile)) return { ok: false, detail: `${manifestFile} is missing` };
  const manifest = readFileSync(manifestFile, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
  const provider = /<provider\b([^>]*)>([\s\S]*?)<\/provider>/.exec(manifest);
  if (!provider) return { ok: false, detail: 'no <provider> in expo-file-system' };
  const [, attributes, body] = provider;
  if (!/android:grantUriPermissions\s*=\s*"true"/.test(attributes)) {
    return { ok: false, detail: 'provider does not grant URI permissions' };
  }
  if (!/android:exported\s*=\s*"false"/.test(attributes))
    return { ok: false, detail: 'provider is exported' };
  const paths = /android:resource\s*=\s*"@xml\/([\w.]+)"/.exec(body)?.[1];
  const pathsFile = paths && path.join(libraryMainDir, 'res', 'xml', `${paths}.xml`);
  if (!pathsFile || !existsSync(pathsFile)) return { ok: false, detail: 'provider paths file is missing' };
  if (!/<cache-path\b/.test(readFileSync(pathsFile, 'utf8'))) {
    return { ok: false, detail: `${paths}.xml lists no cache-path` };
  }
  return { ok: true, detail: `${/android:name\s*=\s*"([^"]+)"/.exec(attributes)?.[1]}, ${paths}.xml` };
}

/** What the label scanner adds to EXPECTED_PERMISSIONS. */
export const SCANNER_PERMISSIONS = ['android.permission.CAMERA'];

/**
 * The label scanner needs the camera and nothing else: no microphone, which the camera plugin would add
 * for video recording. Rows as checkAndroidProject returns them, from the manifest's permissions.
 */
export function scannerPermissionRows(manifestXml) {
  const permissions = manifestPermissions(manifestXml);
  const camera = permissions.includes('android.permission.CAMERA');
  const audio = permissions.includes('android.permission.RECORD_AUDIO');
  const removed =
    /<uses-permission\b[^>]*android\.permission\.RECORD_AUDIO[^>]*tools:node\s*=\s*"remove"/.test(
      manifestXml,
    );
  return [
    { label: 'manifest uses android.permission.CAMERA', ok: camera, detail: camera ? 'declared' : 'missing' },
    {
      label: 'manifest has no android.permission.RECORD_AUDIO',
      ok: !audio,
      detail: audio ? 'declared' : removed ? 'removed from merged library manifests' : 'not declared',
    },
  ];
}

/**
 * Every check on a generated android/ folder, as { label, ok, detail } rows, plus all permissions the
 * manifest declares. With `fileSystemDir`, also the file provider the package installer hand-off needs.
 */
export function checkAndroidProject(androidDir, { fileSystemDir } = {}) {
  const manifestFile = path.join(androidDir, 'app', 'src', 'main', 'AndroidManifest.xml');
  const gradleFile = path.join(androidDir, 'app', 'build.gradle');
  const results = [];
  const add = (label, ok, detail) => results.push({ label, ok, detail });

  if (!existsSync(manifestFile)) {
    add('AndroidManifest.xml exists', false, `${manifestFile} is missing`);
    return { results, permissions: [] };
  }
  const manifest = readFileSync(manifestFile, 'utf8');
  const declaredPackage = manifestPackage(manifest);
  // A package attribute, when the template writes one, must agree with the Gradle ids.
  add(
    `manifest package is ${EXPECTED_PACKAGE}`,
    declaredPackage === null || declaredPackage === EXPECTED_PACKAGE,
    declaredPackage === null
      ? 'no package attribute (taken from the Gradle namespace)'
      : `package="${declaredPackage}"`,
  );

  const permissions = manifestPermissions(manifest);
  if (fileSystemDir) {
    const provider = fileProviderDetail(fileSystemDir);
    // The app manifest could still strip the merged provider.
    const removed = /<provider\b[^>]*FileSystemFileProvider[^>]*tools:node\s*=\s*"remove"/.test(manifest);
    add(
      FILE_PROVIDER_LABEL,
      provider.ok && !removed,
      removed ? 'removed by the app manifest' : provider.detail,
    );
  }
  results.push(...scannerPermissionRows(manifest));
  for (const permission of EXPECTED_PERMISSIONS) {
    add(
      `manifest uses ${permission}`,
      permissions.includes(permission),
      permissions.includes(permission) ? 'declared' : 'missing',
    );
  }

  if (!existsSync(gradleFile)) {
    add('app/build.gradle exists', false, `${gradleFile} is missing`);
    return { results, permissions };
  }
  const ids = gradleIds(readFileSync(gradleFile, 'utf8'));
  add(
    `build.gradle namespace is ${EXPECTED_PACKAGE}`,
    ids.namespace === EXPECTED_PACKAGE,
    `namespace ${ids.namespace}`,
  );
  add(
    `build.gradle applicationId is ${EXPECTED_PACKAGE}`,
    ids.applicationId === EXPECTED_PACKAGE,
    `applicationId ${ids.applicationId}`,
  );

  // The manifest names its activity ".MainActivity", relative to the namespace: the class must live there.
  const sourceDir = path.join(androidDir, 'app', 'src', 'main', 'java', ...EXPECTED_PACKAGE.split('.'));
  const activity = ['MainActivity.kt', 'MainActivity.java'].find((name) =>
    existsSync(path.join(sourceDir, name)),
  );
  add(
    `MainActivity is in package ${EXPECTED_PACKAGE}`,
    Boolean(activity),
    activity
      ? path.relative(androidDir, path.join(sourceDir, activity))
      : `nothing in ${path.relative(androidDir, sourceDir)}`,
  );
  return { results, permissions };
}
