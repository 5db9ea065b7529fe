import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import configPlugins from '@expo/config-plugins';

import { versionCodeFor } from '../../config/version-code.js';

const { AndroidConfig, XML } = configPlugins;
const { getMainApplication, getMainApplicationMetaDataValue } = AndroidConfig.Manifest;

// Written out here rather than taken from the config plugins, so a plugin that drops one is caught.
/** Every storage domain Android's backup rules know (files, databases, preferences, external, device-protected). */
const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
/** The ABIs phones run; x86 and x86_64 are for emulators. */
const RELEASE_ABIS = ['armeabi-v7a', 'arm64-v8a'];

export const EXPECTED_PACKAGE = 'com.velmora.app';
// The registry these machines reach has no sdk-56 tag for the bare template, and prebuild then falls back
// to the latest (a newer SDK's) template: every prebuild names this SDK's template itself.
export const PREBUILD_TEMPLATE = 'expo-template-bare-minimum@~56.0.0';
export const APP_SCHEME = 'velmora';
// Pushes sent while the app is in the background land in the channel the manifest names.
export const DEFAULT_NOTIFICATION_CHANNEL = 'order-updates';
export const EXPECTED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  'android.permission.REQUEST_INSTALL_PACKAGES',
];

/** A manifest (or any Android XML) as the config-plugins readers take it; comments are dropped. */
export const parseManifest = (xml) => XML.parseXMLAsync(xml);

const attr = (node, name) => node?.$?.[name] ?? null;
const list = (value) => (Array.isArray(value) ? value : value ? [value] : []);
const removed = (node) => attr(node, 'tools:node') === 'remove';

/** android:name of every <uses-permission> (and -sdk-23) that is not removed with tools:node="remove". */
export function manifestPermissions(androidManifest) {
  const kept = (tag) => ({
    manifest: { 'uses-permission': list(androidManifest.manifest[tag]).filter((node) => !removed(node)) },
  });
  return [
    ...AndroidConfig.Permissions.getPermissions(kept('uses-permission')),
    ...AndroidConfig.Permissions.getPermissions(kept('uses-permission-sdk-23')),
  ].filter(Boolean);
}

/** Whether the manifest strips `permission` from the merged library manifests. */
export const removesPermission = (androidManifest, permission) =>
  list(androidManifest.manifest['uses-permission']).some(
    (node) => removed(node) && attr(node, 'android:name') === permission,
  );

/** `package="…"` on <manifest>, which newer templates leave out in favour of the Gradle namespace. */
export const manifestPackage = (androidManifest) => attr(androidManifest.manifest, 'package');

/** Values of `namespace` and `applicationId` in app/build.gradle (Groovy or Kotlin DSL quoting). */
export function gradleIds(buildGradle) {
  const value = (key) =>
    new RegExp(`^\\s*${key}\\s*(?:=\\s*)?["']([^"']+)["']`, 'm').exec(buildGradle)?.[1] ?? null;
  return { namespace: value('namespace'), applicationId: value('applicationId') };
}

/**
 * Every <intent-filter> of every activity: the activity's android:name and the filter's actions,
 * categories and <data> tags (scheme, host, path, mimeType as written).
 */
export function intentFilters(androidManifest) {
  const names = (nodes) => list(nodes).map((node) => attr(node, 'android:name'));
  return list(getMainApplication(androidManifest)?.activity).flatMap((activity) =>
    list(activity['intent-filter']).map((filter) => ({
      activity: attr(activity, 'android:name'),
      actions: names(filter.action),
      categories: names(filter.category),
      data: list(filter.data).map((data) => ({
        scheme: attr(data, 'android:scheme'),
        host: attr(data, 'android:host'),
        path: attr(data, 'android:path'),
        mimeType: attr(data, 'android:mimeType'),
      })),
    })),
  );
}

/** android:value (or android:resource) of the application's <meta-data> named `name`, or null. */
export function manifestMetaData(androidManifest, name) {
  const value = getMainApplicationMetaDataValue(androidManifest, name);
  if (value !== null) return value;
  const item = list(getMainApplication(androidManifest)?.['meta-data']).find(
    (node) => attr(node, 'android:name') === name,
  );
  return attr(item, 'android:resource');
}

