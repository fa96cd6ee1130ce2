/*
 * Run on the cloud build service: a build whose settings the app would refuse fails there, with
 * the app's own message, instead of producing an app that opens on the settings message. The values
 * themselves live in the service's environments (development, preview, production), never in this
 * repository.
 *
 * `eas-build-pre-install` (`--before-install`): nothing is installed yet, so only the Firebase files
 * are checked. `eas-build-post-install`: the Firebase files again, and the address settings through
 * the app's own rule (src/core/settings/addressSettings.ts, loaded with tsx), before anything is compiled.
 */

/** The Firebase files, given as secret file variables: each holds the path of the file. */
const FIREBASE_FILES = { android: 'GOOGLE_SERVICES_JSON', ios: 'GOOGLE_SERVICE_INFO_PLIST' };

/** Development builds are debug builds: the app's rule lets them leave the addresses out. */
const PROFILES = {
  development: { developmentBuild: true },
  preview: { developmentBuild: false },
  production: { developmentBuild: false },
};

function profileRule(profile) {
  const rule = PROFILES[profile];
  if (!rule) throw new Error(`unknown build profile "${profile}"`);
  return rule;
}

function firebaseFileVariable(platform) {
  const name = FIREBASE_FILES[platform];
  if (!name) throw new Error(`unknown platform "${platform}"`);
  return name;
}

/** The app's address-settings rule, the very module the app checks its settings with at start. */
function appAddressRule() {
  const { require: requireTypeScript } = require('tsx/cjs/api');
  return requireTypeScript('../src/core/settings/addressSettings.ts', module.filename);
}

function firebaseFileProblems(profile, platform, environment, fileExists) {
  const name = firebaseFileVariable(platform);
  const path = environment[name];
  if (!path) return [`${name} (a secret file) is not set in the "${profile}" environment`];
  return fileExists(path) ? [] : [`${name} names no file`];
}

/** What the app would say at start about these addresses, one line each. */
function addressProblems(profile, platform, environment, addressRule) {
  const { checkAddressSettings, devStackSettings, rawSettingsFrom, settingsRule } = addressRule;
  const check = checkAddressSettings(rawSettingsFrom(environment), {
    rule: settingsRule(platform, profileRule(profile).developmentBuild),
    defaults: devStackSettings('http://127.0.0.1:8080'),
  });
  return check.ok ? [] : check.problems;
}

/** The problems of an environment for this build, one line each; empty when it can be built. */
function buildSettingsProblems(profile, platform, environment, fileExists, addressRule) {
  profileRule(profile);
  return [
    ...addressProblems(profile, platform, environment, addressRule ?? appAddressRule()),
    ...firebaseFileProblems(profile, platform, environment, fileExists),
  ];
}

module.exports = {
  FIREBASE_FILES,
  PROFILES,
  buildSettingsProblems,
  firebaseFileProblems,
};

if (require.main === module) {
  const { existsSync } = require('node:fs');
  const profile = process.env.EAS_BUILD_PROFILE;
  const platform = process.env.EAS_BUILD_PLATFORM;
  if (!profile || !platform) {
    console.log('checkBuildSettings: not a cloud build, nothing to check');
    process.exit(0);
  }
  const beforeInstall = process.argv.includes('--before-install');
  const problems = beforeInstall
    ? firebaseFileProblems(profile, platform, process.env, existsSync)
    : buildSettingsProblems(profile, platform, process.env, existsSync);
  if (problems.length) {
    console.error(`checkBuildSettings: the ${profile} build for ${platform} cannot be made:`);
    for (const problem of problems) console.error(`  - ${problem}`);
    process.exit(1);
  }
  const checked = beforeInstall ? 'its Firebase file' : 'its settings';
  console.log(`checkBuildSettings: the ${profile} build for ${platform} has ${checked}`);
}
