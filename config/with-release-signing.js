// Signs a local Android release build (APP_VARIANT=release) with the upload key named by the environment,
// instead of the debug key the template leaves on the release variant. Android installs an update only
// over an app signed with the same key, so a release must never go out debug-signed.
const path = require('node:path');
const { withAppBuildGradle } = require('expo/config-plugins');

const { KeystoreError, isDebugCertificate, openKeystore } = require('./keystore');

const SIGNING_SETTINGS = [
  'VELMORA_UPLOAD_STORE_FILE',
  'VELMORA_UPLOAD_STORE_PASSWORD',
  'VELMORA_UPLOAD_KEY_ALIAS',
  'VELMORA_UPLOAD_KEY_PASSWORD',
];

const isBlank = (value) => !value || !String(value).trim();

/** The upload key's certificate as the environment names it (see openKeystore); throws KeystoreError. */
function openUploadKey(env, projectRoot) {
  return openKeystore(path.resolve(projectRoot, env.VELMORA_UPLOAD_STORE_FILE), {
    storePassword: env.VELMORA_UPLOAD_STORE_PASSWORD,
    alias: env.VELMORA_UPLOAD_KEY_ALIAS,
    keyPassword: env.VELMORA_UPLOAD_KEY_PASSWORD,
  });
}

/**
 * What keeps `env` from signing a release with a real upload key; empty when nothing does. The keystore
 * is opened as Gradle will open it, and its certificate must not be a debug one (`home` holds the
 * ~/.android of the machine's own debug key).
 */
function releaseSigningProblems(env, projectRoot, { home } = {}) {
  const missing = SIGNING_SETTINGS.filter((name) => isBlank(env[name]));
  if (missing.length) return [`${missing.join(', ')} ${missing.length === 1 ? 'is' : 'are'} not set`];
  let certificate;
  try {
    certificate = openUploadKey(env, projectRoot);
  } catch (error) {
    if (error instanceof KeystoreError) return [error.message];
    throw error;
  }
  if (isDebugCertificate(certificate, { home })) {
    return [
      `${env.VELMORA_UPLOAD_KEY_ALIAS} is the Android debug key (${certificate.subject}, SHA-1 ${certificate.sha1}), which no update could be signed with again`,
    ];
  }
  return [];
}

const SIGNING_HELPER = `
// Upload key of release builds, read from the environment when Gradle configures the project:
// its passwords are never written into the project.
def velmoraUploadSetting(String name) {
    def value = System.getenv(name)
    if (value == null || value.trim().isEmpty()) {
        throw new GradleException("\${name} is not set: a release build is signed only with the upload key.")
    }
    return value
}
def velmoraUploadStoreFile() {
    def file = new File(velmoraUploadSetting('VELMORA_UPLOAD_STORE_FILE'))
    return file.isAbsolute() ? file : new File(rootProject.projectDir.parentFile, file.path)
}
`;

const RELEASE_SIGNING_CONFIG = `
        release {
            storeFile velmoraUploadStoreFile()
            storePassword velmoraUploadSetting('VELMORA_UPLOAD_STORE_PASSWORD')
            keyAlias velmoraUploadSetting('VELMORA_UPLOAD_KEY_ALIAS')
            keyPassword velmoraUploadSetting('VELMORA_UPLOAD_KEY_PASSWORD')
        }`;

/**
 * app/build.gradle with a `release` signing config from the environment, used by the release build type.
 * Throws when the template's layout is not the expected one, rather than leave the debug key in place.
 */
function addReleaseSigning(buildGradle) {
  if (buildGradle.includes('velmoraUploadSetting(')) return buildGradle;
  const signingConfigs = /^(\s*)signingConfigs\s*\{\s*\n/m.exec(buildGradle);
  const releaseType =
    /(buildTypes\s*\{[\s\S]*?\brelease\s*\{[^}]*?signingConfig\s+)signingConfigs\.debug\b/.exec(buildGradle);
  const androidBlock = /^android\s*\{/m.exec(buildGradle);
  if (!signingConfigs || !releaseType || !androidBlock) {
    throw new Error(
      'app/build.gradle does not have the signingConfigs and release build type this plugin expects; ' +
        'refusing to leave the release build on the debug key.',
    );
  }
  let text = buildGradle.replace(releaseType[0], `${releaseType[1]}signingConfigs.release`);
  text = text.replace(signingConfigs[0], `${signingConfigs[0].trimEnd()}${RELEASE_SIGNING_CONFIG}\n`);
  return text.replace(/^android\s*\{/m, `${SIGNING_HELPER.trimStart()}\nandroid {`);
}

/** Config plugin: refuses to configure when the upload key cannot be opened or is the debug key. */
function withReleaseSigning(config, { env = process.env, projectRoot = process.cwd(), home } = {}) {
  const problems = releaseSigningProblems(env, projectRoot, { home });
  if (problems.length) {
    throw new Error(
      `Refusing to configure a local Android release build: ${problems.join('; ')}. Name the upload keystore ` +
        `with ${SIGNING_SETTINGS.join(', ')} (see "Release to a phone" in the README).`,
    );
  }
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy')
      throw new Error('app/build.gradle is not Groovy; cannot add release signing.');
    mod.modResults.contents = addReleaseSigning(mod.modResults.contents);
    return mod;
  });
}

module.exports = {
  SIGNING_SETTINGS,
  addReleaseSigning,
  openUploadKey,
  releaseSigningProblems,
  withReleaseSigning,
};
