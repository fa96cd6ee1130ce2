// Spanish is the app's one language: the native projects say so, so that the texts the system shows
// inside the app (document previews, share sheets, alerts' buttons) are Spanish too.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod, withXcodeProject } = require('expo/config-plugins');

const LANGUAGE = 'es';
const LOCALE_CONFIG = 'locales_config';

/** Android 13+ lists the app's languages from this file (the per-app language setting). */
function withAndroidLocaleConfig(config) {
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const folder = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(folder, { recursive: true });
      await fs.promises.writeFile(
        path.join(folder, `${LOCALE_CONFIG}.xml`),
        '<?xml version="1.0" encoding="utf-8"?>\n' +
          '<locale-config xmlns:android="http://schemas.android.com/apk/res/android">\n' +
          `  <locale android:name="${LANGUAGE}" />\n` +
          '</locale-config>\n',
      );
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:localeConfig'] = `@xml/${LOCALE_CONFIG}`;
    return mod;
  });
}

/** The Xcode project's own region (the Info.plist's comes from the app config). */
function withXcodeRegion(config) {
  return withXcodeProject(config, (mod) => {
    const project = mod.modResults.getFirstProject().firstProject;
    project.developmentRegion = LANGUAGE;
    project.knownRegions = [LANGUAGE, 'Base'];
    return mod;
  });
}

module.exports = (config) => withXcodeRegion(withAndroidLocaleConfig(config));
