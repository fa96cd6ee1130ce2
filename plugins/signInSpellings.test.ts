/**
 * The app's check and the iOS site file, both made from one table of spellings
 * (src/portalAddress/signInSpellings.json), side by side on the spellings that matter, and beside them
 * how PHP's built-in server reads each. Every link the site file hands to the app is taken or
 * refused with the dialog that says why; where the two differ, docs/portal-links.md says so.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as fc from 'fast-check';

import { phpReachesSignIn } from '../dev/phpQuery';
import { checkProperty } from '../src/testSupport/propertyRuns';
import { checkTappedLink } from '../src/shell/links/tappedLink';
import { SIGN_IN_MODULE, SIGN_IN_PARAMS } from '../src/portalAddress/signInQuery';
import spellings from '../src/portalAddress/signInSpellings.json';
import {
  ordinaryPortalQuery,
  portalQuery,
  queryStart,
  signInQuery,
} from '../src/testSupport/signInSpellings';
import { INDEX, opensInApp } from './testSiteFile';

const ORIGIN = 'https://escuela.example/portal';
const rule = { portalOrigin: ORIGIN, http: 'never' as const };
const app = (path: string, query: string) =>
  checkTappedLink(`https://escuela.example${path}?${query}`, rule).kind === 'taken'
    ? 'taken'
    : 'refused';
const siteFile = (path: string, query: string) => (opensInApp(path, query) ? 'app' : 'Safari');

const DOCS = readFileSync(join(__dirname, '../docs/portal-links.md'), 'utf8');

type Row = {
  /** What follows the first "?" of the link. */
  query: string;
  path?: string;
  /** Whether PHP's built-in server reads it as the sign-in module or its parameters. */
  php: boolean;
  app: 'taken' | 'refused';
  siteFile: 'app' | 'Safari';
};

