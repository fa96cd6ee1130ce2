/*
 * Run on the cloud build service before it installs anything (the `eas-build-pre-install` script):
 * a build whose settings are missing fails at once, naming them, instead of producing an app that
 * opens on the settings message. The values themselves live in the service's environments
 * (development, preview, production), never in this repository.
 */

/** The seven address settings; a release build needs every one, as an https address. */
const ADDRESS_SETTINGS = [
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_PORTAL_ORIGIN',
  'EXPO_PUBLIC_STORAGE_ORIGIN',
  'EXPO_PUBLIC_OBJECT_STORE_ORIGIN',
  'EXPO_PUBLIC_CONFERENCE_ORIGIN',
  'EXPO_PUBLIC_DOCUMENT_VIEWER_URL',
  'EXPO_PUBLIC_FORMS_ORIGIN',
];

/** The Firebase files, given as secret file variables: each holds the path of the file. */
const FIREBASE_FILES = { android: 'GOOGLE_SERVICES_JSON', ios: 'GOOGLE_SERVICE_INFO_PLIST' };

/** Development builds may leave the addresses out: they then talk to the local dev stack. */
const PROFILES = {
  development: { addresses: false },
  preview: { addresses: true },
  production: { addresses: true },
};

/** What a build of this profile and platform needs from its environment. */
function requiredSettings(profile, platform) {
  const rule = PROFILES[profile];
  if (!rule) throw new Error(`unknown build profile "${profile}"`);
  const firebase = FIREBASE_FILES[platform];
  if (!firebase) throw new Error(`unknown platform "${platform}"`);
  return { addresses: rule.addresses ? [...ADDRESS_SETTINGS] : [], files: [firebase] };
}

/** The problems of an environment for this build, one line each; empty when it can be built. */
function buildSettingsProblems(profile, platform, environment, fileExists) {
  const required = requiredSettings(profile, platform);
  const problems = [];
  for (const name of required.addresses) {
    const value = (environment[name] ?? '').trim();
    if (!value) problems.push(`${name} is not set in the "${profile}" environment`);
    else if (!value.startsWith('https://')) problems.push(`${name} is not an https address`);
  }
  for (const name of required.files) {
    const path = environment[name];
    if (!path) problems.push(`${name} (a secret file) is not set in the "${profile}" environment`);
    else if (!fileExists(path)) problems.push(`${name} names no file`);
  }
  return problems;
}

module.exports = {
  ADDRESS_SETTINGS,
  FIREBASE_FILES,
  PROFILES,
  requiredSettings,
  buildSettingsProblems,
};

if (require.main === module) {
  const { existsSync } = require('node:fs');
  const profile = process.env.EAS_BUILD_PROFILE;
  const platform = process.env.EAS_BUILD_PLATFORM;
  if (!profile || !platform) {
    console.log('checkBuildSettings: not a cloud build, nothing to check');
    process.exit(0);
  }
  const problems = buildSettingsProblems(profile, platform, process.env, existsSync);
  if (problems.length) {
    console.error(`checkBuildSettings: the ${profile} build for ${platform} cannot be made:`);
    for (const problem of problems) console.error(`  - ${problem}`);
    process.exit(1);
  }
  console.log(`checkBuildSettings: the ${profile} build for ${platform} has its settings`);
}