/** The text inside the first `name { … }` block of Groovy `text` at or after `from`, or null. */
export function gradleBlock(text, name, from = 0) {
  const opening = new RegExp(`(^|[^\\w.])${name}\\s*\\{`, 'g');
  opening.lastIndex = from;
  const match = text === null ? null : opening.exec(text);
  if (!match) return null;
  const start = match.index + match[0].length;
  let depth = 1;
  for (let index = start; index < text.length; index += 1) {
    if (text[index] === '{') depth += 1;
    else if (text[index] === '}' && (depth -= 1) === 0) return text.slice(start, index);
  }
  return null;
}

/** versionCode and versionName of defaultConfig in app/build.gradle. */
export function gradleVersion(buildGradle) {
  const defaults = gradleBlock(buildGradle, 'defaultConfig') ?? '';
  const code = /^\s*versionCode\s*(?:=\s*)?(\d+)\s*$/m.exec(defaults)?.[1];
  const name = /^\s*versionName\s*(?:=\s*)?["']([^"']*)["']/m.exec(defaults)?.[1];
  return { versionCode: code === undefined ? null : Number(code), versionName: name ?? null };
}

const DEBUG_KEY = /debug\.keystore|androiddebugkey|Password\s*(?:=\s*)?["']android["']/;

/** Which signing config the release build type uses, and whether that is the debug key. */
export function releaseSigning(buildGradle) {
  const android = gradleBlock(buildGradle.replace(/^\s*\/\/.*$/gm, ''), 'android') ?? '';
  const release = gradleBlock(gradleBlock(android, 'buildTypes') ?? '', 'release');
  if (release === null) return { ok: false, detail: 'no release build type' };
  const name = /signingConfig\s*(?:=\s*)?signingConfigs\.(?:getByName\(["'])?(\w+)/.exec(release)?.[1];
  if (!name) return { ok: false, detail: 'the release build type names no signing config' };
  if (name === 'debug') return { ok: false, detail: 'release is signed with signingConfigs.debug' };
  const config = gradleBlock(gradleBlock(android, 'signingConfigs') ?? '', name);
  if (config === null) return { ok: false, detail: `no signing config "${name}"` };
  if (DEBUG_KEY.test(config)) return { ok: false, detail: `signingConfigs.${name} is the debug keystore` };
  return { ok: true, detail: `signingConfigs.${name}` };
}

/** A build profile of eas.json with the profiles it extends folded in (nearer settings win). */
export function easProfile(easJson, name, seen = new Set()) {
  const profile = easJson?.build?.[name];
  if (!profile || seen.has(name)) return null;
  seen.add(name);
  const parent = profile.extends ? easProfile(easJson, profile.extends, seen) : {};
  return { ...parent, ...profile, android: { ...parent?.android, ...profile.android } };
}

// Prebuild reports progress as "- doing" and "✔ done"; every other line is a warning (config plugins
// print "» android: …", a template mismatch "› Using …") or an error, except the progress notes that
// expo-share-intent's plugin prints on every run.
const PLUGIN_NOTES = [
  /^\[expo-share-intent\] (IOS module disabled|add android filters \(.*\) and multi-filters)/,
];

export const prebuildWarnings = (log) =>
  log
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line && !/^[-✔]\s/.test(line) && !PLUGIN_NOTES.some((note) => note.test(line)));

/** The file provider expo-file-system merges into the app: it serves the content:// address of a package. */
export const FILE_PROVIDER_LABEL = 'file provider grants read access to the cache directory';

/**
 * Whether the library manifest in `libraryMainDir` (expo-file-system's android/src/main) declares a
 * provider that is not exported, grants URI permissions and lists the cache directory among its paths.
 */
export async function fileProviderDetail(libraryMainDir) {
  const manifestFile = path.join(libraryMainDir, 'AndroidManifest.xml');
  if (!existsSync(manifestFile)) return { ok: false, detail: `${manifestFile} is missing` };
  const library = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestFile);
  // A library's <application> has no name of its own: it merges into the app's.
  const provider = list(list(library.manifest.application)[0]?.provider)[0];
  if (!provider) return { ok: false, detail: 'no <provider> in expo-file-system' };
  if (attr(provider, 'android:grantUriPermissions') !== 'true') {
    return { ok: false, detail: 'provider does not grant URI permissions' };
  }
  if (attr(provider, 'android:exported') !== 'false') return { ok: false, detail: 'provider is exported' };
  const resource = attr(
    list(provider['meta-data']).find((node) => attr(node, 'android:resource')),
    'android:resource',
  );
  const paths = /^@xml\/([\w.]+)$/.exec(resource ?? '')?.[1];
  const pathsFile = paths && path.join(libraryMainDir, 'res', 'xml', `${paths}.xml`);
  if (!pathsFile || !existsSync(pathsFile)) return { ok: false, detail: 'provider paths file is missing' };
  const pathsXml = await XML.readXMLAsync({ path: pathsFile });
  if (!pathsXml.paths?.['cache-path']) return { ok: false, detail: `${paths}.xml lists no cache-path` };
  return { ok: true, detail: `${attr(provider, 'android:name')}, ${paths}.xml` };
}

const permissionRule = (permission) => ({
  label: `manifest uses ${permission}`,
  check: ({ permissions }) => {
    const ok = permissions.includes(permission);
    return { ok, detail: ok ? 'declared' : 'missing' };
  },
});

/** What the label scanner adds to EXPECTED_PERMISSIONS. */
export const SCANNER_PERMISSIONS = ['android.permission.CAMERA'];

/**
 * The label scanner needs the camera and nothing else: no microphone, which the camera plugin would add
 * for video recording.
 */
const noMicrophoneRule = {
  label: 'manifest has no android.permission.RECORD_AUDIO',
  check: ({ manifest, permissions }) => {
    const audio = permissions.includes('android.permission.RECORD_AUDIO');
    const blocked = removesPermission(manifest, 'android.permission.RECORD_AUDIO');
    return {
      ok: !audio,
      detail: audio ? 'declared' : blocked ? 'removed from merged library manifests' : 'not declared',
    };
  },
};

export const SHARE_TEXT_LABEL = 'main activity takes shared text (SEND, text/plain)';

/** Android's share sheet lists the app for plain text only with this filter (expo-share-intent's plugin). */
const shareTextRule = {
  label: SHARE_TEXT_LABEL,
  check: ({ manifest }) => {
    const ok = intentFilters(manifest).some(
      ({ activity, actions, categories, data }) =>
        activity === '.MainActivity' &&
        actions.includes('android.intent.action.SEND') &&
        categories.includes('android.intent.category.DEFAULT') &&
        data.some(({ mimeType }) => mimeType === 'text/plain'),
    );
    return { ok, detail: ok ? 'SEND filter with text/plain' : 'no SEND filter for text/plain' };
  },
};

export const BACKUP_RULES_LABEL =
  'data extraction rules keep every domain out of cloud backups and device transfers (Android 12+)';
export const FULL_BACKUP_LABEL =
  'full backup content keeps every domain out of backups (Android 11 and older)';
export const ABI_LABEL = `release APK carries only ${RELEASE_ABIS.join(', ')}`;

/** The parsed res/xml file an application attribute names (`@xml/name`), or why there is none. */
function xmlResource(manifest, attribute, xmlResources) {
  const value = attr(getMainApplication(manifest), attribute);
  const name = /^@xml\/([\w.]+)$/.exec(value ?? '')?.[1];
  if (!name) return { detail: value ? `${attribute}="${value}" is no @xml resource` : `no ${attribute}` };
  const xml = xmlResources?.[name];
  return xml ? { xml, detail: `@xml/${name}` } : { detail: `res/xml/${name}.xml is missing` };
}

/** The backup domains a rules section does not exclude as a whole (path "."). */
const unexcluded = (section) =>
  BACKUP_DOMAINS.filter(
    (domain) =>
      !list(section?.exclude).some(
        (rule) => attr(rule, 'domain') === domain && ['.', ''].includes(attr(rule, 'path') ?? ''),
      ),
  );

/**
 * The rules a generated android/ folder must keep, in the order they are reported. Each one reads the
 * loaded project (see `loadAndroidProject`) and answers { ok, detail }; `when` leaves a rule out for a
 * project loaded without what it needs. Adding a check is adding one entry here.
 */
export const ANDROID_RULES = [
  {
    label: `manifest package is ${EXPECTED_PACKAGE}`,
    // A package attribute, when the template writes one, must agree with the Gradle ids.
    check: ({ manifest }) => {
      const declared = manifestPackage(manifest);
      return {
        ok: declared === null || declared === EXPECTED_PACKAGE,
        detail:
          declared === null
            ? 'no package attribute (taken from the Gradle namespace)'
            : `package="${declared}"`,
      };
    },
  },
  {
    label: FILE_PROVIDER_LABEL,
    when: ({ fileProvider }) => Boolean(fileProvider),
    check: ({ manifest, fileProvider }) => {
      // The app manifest could still strip the merged provider.
      const stripped = list(getMainApplication(manifest)?.provider).some(
        (node) => removed(node) && /FileSystemFileProvider$/.test(attr(node, 'android:name') ?? ''),
      );
      return {
        ok: fileProvider.ok && !stripped,
        detail: stripped ? 'removed by the app manifest' : fileProvider.detail,
      };
    },
  },
  ...EXPECTED_PERMISSIONS.map(permissionRule),
  ...SCANNER_PERMISSIONS.map(permissionRule),
  noMicrophoneRule,
  {
    label: `build.gradle namespace is ${EXPECTED_PACKAGE}`,
    check: ({ gradle }) => {
      const { namespace } = gradleIds(gradle);
      return { ok: namespace === EXPECTED_PACKAGE, detail: `namespace ${namespace}` };
    },
  },
  {
    label: `build.gradle applicationId is ${EXPECTED_PACKAGE}`,
    check: ({ gradle }) => {
      const { applicationId } = gradleIds(gradle);
      return { ok: applicationId === EXPECTED_PACKAGE, detail: `applicationId ${applicationId}` };
    },
  },
  {
    label: `MainActivity is in package ${EXPECTED_PACKAGE}`,
    // The manifest names its activity ".MainActivity", relative to the namespace: the class must live there.
    check: ({ androidDir }) => {
      const sourceDir = path.join(androidDir, 'app', 'src', 'main', 'java', ...EXPECTED_PACKAGE.split('.'));
      const activity = ['MainActivity.kt', 'MainActivity.java'].find((name) =>
        existsSync(path.join(sourceDir, name)),
      );
      return {
        ok: Boolean(activity),
        detail: activity
          ? path.relative(androidDir, path.join(sourceDir, activity))
          : `nothing in ${path.relative(androidDir, sourceDir)}`,
      };
    },
  },
  {
    label: `MainActivity opens ${APP_SCHEME}:// links`,
    check: ({ manifest }) => {
      const filter = intentFilters(manifest).find(
        ({ activity, actions, categories, data }) =>
          activity === '.MainActivity' &&
          actions.includes('android.intent.action.VIEW') &&
          categories.includes('android.intent.category.DEFAULT') &&
          categories.includes('android.intent.category.BROWSABLE') &&
          data.some(({ scheme }) => scheme === APP_SCHEME),
      );
      return {
        ok: Boolean(filter),
        detail: filter ? 'VIEW, DEFAULT, BROWSABLE intent filter' : 'no such intent filter',
      };
    },
  },
  shareTextRule,
  {
    label: `default notification channel is ${DEFAULT_NOTIFICATION_CHANNEL}`,
    check: ({ manifest }) => {
      const channel = manifestMetaData(
        manifest,
        'com.google.firebase.messaging.default_notification_channel_id',
      );
      return {
        ok: channel === DEFAULT_NOTIFICATION_CHANNEL,
        detail: channel ? `"${channel}"` : 'not in the manifest',
      };
    },
  },
  {
    label: 'manifest turns cloud backups off',
    // The device store holds the signed-in session and push tokens, which must not travel to a backup.
    check: ({ manifest }) => {
      const value = attr(getMainApplication(manifest), 'android:allowBackup');
      return {
        ok: value === 'false',
        detail: `android:allowBackup=${value === null ? 'unset (true)' : `"${value}"`}`,
      };
    },
  },
  {
    label: BACKUP_RULES_LABEL,
    check: ({ manifest, xmlResources }) => {
      const rules = xmlResource(manifest, 'android:dataExtractionRules', xmlResources);
      if (!rules.xml) return { ok: false, detail: rules.detail };
      const root = rules.xml['data-extraction-rules'];
      const gaps = ['cloud-backup', 'device-transfer'].flatMap((section) =>
        unexcluded(list(root?.[section])[0]).map((domain) => `${section} keeps ${domain}`),
      );
      return { ok: gaps.length === 0, detail: gaps.length ? gaps.join(', ') : rules.detail };
    },
  },
  {
    label: FULL_BACKUP_LABEL,
    check: ({ manifest, xmlResources }) => {
      const rules = xmlResource(manifest, 'android:fullBackupContent', xmlResources);
      if (!rules.xml) return { ok: false, detail: rules.detail };
      const gaps = unexcluded(rules.xml['full-backup-content']);
      return { ok: gaps.length === 0, detail: gaps.length ? `keeps ${gaps.join(', ')}` : rules.detail };
    },
  },
  {
    label: ABI_LABEL,
    check: ({ gradleProperties }) => {
      const value = gradleProperties?.reactNativeArchitectures;
      if (!value) return { ok: false, detail: 'reactNativeArchitectures not set (all four ABIs)' };
      const abis = value.split(',').map((abi) => abi.trim());
      const ok = abis.length === RELEASE_ABIS.length && RELEASE_ABIS.every((abi) => abis.includes(abi));
      return { ok, detail: `reactNativeArchitectures=${value}` };
    },
  },
  {
    label: 'release build leaves R8 and resource shrinking off',
    // No device here can catch a class R8 strips from a native library's JNI or reflection use.
    check: ({ gradleProperties }) => {
      const on = [
        'android.enableMinifyInReleaseBuilds',
        'android.enableShrinkResourcesInReleaseBuilds',
      ].filter((key) => gradleProperties?.[key] === 'true');
      return { ok: on.length === 0, detail: on.length ? `${on.join(', ')}=true` : 'off' };
    },
  },
  {
    label: 'prebuild printed no warnings',
    check: ({ prebuildLog }) => {
      if (typeof prebuildLog !== 'string') return { ok: false, detail: 'no prebuild log given' };
      const warnings = prebuildWarnings(prebuildLog);
      return { ok: warnings.length === 0, detail: warnings.length ? warnings.join(' | ') : 'clean' };
    },
  },
  {
    label: "versionName and versionCode follow app.json's version",
    check: ({ gradle, appJson }) => {
      const version = appJson?.expo?.version;
      const built = gradleVersion(gradle);
      let expected;
      try {
        expected = versionCodeFor(version);
      } catch (error) {
        return { ok: false, detail: error.message };
      }
      const ok = built.versionName === version && built.versionCode === expected;
      return {
        ok,
        detail: `versionName ${built.versionName}, versionCode ${built.versionCode}${ok ? '' : `; expected ${version}, ${expected}`}`,
      };
    },
  },
  {
    label: 'release build is signed with the upload key, not the debug key',
    check: ({ gradle }) => releaseSigning(gradle),
  },
  {
    label: 'eas.json preview and production profiles build an APK',
    check: ({ easJson }) => {
      const wrong = ['preview', 'production'].filter(
        (name) => easProfile(easJson, name)?.android?.buildType !== 'apk',
      );
      return {
        ok: wrong.length === 0,
        detail: wrong.length ? `no APK from ${wrong.join(', ')}` : 'buildType apk',
      };
    },
  },
  {
    label: 'eas.json production signs with EAS-managed credentials',
    check: ({ easJson }) => {
      const profile = easProfile(easJson, 'production');
      const source = profile?.android?.credentialsSource ?? profile?.credentialsSource ?? 'remote';
      return {
        ok: Boolean(profile) && source === 'remote',
        detail: profile ? `credentialsSource ${source}` : 'no production profile',
      };
    },
  },
  {
    label: `every prebuild uses ${PREBUILD_TEMPLATE}`,
    check: ({ easJson, packageJson }) => {
      const pinned = (command) => command?.includes(`--template ${PREBUILD_TEMPLATE}`);
      const loose = Object.keys(easJson?.build ?? {}).filter(
        (name) => !pinned(easProfile(easJson, name).prebuildCommand),
      );
      const scripts = Object.entries(packageJson?.scripts ?? {}).filter(
        ([, command]) => /\bexpo prebuild\b/.test(command) && !pinned(command),
      );
      const problems = [
        ...(easJson?.build ? [] : ['no eas.json build profiles']),
        ...loose.map((name) => `eas.json ${name}`),
        ...scripts.map(([name]) => `npm run ${name}`),
      ];
      return {
        ok: problems.length === 0,
        detail: problems.length ? `not pinned: ${problems.join(', ')}` : 'pinned',
      };
    },
  },
];

/**
 * Reads what the rules look at: the manifest (parsed by the config-plugins readers), its permissions,
 * its res/xml files, app/build.gradle and gradle.properties, plus whatever `extras` brings: `prebuildLog`
 * (text), `appJson`, `easJson` and `packageJson` (parsed) and, optionally, `fileSystemDir`. A file
 * prebuild did not write comes back in `missing`.
 */
export async function loadAndroidProject(androidDir, extras = {}) {
  const mainDir = path.join(androidDir, 'app', 'src', 'main');
  const manifestFile = path.join(mainDir, 'AndroidManifest.xml');
  const gradleFile = path.join(androidDir, 'app', 'build.gradle');
  const missing = [manifestFile, gradleFile].filter((file) => !existsSync(file));
  if (missing.length) return { missing };
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestFile);
  const xmlDir = path.join(mainDir, 'res', 'xml');
  const xmlResources = {};
  for (const name of existsSync(xmlDir) ? readdirSync(xmlDir) : []) {
    if (name.endsWith('.xml')) {
      xmlResources[name.slice(0, -4)] = await XML.readXMLAsync({ path: path.join(xmlDir, name) });
    }
  }
  const propertiesFile = path.join(androidDir, 'gradle.properties');
  const gradleProperties = existsSync(propertiesFile)
    ? Object.fromEntries(
        AndroidConfig.Properties.parsePropertiesFile(readFileSync(propertiesFile, 'utf8'))
          .filter((entry) => entry.type === 'property')
          .map(({ key, value }) => [key, value]),
      )
    : null;
  const { fileSystemDir } = extras;
  return {
    missing: [],
    project: {
      ...extras,
      androidDir,
      manifest,
      permissions: manifestPermissions(manifest),
      xmlResources,
      gradle: readFileSync(gradleFile, 'utf8'),
      gradleProperties,
      ...(fileSystemDir ? { fileProvider: await fileProviderDetail(fileSystemDir) } : {}),
    },
  };
}

/**
 * Every rule on a generated android/ folder, as { label, ok, detail } rows, plus all permissions the
 * manifest declares. With `fileSystemDir`, also the file provider the package installer hand-off needs.
 */
export async function checkAndroidProject(androidDir, extras = {}, rules = ANDROID_RULES) {
  const { missing, project } = await loadAndroidProject(androidDir, extras);
  if (missing.length) {
    const results = missing.map((file) => ({
      label: `${path.relative(androidDir, file)} exists`,
      ok: false,
      detail: `${file} is missing`,
    }));
    return { results, permissions: [] };
  }
  const results = rules
    .filter((rule) => !rule.when || rule.when(project))
    .map((rule) => ({ label: rule.label, ...rule.check(project) }));
  return { results, permissions: project.permissions };
}
