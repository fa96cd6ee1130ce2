/**
 * The iOS site file's patterns, matched as the system documents them: components in order, the
 * first that matches decides; "*" any run of characters, "?" one; "$(name)" any of a substitution
 * variable's values; a query dictionary matches query items by name. Kept apart from the app's own
 * reading of a query on purpose.
 */
import { appleAppSiteAssociationFile, claimedLinks } from './portalAppLinks';

type Pattern = string | Record<string, string>;
type Component = { '/'?: string; '?'?: Pattern; exclude?: boolean; caseSensitive?: boolean };
type SiteFile = {
  applinks: {
    substitutionVariables: Record<string, string[]>;
    details: { components: Component[] }[];
  };
};

const SITE_FILE = appleAppSiteAssociationFile({
  teamId: 'ABCDE12345',
  bundleId: 'com.tavensi.app',
  links: claimedLinks('escuela.example', '/portal'),
}) as SiteFile;
const escape = (text: string) => text.replace(/[.+^${}()|[\]\\]/g, '\\$&');
const escapeAll = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function patternRegex(
  pattern: string,
  variables: Record<string, string[]>,
  caseSensitive: boolean,
) {
  const source = pattern
    .split(/(\$\([^)]+\)|\*|\?)/)
    .map((part) => {
      if (part === '*') return '.*';
      if (part === '?') return '.';
      const variable = /^\$\(([^)]+)\)$/.exec(part);
      // A variable's values are taken as written ("?" among them is a "?", not any character);
      // were the system to read them as patterns, it would only leave out more.
      if (variable) return `(?:${variables[variable[1]].map(escapeAll).join('|')})`;
      return escape(part);
    })
    .join('');
  return new RegExp(`^${source}$`, caseSensitive ? '' : 'i');
}

/** Query items as the system reads them: decoded names and values, "+" left as it is. */
function queryItems(query: string): [string, string][] {
  return query
    .split('&')
    .filter(Boolean)
    .map((item) => {
      const [name, ...value] = item.split('=');
      const decode = (text: string) => {
        try {
          return decodeURIComponent(text);
        } catch {
          return text;
        }
      };
      return [decode(name), decode(value.join('='))];
    });
}

/** Whether the file hands `path` with `query` (what follows the first "?") to the app. */
export function opensInApp(path: string, query: string): boolean {
  const variables = SITE_FILE.applinks.substitutionVariables;
  for (const component of SITE_FILE.applinks.details[0].components) {
    const caseSensitive = component.caseSensitive ?? true;
    const matches = (pattern: string, text: string) =>
      patternRegex(pattern, variables, caseSensitive).test(text);
    if (!matches(component['/'] ?? '*', path)) continue;
    const queryPattern = component['?'] ?? '*';
    const queryMatches =
      typeof queryPattern === 'string'
        ? matches(queryPattern, query)
        : Object.entries(queryPattern).every(([name, value]) => {
            const items = queryItems(query).filter(([itemName]) => itemName === name);
            return items.length > 0 && items.every(([, itemValue]) => matches(value, itemValue));
          });
    if (queryMatches) return !component.exclude;
  }
  return false;
}

export const INDEX = '/portal/index.php';
