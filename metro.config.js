const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

/**
 * The EXPO_PUBLIC_ values are written into the bundle as it is transformed, and Metro's transform
 * cache (shared by every checkout on the machine) does not look at them. Deriving the cache version
 * from every one of them keeps a warm build fast and never lets it carry another build's settings.
 */
function publicSettingsVersion(environment) {
  const entries = Object.keys(environment)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, environment[name]]);
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = [config.cacheVersion, publicSettingsVersion(process.env)]
  .filter(Boolean)
  .join(':');

module.exports = config;
module.exports.publicSettingsVersion = publicSettingsVersion;