describe('the table of spellings: PHP, the app and the iOS site file', () => {
  it.each<Row>([
    { query: 'module=tareas&view=lista', php: false, app: 'taken', siteFile: 'app' },
    { query: 'module=auth&view=logout', php: true, app: 'refused', siteFile: 'Safari' },
    { query: '?module=auth&view=logout', php: true, app: 'refused', siteFile: 'Safari' },
    { query: '??module=auth&view=logout', php: true, app: 'refused', siteFile: 'Safari' },
    { query: '?&module=auth&view=logout', php: true, app: 'refused', siteFile: 'Safari' },
    { query: '?ud=eva&pass=suya', php: true, app: 'refused', siteFile: 'Safari' },
    { query: '???pass=suya', php: true, app: 'refused', siteFile: 'Safari' },
    { query: '?&ud=eva', php: true, app: 'refused', siteFile: 'Safari' },
    { query: '?module=tareas', php: false, app: 'taken', siteFile: 'app' },
    { query: '%3Fmodule=auth', php: false, app: 'taken', siteFile: 'Safari' },
    { query: 'module=tareas&+ud=eva', php: true, app: 'refused', siteFile: 'Safari' },
    { query: 'module=tareas&ud%00x=eva', php: true, app: 'refused', siteFile: 'Safari' },
    { query: 'module=tareas&ud[]=eva', php: true, app: 'refused', siteFile: 'Safari' },
    // PHP makes "ud[" "ud_"; the app and the file read it as "ud".
    { query: 'module=tareas&ud[=eva', php: false, app: 'refused', siteFile: 'Safari' },
    { query: 'module=tareas&UD=eva', php: false, app: 'refused', siteFile: 'Safari' },
    { query: 'module=tareas;ud=eva', php: false, app: 'refused', siteFile: 'Safari' },
    // Spaces PHP keeps in a name, which a framework trimming its input drops.
    { query: 'module=tareas&%0Aud=eva', php: false, app: 'refused', siteFile: 'Safari' },
    { query: 'module=tareas&%0D%0Aud=eva', php: false, app: 'refused', siteFile: 'Safari' },
    { query: 'module=tareas&%C2%A0ud=eva', php: false, app: 'refused', siteFile: 'Safari' },
    { query: 'module=tareas&%0Bud=eva', php: false, app: 'refused', siteFile: 'Safari' },
    { query: 'module=tareas&%E2%80%83ud=eva', php: false, app: 'refused', siteFile: 'Safari' },
    { query: 'module=tareas&%EF%BB%BFud=eva', php: false, app: 'refused', siteFile: 'Safari' },
    { query: 'module=auth%20&view=logout', php: false, app: 'refused', siteFile: 'Safari' },
    { query: 'module=%61uth&view=logout', php: true, app: 'refused', siteFile: 'Safari' },
    { query: 'module=tareas&udp=1', php: false, app: 'taken', siteFile: 'app' },
    { query: 'module=author', php: false, app: 'taken', siteFile: 'app' },
    { query: 'module=tareas&passes=2', php: false, app: 'taken', siteFile: 'app' },
    {
      query: 'next=index.php%3Fmodule%3Dauth%26view%3Dlogout',
      php: false,
      app: 'taken',
      siteFile: 'app',
    },
    {
      query: 'next=index.php?view=logout&module=auth',
      php: true,
      app: 'refused',
      siteFile: 'Safari',
    },
    // What the file leaves out beyond the app: it cannot tell whose value "auth" is, nor a "?"
    // or a space inside a value from one before a name.
    { query: 'tema=auth', php: false, app: 'taken', siteFile: 'Safari' },
    { query: 'next=index.php?ud=eva', php: false, app: 'taken', siteFile: 'Safari' },
    { query: 'q=hola+ud=1', php: false, app: 'taken', siteFile: 'Safari' },
    // Every claimed path, not only the pages.
    {
      path: '/portal/home/index.html',
      query: 'ud=eva&pass=suya',
      php: true,
      app: 'refused',
      siteFile: 'Safari',
    },
    {
      path: '/portal/recurses/temario.pdf',
      query: 'module=auth',
      php: true,
      app: 'refused',
      siteFile: 'Safari',
    },
    { path: '/portal/home/index.html', query: '', php: false, app: 'taken', siteFile: 'app' },
  ])('$query ($path): PHP $php, the app: $app, the site file: $siteFile', (row) => {
    const path = row.path ?? INDEX;
    expect(phpReachesSignIn(row.query, 'builtInServer')).toBe(row.php);
    expect(app(path, row.query)).toBe(row.app);
    expect(siteFile(path, row.query)).toBe(row.siteFile);
    // The app refuses whatever PHP reads as the sign-in module.
    if (row.php) expect(row.app).toBe('refused');
    // The file never sends the app a link it refuses; what it keeps in Safari beyond is listed.
    if (row.siteFile === 'app') expect(row.app).toBe('taken');
    if (row.siteFile === 'Safari' && row.app === 'taken')
      expect(DOCS).toContain(`\`${row.query}\``);
  });

  it("the app's names are the table's", () => {
    expect(spellings.names).toEqual([SIGN_IN_PARAMS.user, SIGN_IN_PARAMS.password]);
    expect(spellings.module).toEqual({ name: SIGN_IN_MODULE.param, value: SIGN_IN_MODULE.value });
  });
});

describe('over generated queries', () => {
  it('the file keeps in Safari every link the app refuses, "?"-prefixed and sent on included', () => {
    checkProperty(
      fc.property(
        fc.oneof(
          portalQuery,
          fc.tuple(queryStart, signInQuery).map((p) => p.join('')),
        ),
        (query) => {
          if (app(INDEX, query) === 'refused') expect(siteFile(INDEX, query)).toBe('Safari');
        },
      ),
    );
  });

  it('and hands the app the ordinary pages', () => {
    checkProperty(
      fc.property(ordinaryPortalQuery, (query) => {
        expect(siteFile(INDEX, query)).toBe('app');
        expect(app(INDEX, query)).toBe('taken');
      }),
    );
  });
});
