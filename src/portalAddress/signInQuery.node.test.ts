import * as fc from 'fast-check';

import { anyText, checkProperty } from '../testSupport/propertyRuns';
import { asPortalReadsIt, portalQueryParams, reachesSignIn } from './signInQuery';
import { phpReachesSignIn } from '../../dev/phpQuery';
import {
  ordinaryPortalQuery,
  ordinaryQuery,
  portalQuery,
  queryStart,
  signInQuery,
} from '../testSupport/signInSpellings';

const PORTAL = 'https://portal.escuela.example/index.php';

describe('a query as the portal reads it', () => {
  type Case = { part: string; read: string };
  it.each<Case>([
    { part: 'ud', read: 'ud' },
    { part: '+ud', read: 'ud' },
    { part: '%20ud', read: 'ud' },
    { part: 'ud%00', read: 'ud' },
    { part: 'ud%00pass', read: 'ud' },
    { part: 'ud[]', read: 'ud' },
    { part: 'ud%5B0%5D', read: 'ud' },
    { part: 'UD', read: 'ud' },
    { part: '%75%64', read: 'ud' },
    { part: '%2Bud', read: '+ud' },
    { part: 'u+d', read: 'u d' },
    // A "%" without two hexadecimal digits stays as written.
    { part: 'ud%', read: 'ud%' },
    { part: 'ud%zz', read: 'ud%zz' },
    { part: '%C3%B1', read: 'ñ' },
    // Bytes that are not UTF-8 become U+FFFD; the letters after them are still read.
    { part: '%C3ud', read: '\uFFFDud' },
  ])('reads $part as $read', ({ part, read }) => {
    expect(asPortalReadsIt(part)).toBe(read);
  });

  it('splits at "&" and ";", before "#", without the tabs and line breaks a parser drops', () => {
    expect(portalQueryParams(`${PORTAL}?a=1;b&c=x=y#d=2`)).toEqual([
      { name: 'a', value: '1' },
      { name: 'b', value: '' },
      { name: 'c', value: 'x=y' },
    ]);
    expect(portalQueryParams(`${PORTAL}?u\td=x`)).toEqual([{ name: 'ud', value: 'x' }]);
    expect(portalQueryParams(`${PORTAL}#?ud=x`)).toEqual([]);
  });
});

describe('addresses that reach the sign-in module', () => {
  type Case = { name: string; address: string; reaches: boolean };
  it.each<Case>([
    {
      name: 'the sign-in link',
      address: `${PORTAL}?module=auth&view=login2&ud=a&pass=b`,
      reaches: true,
    },
    { name: 'the sign-out page', address: `${PORTAL}?module=auth&view=logout`, reaches: true },
    {
      name: 'the sign-in view without parameters',
      address: `${PORTAL}?module=auth&view=login2`,
      reaches: true,
    },
    { name: 'spaced names', address: `${PORTAL}?module=tareas&+ud=a&%20pass=b`, reaches: true },
    { name: 'a NUL after the name', address: `${PORTAL}?ud%00=a`, reaches: true },
    { name: 'an array name', address: `${PORTAL}?pass[]=b`, reaches: true },
    { name: 'capitals', address: `${PORTAL}?MODULE=Auth&UD=a`, reaches: true },
    {
      name: 'the module spaced and with a NUL',
      address: `${PORTAL}?+module=%20auth%00x`,
      reaches: true,
    },
    { name: 'a name without a value', address: `${PORTAL}?module=tareas&pass`, reaches: true },
    {
      name: 'a later module wins in PHP',
      address: `${PORTAL}?module=tareas&module=auth`,
      reaches: true,
    },
    { name: 'an ordinary page', address: `${PORTAL}?module=tareas&view=lista`, reaches: false },
    {
      name: 'the sign-in view in another module',
      address: `${PORTAL}?module=index&view=login2`,
      reaches: false,
    },
    {
      name: 'names that only hold the words',
      address: `${PORTAL}?usuario=ud&passes=2&q=auth`,
      reaches: false,
    },
    { name: 'a fragment', address: `${PORTAL}?module=tareas#ud=a`, reaches: false },
    { name: 'an encoded plus sign', address: `${PORTAL}?%2Bud=a`, reaches: false },
    { name: 'after a second "?"', address: `${PORTAL}??module=auth&view=logout`, reaches: true },
    { name: 'after three "?"', address: `${PORTAL}???ud=a`, reaches: true },
    { name: 'after "?&"', address: `${PORTAL}?&module=auth&view=logout`, reaches: true },
    { name: 'after an encoded "?"', address: `${PORTAL}?%3Fmodule=auth`, reaches: false },
    {
      name: 'a control at the end, which the web view strips',
      address: `${PORTAL}?view=logout&module=auth\u001f`,
      reaches: true,
    },
    { name: 'spaces around the address', address: `  ${PORTAL}?pass=a\u0000 `, reaches: true },
    {
      name: 'a sign-in address carried encoded, for the page to send on',
      address: `${PORTAL}?next=index.php%3Fmodule%3Dauth%26view%3Dlogout`,
      reaches: false,
    },
    {
      name: "a sign-in address carried unencoded: its parameters are the query's own",
      address: `${PORTAL}?next=index.php?view=logout&module=auth`,
      reaches: true,
    },
  ])('$name: $reaches', ({ address, reaches }) => {
    expect(reachesSignIn(address)).toBe(reaches);
  });

  it('finds every spelling of the sign-in module and its parameters', () => {
    checkProperty(
      fc.property(signInQuery, fc.constantFrom('', '#x'), (query, fragment) => {
        expect(reachesSignIn(`${PORTAL}?${query}${fragment}`)).toBe(true);
      }),
    );
  });

  it('finds none in ordinary queries', () => {
    checkProperty(
      fc.property(ordinaryQuery, (query) => {
        expect(reachesSignIn(`${PORTAL}?${query}`)).toBe(false);
      }),
    );
  });

  it('finds the sign-in module wherever a PHP server reads it, "?"-prefixed and sent on', () => {
    checkProperty(
      fc.property(portalQuery, (query) => {
        const php = phpReachesSignIn(query, 'builtInServer') || phpReachesSignIn(query, 'parseStr');
        if (php) expect(reachesSignIn(`${PORTAL}?${query}`)).toBe(true);
      }),
    );
  });

  it('after any number of "?" and in front of any ordinary query', () => {
    checkProperty(
      fc.property(queryStart, signInQuery, ordinaryQuery, (start, signIn, ordinary) => {
        expect(reachesSignIn(`${PORTAL}?${start}${signIn}`)).toBe(true);
        expect(reachesSignIn(`${PORTAL}?${start}${ordinary}&${signIn}`)).toBe(true);
      }),
    );
  });

  it('finds none where no PHP server reads one, an address it sends on included', () => {
    checkProperty(
      fc.property(ordinaryPortalQuery, (query) => {
        expect(phpReachesSignIn(query, 'builtInServer')).toBe(false);
        expect(reachesSignIn(`${PORTAL}?${query}`)).toBe(false);
      }),
    );
  });

  it('reads any text without throwing', () => {
    checkProperty(
      fc.property(anyText, (text) => {
        expect(typeof reachesSignIn(`${PORTAL}?${text}`)).toBe('boolean');
      }),
    );
  });
});
