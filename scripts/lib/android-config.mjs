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

/** The <intent-filter>s of the launcher activity (.MainActivity): actions, categories and <data> attributes. */
export function mainActivityIntentFilters(manifestXml) {
  const withoutComments = manifestXml.replace(/<!--[\s\S]*?-->/g, '');
  const activity =
    /<activity\b[^>]*android:name\s*=\s*"[^"]*\.MainActivity"[^>]*>([\s\S]*?)<\/activity>/.exec(
      withoutComments,
    );
  if (!activity) return [];
  const names = (body, tag) =>
    [...body.matchAll(new RegExp(`<${tag}\\b[^>]*android:name\\s*=\\s*"([^"]+)"`, 'g'))].map((m) => m[1]);
  return [...activity[1].matchAll(/<intent-filter\b[^>]*>([\s\S]*?)<\/intent-filter>/g)].map(([, body]) => ({
    actions: names(body, 'action'),
    categories: names(body, 'category'),
    data: [...body.matchAll(/<data\b([^>]*)>/g)].map(([, attributes]) => ({
      scheme: /android:scheme\s*=\s*"([^"]+)"/.exec(attributes)?.[1] ?? null,
      mimeType: /android:mimeType\s*=\s*"([^"]+)"/.exec(attributes)?.[1] ?? null,
    })),
  }));
}

export const SHARE_TEXT_LABEL = 'main activity takes shared text (SEND, text/plain)';

/** Android's share sheet lists the app for plain text only with this filter (expo-share-intent's plugin). */
export function shareTextDetail(manifestXml) {
  const ok = mainActivityIntentFilters(manifestXml).some(
    (filter) =>
      filter.actions.includes('android.intent.action.SEND') &&
      filter.categories.includes('android.intent.category.DEFAULT') &&
      filter.data.some((data) => data.mimeType === 'text/plain'),
  );
  return { ok, detail: ok ? 'SEND filter with text/plain' : 'no SEND filter for text/plain' };
}

export const APP_SCHEME = 'velmora';
export const APP_SCHEME_LABEL = `main activity opens ${APP_SCHEME}:// links`;

/** velmora://track/… and velmora://order/… reach the router only through a VIEW filter on the scheme. */
export function appSchemeDetail(manifestXml) {
  const ok = mainActivityIntentFilters(manifestXml).some(
    (filter) =>
      filter.actions.includes('android.intent.action.VIEW') &&
      filter.categories.includes('android.intent.category.BROWSABLE') &&
      filter.data.some((data) => data.scheme === APP_SCHEME),
  );
  return { ok, detail: ok ? `VIEW filter for ${APP_SCHEME}://` : `no VIEW filter for ${APP_SCHEME}://` };
}

/** Checks of the manifest alone, each a label and a function of the manifest text. */
export const MANIFEST_RULES = [
  { label: SHARE_TEXT_LABEL, check: shareTextDetail },
  { label: APP_SCHEME_LABEL, check: appSchemeDetail },
];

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
  for (const rule of MANIFEST_RULES) {
    const { ok, detail } = rule.check(manifest);
    add(rule.label, ok, detail);
  }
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
