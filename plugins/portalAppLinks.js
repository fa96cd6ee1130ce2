// The portal addresses this app claims as App Links (Android) and Universal Links (iOS), from the
// build's portal origin setting: each school's build claims its own portal and nothing else.

/** Where the portal serves what its users share: pages, the home pages, study resources. */
const PORTAL_LINK_PATHS = ['/index.php', '/home/', '/recurses/'];

/**
 * The claim for a portal origin, or null when none can be made: both systems verify a claim
 * only over https on the default port, through files at the host's root.
 */
function portalAppLinks(portalOrigin) {
  let url;
  try {
    url = new URL(String(portalOrigin ?? '').trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.port !== '' || !url.hostname) return null;
  return claimedLinks(url.hostname, url.pathname);
}

/** The claimed paths of a portal served at `basePath` on `host`. */
function claimedLinks(host, basePath) {
  const base = basePath.replace(/\/+$/, '');
  return { host, paths: PORTAL_LINK_PATHS.map((path) => base + path) };
}

/** The main activity's intent filter, as the app config's `android.intentFilters` takes it. */
function androidIntentFilter(links) {
  return {
    action: 'VIEW',
    autoVerify: true,
    data: links.paths.map((pathPrefix) => ({ scheme: 'https', host: links.host, pathPrefix })),
    category: ['BROWSABLE', 'DEFAULT'],
  };
}

/** The `applinks:` entry of `ios.associatedDomains`. */
function associatedDomain(links) {
  return `applinks:${links.host}`;
}

/**
 * What the school hosts at https://<portal host>/.well-known/: the files that let Android and
 * iOS hand the claimed addresses to this app. The sign-in link's page is left out on iOS (it
 * carries a password and the app ignores it anyway); Android cannot match on the query.
 */
function assetLinksFile({ packageName, certFingerprints }) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: certFingerprints,
      },
    },
  ];
}

function appleAppSiteAssociationFile({ teamId, bundleId, links }) {
  const signIn = links.paths[0];
  return {
    applinks: {
      details: [
        {
          appIDs: [`${teamId}.${bundleId}`],
          components: [
            { '/': signIn, '?': { ud: '*' }, exclude: true, comment: 'the sign-in link' },
            { '/': signIn, '?': { pass: '*' }, exclude: true, comment: 'the sign-in link' },
            ...links.paths.map((path) => ({ '/': path.endsWith('/') ? `${path}*` : path })),
          ],
        },
      ],
    },
  };
}

module.exports = {
  PORTAL_LINK_PATHS,
  portalAppLinks,
  claimedLinks,
  androidIntentFilter,
  associatedDomain,
  assetLinksFile,
  appleAppSiteAssociationFile,
};
