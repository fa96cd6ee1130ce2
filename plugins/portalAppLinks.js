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
 * iOS hand the claimed addresses to this app. The sign-in module's addresses are left out on iOS
 * (they sign someone in or out, and the app ignores them anyway); Android cannot match on the
 * query.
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

/**
 * Every way of writing a word with each letter plain or percent-encoded; letter case is left to
 * the patterns' `caseSensitive: false`.
 */
function percentSpellings(word) {
  return [...word].reduce(
    (spellings, char) => {
      const encoded = `%${char.charCodeAt(0).toString(16).toUpperCase()}`;
      return spellings.flatMap((start) => [start + char, start + encoded]);
    },
    [''],
  );
}

/**
 * The sign-in module and its parameters, which the app never opens from a tapped link in any
 * spelling a PHP portal reads as theirs (src/storage/signInQuery.ts). The file's patterns cannot
 * read a query as the portal does, so they leave out more: any query in which a sign-in
 * parameter's name starts the query or follows "&", ";" or a space, and any value that starts
 * with "auth".
 */
const SIGN_IN_VARIABLES = {
  signInName: [...percentSpellings('ud'), ...percentSpellings('pass')],
  beforeName: ['&', ';', '+', '%20', '%09', ' '],
  signInModule: percentSpellings('auth'),
  beforeModule: ['=', '+', '%20', '%09', ' '],
};

function signInExclusions(indexPath) {
  const exclusion = (query, comment) => ({
    '/': indexPath,
    '?': query,
    exclude: true,
    caseSensitive: false,
    comment,
  });
  return [
    exclusion('$(signInName)*', 'the sign-in parameters first'),
    exclusion('*$(beforeName)$(signInName)*', 'the sign-in parameters'),
    exclusion('*$(beforeModule)$(signInModule)*', 'the sign-in module'),
    // The same, for a system that matches query items by their decoded names.
    exclusion({ ud: '*' }, 'the sign-in link'),
    exclusion({ pass: '*' }, 'the sign-in link'),
    exclusion({ module: '*auth*' }, 'the sign-in module'),
  ];
}

function appleAppSiteAssociationFile({ teamId, bundleId, links }) {
  return {
    applinks: {
      substitutionVariables: SIGN_IN_VARIABLES,
      details: [
        {
          appIDs: [`${teamId}.${bundleId}`],
          components: [
            ...signInExclusions(links.paths[0]),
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
