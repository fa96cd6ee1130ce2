/**
 * The iOS site file's patterns, matched as the system documents them: components in order, the
 * first that matches decides; "*" any run of characters, "?" one; "$(name)" any of a substitution
 * variable's values; a query dictionary matches query items by name. Kept apart from the app's own
 * reading of a query on purpose.
 */
import * as fc from 'fast-check';

import { checkProperty } from '../src/core/testProperty';
import { signInQuery } from '../src/storage/testSignInSpellings';
import { appleAppSiteAssociationFile, claimedLinks } from './portalAppLinks';

type Pattern = string | Record<string, string>;
type Component = { '/'?: string; '?'?: Pattern; exclude?: boolean; caseSensitive?: boolean };
type SiteFile = {
  applinks: {
    substitutionVariables: Record<string, string[]>;
    details: { components: Component[] }[];
  };
};

/**
 * The wildcards "*" and "?" are not escaped here, because patternRegex has split them off before.
 * Variable values need the escaping too: one of them is "+".
 */
const escape = (text: string) => text.replace(/[.+^${}()|[\]\\]/g, '\\$&');

function patternRegex(
  pattern: string,
  variables: Record<string, string[]>,
  caseSensitive: boolean,
) {
  // The capturing group makes split keep the separators, so "*$(beforeName)x" is taken apart into
  // the wildcard, the variable and the plain text, with empty pieces between them that add
  // nothing.
  const source = pattern
    .split(/(\$\([^)]+\)|\*|\?)/)
    .map((part) => {
      if (part === '*') return '.*';
      if (part === '?') return '.';
      const variable = /^\$\(([^)]+)\)$/.exec(part);
      if (variable) return `(?:${variables[variable[1]].map(escape).join('|')})`;
      return escape(part);
    })
    .join('');
  // Anchored at both ends, as a pattern has to cover the whole text and not just a part of it.
  return new RegExp(`^${source}$`, caseSensitive ? '' : 'i');
}

/** Query items as the system reads them: decoded names and values, "+" left as it is. */
function queryItems(query: string): [string, string][] {
  return query
    .split('&')
    .filter(Boolean)
    .map((item) => {
      // Only the first "=" separates name and value; the rest are joined back, so a=b=c gives the
      // name a and the value b=c.
      const [name, ...value] = item.split('=');
      const decode = (text: string) => {
        try {
          return decodeURIComponent(text);
        } catch {
          // A malformed percent sequence makes decodeURIComponent throw; the raw text is kept
          // then.
          return text;
        }
      };
      return [decode(name), decode(value.join('='))];
    });
}

function opensInApp(file: SiteFile, path: string, query: string): boolean {
  const variables = file.applinks.substitutionVariables;
  // The order decides: the file lists its exclusions before the plain paths, so an excluded query
  // returns before the path that would open it is reached.
  for (const component of file.applinks.details[0].components) {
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
            // The length check is needed because every is true for an empty list, which would make
            // a missing item match.
            return items.length > 0 && items.every(([, itemValue]) => matches(value, itemValue));
          });
    if (queryMatches) return !component.exclude;
  }
  // An address that no component covers stays in the browser.
  return false;
}

const file = appleAppSiteAssociationFile({
  teamId: 'ABCDE12345',
  bundleId: 'com.tavensi.app',
  links: claimedLinks('escuela.example', '/portal'),
}) as SiteFile;
const INDEX = '/portal/index.php';

describe("the iOS site file's exclusions", () => {
  type Case = { query: string; opens: boolean };
  // Two of the less plain cases: in "&+ud=eva" the "+" counts as a character before the name, and
  // "ud%00" is excluded because any text may follow the name.
  it.each<Case>([
    { query: 'module=tareas&view=lista', opens: true },
    { query: 'module=index&view=indexE&ni=1&saved=1&saved=', opens: true },
    { query: 'module=avisos&view=detalle&categoria=tareas&id=5', opens: true },
    { query: 'module=enlaces&view=compartir', opens: true },
    { query: 'module=auth&view=login2&ud=ana%40e.test&pass=clave', opens: false },
    { query: 'module=auth&view=logout', opens: false },
    { query: 'module=auth&view=login2', opens: false },
    { query: 'module=tareas&+ud=eva&+pass=suya', opens: false },
    { query: 'module=tareas&%20ud=eva', opens: false },
    { query: 'module=tareas&ud%00=eva', opens: false },
    { query: 'module=tareas&ud[]=eva', opens: false },
    { query: 'MODULE=AUTH&UD=eva', opens: false },
  ])('$query: opens in the app $opens', ({ query, opens }) => {
    expect(opensInApp(file, INDEX, query)).toBe(opens);
  });

  it('leave out every spelling of the sign-in module and its parameters', () => {
    checkProperty(
      fc.property(signInQuery, (query) => {
        // The generated queries all go to the index page, the one path the exclusions apply to.
        expect(opensInApp(file, INDEX, query)).toBe(false);
      }),
    );
  });

  it("let the portal's pages and resources open in the app", () => {
    expect(opensInApp(file, '/portal/home/index.html', '')).toBe(true);
    expect(opensInApp(file, '/portal/recurses/temario.pdf', '')).toBe(true);
    // This path lies outside /portal, so no component matches and the harmless query makes no
    // difference.
    expect(opensInApp(file, '/otra/index.php', 'module=tareas')).toBe(false);
  });
});
