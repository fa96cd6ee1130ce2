// The native hosts start the root component under the app's registered name instead of "main".
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

const MODULE_NAME = 'Tavensi';

function withAppModuleName(config) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /getMainComponentName\(\): String = "main"/,
      `getMainComponentName(): String = "${MODULE_NAME}"`,
    );
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /withModuleName: "main"/,
      `withModuleName: "${MODULE_NAME}"`,
    );
    return mod;
  });
}

module.exports = withAppModuleName;
