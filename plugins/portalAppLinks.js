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
 * (they sign someone in or out, and the app refuses them anyway); Android cannot match on the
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

/** A character as a link writes it: percent-encoded as UTF-8 (and a space also as "+" and itself). */
function writtenForms(char) {
  const encoded = [...new TextEncoder().encode(char)]
    .map((byte) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`)
    .join('');
  return char === ' ' ? ['+', encoded, ' '] : [encoded];
}

/**
 * The table of spellings that the app's own check reads queries by (src/portalAddress/signInQuery.ts):
 * the sign-in names and module, the separators, the "?" that may open a query, what ends a name,
 * the spaces dropped around names and values.
 */
const SPELLINGS = require('../src/portalAddress/signInSpellings.json');

const writtenSpaces = [...SPELLINGS.spaces].flatMap(writtenForms);
const writtenEnds = SPELLINGS.nameEnds.flatMap((char) =>
  char === '\u0000' ? writtenForms(char) : [char, ...writtenForms(char)],
);

/**
 * The site file's substitution variables, made from the table: a sign-in name stands after the
 * query's start, a separator, a "?" or a space, and before "=", a separator, a name's end or a
 * space (or the query's end); the module's value stands after "=" or a space, and before a
 * separator, a name's end or a space (or the query's end).
 */
const SIGN_IN_VARIABLES = {
  signInName: SPELLINGS.names.flatMap(percentSpellings),
  beforeName: [...SPELLINGS.separators, SPELLINGS.queryStart, ...writtenSpaces],
  afterName: ['=', ...SPELLINGS.separators, ...writtenEnds, ...writtenSpaces],
  signInModule: percentSpellings(SPELLINGS.module.value),
  beforeModule: ['=', ...writtenSpaces],
  afterModule: [...SPELLINGS.separators, ...writtenEnds, ...writtenSpaces],
};

/**
 * The exclusions, on every claimed path: the app refuses the sign-in module and its parameters
 * on any of them. The file's patterns cannot tell which parameter a value belongs to, so a value
 * "auth" of any parameter is left out too (docs/portal-links.md lists what else differs).
 */
function signInExclusions(paths) {
  const exclusion = (path, query, comment) => ({
    '/': path,
    '?': query,
    exclude: true,
    caseSensitive: false,
    comment,
  });
  return paths.flatMap((path) => [
    exclusion(path, '$(signInName)$(afterName)*', 'a sign-in parameter first'),
    exclusion(path, '$(signInName)', 'a sign-in parameter alone'),
    exclusion(path, '*$(beforeName)$(signInName)$(afterName)*', 'a sign-in parameter'),
    exclusion(path, '*$(beforeName)$(signInName)', 'a sign-in parameter last'),
    exclusion(path, '*$(beforeModule)$(signInModule)$(afterModule)*', 'the sign-in module'),
    exclusion(path, '*$(beforeModule)$(signInModule)', 'the sign-in module last'),
    // The same, for a system that matches query items by their decoded names.
    ...SPELLINGS.names.map((name) => exclusion(path, { [name]: '*' }, 'the sign-in link')),
    exclusion(path, { [SPELLINGS.module.name]: SPELLINGS.module.value }, 'the sign-in module'),
  ]);
}

function appleAppSiteAssociationFile({ teamId, bundleId, links }) {
  const paths = links.paths.map((path) => (path.endsWith('/') ? `${path}*` : path));
  return {
    applinks: {
      substitutionVariables: SIGN_IN_VARIABLES,
      details: [
        {
          appIDs: [`${teamId}.${bundleId}`],
          components: [
            ...signInExclusions(paths),
            ...paths.map((path) => ({ '/': path })),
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
