import { decodeQueryPart } from '../core/text/queryEncoding';
import { asWebViewTakesIt } from '../core/text/webAddress';
import spellings from './signInSpellings.json';

/** The sign-in link's query parameters that carry the user name and the password. */
export const SIGN_IN_PARAMS = { user: 'ud', password: 'pass' } as const;

/** The portal module that signs users in and out (`module=auth`, whatever the view). */
export const SIGN_IN_MODULE = { param: 'module', value: 'auth' } as const;

// The reading comes from the table of spellings (signInSpellings.json) that the iOS site file's
// exclusions are made from too (plugins/portalAppLinks.js), so that the two read a query alike:
// names and values are compared decoded, cut at a `nameEnds` character, trimmed of the `spaces`, in
// lower case; parameters are parted by the `separators`; every `queryStart` character that opens
// the query is dropped. The spaces are those a PHP portal (a leading " ") or a framework that trims
// its input (every Unicode space, the BOM) may drop.
const escapeClass = (chars: string) => chars.replace(/[\]\\^-]/g, '\\$&');
const QUERY_START = new RegExp(`^[${escapeClass(spellings.queryStart)}]+`);
const NAME_END = new RegExp(`[${escapeClass(spellings.nameEnds.join(''))}]`);
const SPACES = `[${escapeClass(spellings.spaces)}]+`;
const SPACES_AT_ENDS = new RegExp(`^${SPACES}|${SPACES}$`, 'g');
const SEPARATOR = new RegExp(`[${escapeClass(spellings.separators.join(''))}]`);

export type PortalQueryParam = { name: string; value: string };

/**
 * The query of an address as the portal receives it: after the first "?" and before the "#", once
 * the web view has taken the address (controls and spaces at its ends gone, tabs and line breaks
 * dropped), and without any "?" that follows the first: PHP's built-in server drops them all, so
 * "index.php??module=auth" reaches the portal as "module=auth". Other PHP servers keep them in the
 * first name ("?module"), which is never a sign-in name: dropping them is the reading that finds more.
 */
function queryOf(address: string): string {
  const text = asWebViewTakesIt(address);
  const hash = text.indexOf('#');
  const beforeHash = hash < 0 ? text : text.slice(0, hash);
  const at = beforeHash.indexOf('?');
  return at < 0 ? '' : beforeHash.slice(at + 1).replace(QUERY_START, '');
}

/**
 * A query name or value as the portal reads it: decoded ("+" a space), cut at "[" (PHP's array
 * names) or at a NUL (where PHP ends a name), trimmed of spaces, in lower case. Several spellings
 * of "ud" reach a PHP portal as "ud"; this reading takes all of them for it, and some more.
 */
export function asPortalReadsIt(part: string): string {
  const decoded = decodeQueryPart(part);
  const cut = decoded.search(NAME_END);
  return (cut < 0 ? decoded : decoded.slice(0, cut)).replace(SPACES_AT_ENDS, '').toLowerCase();
}

/** Every parameter of the address's query, read as the portal reads it ("&" and ";" part them). */
export function portalQueryParams(address: string): PortalQueryParam[] {
  return queryOf(address)
    .split(SEPARATOR)
    .filter((pair) => pair !== '')
    .map((pair) => {
      const equals = pair.indexOf('=');
      const name = equals < 0 ? pair : pair.slice(0, equals);
      const value = equals < 0 ? '' : pair.slice(equals + 1);
      return { name: asPortalReadsIt(name), value: asPortalReadsIt(value) };
    });
}

const SIGN_IN_NAMES: readonly string[] = spellings.names;

/**
 * Whether an address reaches the portal's sign-in module or carries the sign-in parameters, in
 * any spelling the portal would read as theirs. Such an address signs someone in or out: it never
 * comes from outside the app and is never kept.
 */
export function reachesSignIn(address: string): boolean {
  // Without a "%" every letter is read as written, so the words must stand in the query as such.
  const query = queryOf(address);
  if (!query.includes('%') && !/ud|pass|auth/i.test(query)) return false;
  return portalQueryParams(address).some(
    ({ name, value }) =>
      SIGN_IN_NAMES.includes(name) ||
      (name === spellings.module.name && value === spellings.module.value),
  );
}
