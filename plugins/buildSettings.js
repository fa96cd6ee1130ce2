// Build-time settings of the native projects, read from the environment of the build.

// Relative to the project folder, as the app config's file paths are.
const PLACEHOLDER_DIR = './firebase';

/**
 * A development build is one asked for by name: APP_VARIANT=development (the `npm run android` and
 * `npm run ios` scripts), or the cloud build service's "development" profile. Anything else is a
 * release build, so a build nobody named cannot ship the development allowances.
 */
function isDevelopmentBuild(env) {
  return env.APP_VARIANT === 'development' || env.EAS_BUILD_PROFILE === 'development';
}

/** The Firebase files: the school's, from the paths the build gives, or the fake placeholders. */
function firebaseFiles(env) {
  return {
    android: env.GOOGLE_SERVICES_JSON || `${PLACEHOLDER_DIR}/google-services.placeholder.json`,
    ios: env.GOOGLE_SERVICE_INFO_PLIST || `${PLACEHOLDER_DIR}/GoogleService-Info.placeholder.plist`,
  };
}

module.exports = { isDevelopmentBuild, firebaseFiles };
