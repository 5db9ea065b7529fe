// Signs a local Android release build (APP_VARIANT=release) with the upload key named by the environment,
// instead of the debug key the template leaves on the release variant. Android installs an update only
// over an app signed with the same key, so a release must never go out debug-signed.
const { Buffer } = require('node:buffer');
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');
const { withAppBuildGradle } = require('expo/config-plugins');

const SIGNING_SETTINGS = [
  'VELMORA_UPLOAD_STORE_FILE',
  'VELMORA_UPLOAD_STORE_PASSWORD',
  'VELMORA_UPLOAD_KEY_ALIAS',
  'VELMORA_UPLOAD_KEY_PASSWORD',
];

// JKS and JCEKS files start with a magic number, PKCS#12 files (keytool's default) with an ASN.1 sequence.
const KEYSTORE_MAGIC = [Buffer.from('feedfeed', 'hex'), Buffer.from('cececece', 'hex'), Buffer.from([0x30])];

const isBlank = (value) => !value || !String(value).trim();

/** What keeps `env` from signing a release with a real upload key; empty when nothing does. */
function releaseSigningProblems(env, projectRoot) {
  const missing = SIGNING_SETTINGS.filter((name) => isBlank(env[name]));
  if (missing.length) return [`${missing.join(', ')} ${missing.length === 1 ? 'is' : 'are'} not set`];
  const problems = [];
  const storeFile = path.resolve(projectRoot, env.VELMORA_UPLOAD_STORE_FILE);
  if (!existsSync(storeFile)) {
    problems.push(`the keystore ${storeFile} does not exist`);
  } else {
    const head = readFileSync(storeFile).subarray(0, 4);
    if (!KEYSTORE_MAGIC.some((magic) => head.subarray(0, magic.length).equals(magic))) {
      problems.push(`${storeFile} is not a Java keystore`);
    }
  }
  if (
    path.basename(storeFile) === 'debug.keystore' ||
    env.VELMORA_UPLOAD_KEY_ALIAS === 'androiddebugkey' ||
    env.VELMORA_UPLOAD_STORE_PASSWORD === 'android'
  ) {
    problems.push('it names the Android debug key');
  }
  return problems;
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

/** Config plugin: refuses to configure when the upload key settings are missing or name the debug key. */
function withReleaseSigning(config, { env = process.env, projectRoot = process.cwd() } = {}) {
  const problems = releaseSigningProblems(env, projectRoot);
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

module.exports = { SIGNING_SETTINGS, addReleaseSigning, releaseSigningProblems, withReleaseSigning };
