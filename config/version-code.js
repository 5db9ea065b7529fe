// The Android versionCode is worked out from the version, never written by hand:
//   versionCode = major × 1,000,000 + minor × 1,000 + patch   (1.1.2 → 1001002, 1.2.0 → 1002000)
// With minor and patch below 1,000 a higher version always gets a higher code, which Android needs to
// install an update over the running app. Versions the rule cannot encode are refused.

/** Google Play's ceiling for a versionCode; a sideloaded APK keeps to it too. */
const MAX_VERSION_CODE = 2_100_000_000;
const PART_LIMIT = 1000;
const VERSION = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/;

/** The versionCode of a "major.minor.patch" version; throws for one it cannot encode. */
function versionCodeFor(version) {
  const match = typeof version === 'string' ? VERSION.exec(version) : null;
  if (!match) {
    throw new Error(
      `Version ${JSON.stringify(version)} is not major.minor.patch in plain whole numbers, so no versionCode can be worked out from it.`,
    );
  }
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor >= PART_LIMIT || patch >= PART_LIMIT) {
    throw new Error(
      `Version ${version}: minor and patch must stay below ${PART_LIMIT}, or a later version could get a lower versionCode.`,
    );
  }
  const code = major * PART_LIMIT * PART_LIMIT + minor * PART_LIMIT + patch;
  if (code < 1) throw new Error(`Version ${version} gives versionCode 0; Android needs at least 1.`);
  if (code > MAX_VERSION_CODE) {
    throw new Error(
      `Version ${version} gives versionCode ${code}, above Android's limit of ${MAX_VERSION_CODE}.`,
    );
  }
  return code;
}

module.exports = { MAX_VERSION_CODE, versionCodeFor };
