// What a build handed to people must be configured with. Without these the app falls back to the local
// stand-ins (127.0.0.1 and the emulator's demo project), which is right for development and tests and
// never for a release; with wrong ones it builds fine and fails on the phone. Each refusal names the
// setting and why, so the maker can fix them all in one go.
const { existsSync, readFileSync, statSync } = require('node:fs');
const { isIP } = require('node:net');
const path = require('node:path');

const RELEASE_SETTINGS = [
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
  'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
  'GOOGLE_SERVICES_FILE',
];

const WITHOUT = {
  EXPO_PUBLIC_API_URL: 'the app would talk to the local backend at 127.0.0.1',
  GOOGLE_SERVICES_FILE: 'without google-services.json the app gets no FCM token, so no pushes',
};
const WITHOUT_FIREBASE = 'the app would sign in against the demo Firebase project on the emulator';

// Names that never resolve on the internet (RFC 6761 and mDNS), so no phone can reach them.
const RESERVED_SUFFIXES = ['localhost', 'invalid', 'test', 'example', 'local'];

const isBlank = (value) => !value || !String(value).trim();

/** Why a phone on the internet cannot reach an IP literal, or null for a public address. */
function unreachableAddress(host) {
  const version = isIP(host);
  if (version === 4) {
    const [a, b] = host.split('.').map(Number);
    if (a === 127) return 'a loopback address';
    if (a === 0) return 'the unspecified address';
    if (a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168)) {
      return 'a private network address';
    }
    if (a === 100 && b >= 64 && b <= 127) return 'a carrier-grade NAT address';
    if (a === 169 && b === 254) return 'a link-local address';
    return null;
  }
  if (version === 6) {
    const lower = host.toLowerCase();
    if (lower === '::1') return 'a loopback address';
    if (lower === '::') return 'the unspecified address';
    if (/^f[cd]/.test(lower)) return 'a private network address';
    if (/^fe[89ab]/.test(lower)) return 'a link-local address';
    // An IPv4 address mapped into IPv6, which URL writes in hex (::ffff:7f00:1 for 127.0.0.1).
    const mapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(lower);
    if (!mapped) return null;
    const [high, low] = mapped.slice(1).map((part) => parseInt(part, 16));
    return unreachableAddress([high >> 8, high & 255, low >> 8, low & 255].join('.'));
  }
  return null;
}

function apiUrlProblem(value) {
  let url;
  try {
    url = new URL(value.trim());
  } catch {
    return `EXPO_PUBLIC_API_URL "${value}" is not a URL`;
  }
  if (url.protocol !== 'https:') {
    return `EXPO_PUBLIC_API_URL "${value}" is not https: release Android blocks cleartext traffic, so every request would fail`;
  }
  const host = url.hostname
    .replace(/^\[|\]$/g, '')
    .replace(/\.$/, '')
    .toLowerCase();
  const address = unreachableAddress(host);
  if (address) return `EXPO_PUBLIC_API_URL points at ${host}, ${address} that phones cannot reach`;
  const reserved = RESERVED_SUFFIXES.find((suffix) => host === suffix || host.endsWith(`.${suffix}`));
  if (reserved) {
    return `EXPO_PUBLIC_API_URL points at ${host}: .${reserved} names never resolve on the internet`;
  }
  if (!host.includes('.')) {
    return `EXPO_PUBLIC_API_URL points at ${host}, a name without a domain that phones cannot resolve`;
  }
  return null;
}

function googleServicesProblems(value, { projectRoot, projectId, packageName }) {
  const file = path.resolve(projectRoot, value);
  if (!existsSync(file)) return [`GOOGLE_SERVICES_FILE ${file} does not exist`];
  if (!statSync(file).isFile()) return [`GOOGLE_SERVICES_FILE ${file} is not a file`];
  let services;
  try {
    services = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return [`GOOGLE_SERVICES_FILE ${file} is not JSON (download google-services.json from Firebase again)`];
  }
  const problems = [];
  const servicesProject = services?.project_info?.project_id;
  if (projectId && servicesProject !== projectId) {
    problems.push(
      `GOOGLE_SERVICES_FILE is for Firebase project "${servicesProject}" but EXPO_PUBLIC_FIREBASE_PROJECT_ID is "${projectId}": pushes and sign-in would go to different projects`,
    );
  }
  const packages = (services?.client ?? [])
    .map((client) => client?.client_info?.android_client_info?.package_name)
    .filter(Boolean);
  if (packageName && !packages.includes(packageName)) {
    problems.push(
      `GOOGLE_SERVICES_FILE has no Android app ${packageName} (it has ${packages.join(', ') || 'none'}): the Google services plugin would fail the build`,
    );
  }
  return problems;
}

/**
 * Every reason `env` cannot configure a release build, one line each; empty when it can.
 * `packageName` is the build's Android package, `projectRoot` where relative paths start.
 */
function releaseSettingProblems(env, { projectRoot = process.cwd(), packageName } = {}) {
  const problems = RELEASE_SETTINGS.filter((name) => isBlank(env[name])).map(
    (name) => `${name} is not set: ${WITHOUT[name] ?? WITHOUT_FIREBASE}`,
  );
  if (!isBlank(env.EXPO_PUBLIC_API_URL)) {
    const problem = apiUrlProblem(env.EXPO_PUBLIC_API_URL);
    if (problem) problems.push(problem);
  }
  if (!isBlank(env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST)) {
    problems.push(
      'EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST is set: the app would sign in against the Auth emulator, not Firebase',
    );
  }
  const projectId = env.EXPO_PUBLIC_FIREBASE_PROJECT_ID?.trim();
  if (projectId?.startsWith('demo-')) {
    problems.push(
      `EXPO_PUBLIC_FIREBASE_PROJECT_ID "${projectId}" is a demo project, which exists only in the emulator`,
    );
  }
  // `eas build` also reads the config on the maker's machine, where an EAS file variable names a path on the
  // builder: the file is checked there, when the builder (EAS_BUILD=true) configures the build.
  const easCliOnly = Boolean(env.EAS_BUILD_PROFILE) && env.EAS_BUILD !== 'true';
  const servicesFile = env.GOOGLE_SERVICES_FILE?.trim();
  if (servicesFile && !(easCliOnly && !existsSync(path.resolve(projectRoot, servicesFile)))) {
    problems.push(...googleServicesProblems(servicesFile, { projectRoot, projectId, packageName }));
  }
  return problems;
}

module.exports = { RELEASE_SETTINGS, releaseSettingProblems };
