// Claims the school's portal as App Links and Universal Links, through the app config's own keys
// (`android.intentFilters`, `ios.associatedDomains`), from the portal origin the build is given.
const { androidIntentFilter, associatedDomain, portalAppLinks } = require('./portalAppLinks');

/** Config plugin: claims the portal given as `portalOrigin`; nothing when it cannot be claimed. */
function withPortalAppLinks(config, { portalOrigin } = {}) {
  const links = portalAppLinks(portalOrigin);
  if (!links) return config;
  config.android = {
    ...config.android,
    intentFilters: [...(config.android?.intentFilters ?? []), androidIntentFilter(links)],
  };
  config.ios = {
    ...config.ios,
    associatedDomains: [...(config.ios?.associatedDomains ?? []), associatedDomain(links)],
  };
  return config;
}

module.exports = withPortalAppLinks;
