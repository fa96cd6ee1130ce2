// A release build answers no custom URL scheme: the portal's addresses reach it as App Links and
// Universal Links, and a scheme would let any app or page hand it a link. Expo gives the iOS app
// its bundle identifier as a URL scheme whether or not the app config names one; this removes it.
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const WEB_SCHEMES = ['http', 'https'];

/** The main activity's intent filters without any that name a scheme other than http(s). */
function withoutAndroidSchemes(config) {
  return withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    activity['intent-filter'] = (activity['intent-filter'] ?? []).filter((filter) =>
      (filter.data ?? []).every((data) => {
        const scheme = data.$?.['android:scheme'];
        return scheme === undefined || WEB_SCHEMES.includes(scheme);
      }),
    );
    return mod;
  });
}

function withoutIosSchemes(config) {
  return withInfoPlist(config, (mod) => {
    delete mod.modResults.CFBundleURLTypes;
    return mod;
  });
}

/** Config plugin: no custom URL scheme on either phone. */
function withoutUrlSchemes(config) {
  return withoutIosSchemes(withoutAndroidSchemes(config));
}

module.exports = withoutUrlSchemes;
