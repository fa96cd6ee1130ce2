import { checkTappedLink, type TappedLinkCheck, type TappedLinkRule } from './tappedLink';

const SCHOOL = 'https://portal.escuela.example';
const release: TappedLinkRule = { portalOrigin: SCHOOL, http: 'never' };
/** The dev stack serves the portal below a path, over plain http. */
const devStack: TappedLinkRule = { portalOrigin: 'http://127.0.0.1:8080/portal', http: 'anywhere' };
const webPreview: TappedLinkRule = { ...devStack, http: 'localHosts' };

const taken = (address: string): TappedLinkCheck => ({ kind: 'taken', address });
const ignored = (reason: string) => ({ kind: 'ignored', reason });

/**
 * React Native's own URL class, which the phones' global URL is: it returns the text as given,
 * where Node's (which jest runs) trims and normalises. The check must not lean on either.
 */
const ReactNativeURL: typeof URL = jest.requireActual('react-native/Libraries/Blob/URL').URL;
const NodeURL = URL;

describe.each([
  { platformURL: 'Node', urlClass: NodeURL },
  { platformURL: 'React Native', urlClass: ReactNativeURL },
])('which tapped links become the pending link, with $platformURL URL class', ({ urlClass }) => {
  beforeEach(() => {
    global.URL = urlClass;
  });
  afterEach(() => {
    global.URL = NodeURL;
  });

  type Case = { name: string; rule: TappedLinkRule; address: string; check: unknown };
  it.each<Case>([
    {
      name: 'a portal page',
      rule: release,
      address: `${SCHOOL}/index.php?module=tareas&view=lista`,
      check: taken(`${SCHOOL}/index.php?module=tareas&view=lista`),
    },
    {
      name: 'a portal resource (the link filter offers it in the sheet)',
      rule: release,
      address: `${SCHOOL}/recurses/temario.pdf`,
      check: taken(`${SCHOOL}/recurses/temario.pdf`),
    },
    {
      name: 'the portal host in capitals',
      rule: release,
      address: 'https://PORTAL.escuela.example/home/index.html',
      check: taken(`${SCHOOL}/home/index.html`),
    },
    {
      name: 'another host',
      rule: release,
      address: 'https://otra.example/index.php?module=tareas',
      check: ignored('otherOrigin'),
    },
    {
      name: 'a host that only ends like the portal',
      rule: release,
      address: 'https://portal.escuela.example.evil.example/index.php',
      check: ignored('otherOrigin'),
    },
    {
      name: 'the portal host on another port',
      rule: release,
      address: 'https://portal.escuela.example:8443/index.php',
      check: ignored('otherOrigin'),
    },
    {
      name: 'plain http to the portal host, in a release build',
      rule: release,
      address: 'http://portal.escuela.example/index.php?module=tareas',
      check: ignored('plainHttp'),
    },
    {
      name: 'the sign-in link, with its user and password',
      rule: release,
      address: `${SCHOOL}/index.php?module=auth&view=login2&ud=ana%40e.test&pass=clave`,
      check: ignored('signInParameters'),
    },
    {
      name: 'only the password parameter',
      rule: release,
      address: `${SCHOOL}/index.php?module=tareas&pass=clave`,
      check: ignored('signInParameters'),
    },
    {
      name: 'only the user parameter, its name percent-encoded',
      rule: release,
      address: `${SCHOOL}/index.php?module=tareas&%75d=ana`,
      check: ignored('signInParameters'),
    },
    ...[
      ['the sign-out page', 'module=auth&view=logout'],
      ['the sign-in view without parameters', 'module=auth&view=login2'],
      ['the sign-in module in capitals', 'MODULE=AUTH&view=lista'],
      ['the sign-in module, its value spaced', 'module=+auth'],
      ['the sign-in module, its name spaced', '%20module=auth&view=logout'],
      ['the sign-in module, its value cut by a NUL', 'module=auth%00x&view=logout'],
      ['names spaced with "+"', 'module=auth&view=login2&+ud=eva&+pass=suya'],
      ['names spaced with "%20"', 'module=tareas&%20ud=eva&%20pass=suya'],
      ['names ended by a NUL', 'module=tareas&ud%00=eva&pass%00x=suya'],
      ['array names', 'module=tareas&ud[]=eva&pass%5B%5D=suya'],
      ['names in capitals', 'module=tareas&UD=eva&Pass=suya'],
      ['names encoded and spaced after', 'module=tareas&%75%64+=eva'],
      ['the user name without a value', 'module=tareas&ud'],
      ['parted by ";"', 'module=tareas;ud=eva'],
      ['the sign-out page after a second "?"', '?module=auth&view=logout'],
      ['the sign-in view after two more "?"', '??module=auth&view=login2&ud=eva&pass=suya'],
      ['the sign-out page after "?&"', '&module=auth&view=logout'],
      ['the user name after a second "?"', '?ud=eva'],
      ['the module at the end, a control after it', 'view=logout&module=auth\u001f'],
      ['the module at the end, spaces and a NUL after it', 'view=logout&module=auth \u0000 '],
    ].map(([name, query]): Case => ({
      name,
      rule: release,
      address: `${SCHOOL}/index.php?${query}`,
      check: ignored('signInParameters'),
    })),
    {
      name: 'a tab inside a name, which the web view drops',
      rule: release,
      address: `${SCHOOL}/index.php?module=tareas&u\td=eva`,
      check: ignored('signInParameters'),
    },
    {
      name: 'the sign-in view of another module, and names that only hold the words',
      rule: release,
      address: `${SCHOOL}/index.php?module=index&view=login2&usuario=ud&passes=2`,
      check: taken(`${SCHOOL}/index.php?module=index&view=login2&usuario=ud&passes=2`),
    },
    {
      name: 'controls and spaces around the address, which the web view strips',
      rule: release,
      address: ` \u0001${SCHOOL}/index.php?module=tareas\u001f `,
      check: taken(`${SCHOOL}/index.php?module=tareas`),
    },
    {
      name: 'the default port written out',
      rule: release,
      address: 'https://portal.escuela.example:443/index.php?module=tareas',
      check: taken(`${SCHOOL}/index.php?module=tareas`),
    },
    {
      name: 'a host the web view would decode',
      rule: release,
      address: 'https://%70ortal.escuela.example/index.php',
      check: ignored('notAnAddress'),
    },
    {
      name: 'backslashes, which the web view reads as slashes',
      rule: release,
      address: 'https:\\portal.escuela.example\\index.php',
      check: ignored('notAnAddress'),
    },
    {
      name: 'a dot segment that would leave the portal path',
      rule: devStack,
      address: 'http://127.0.0.1:8080/portal/%2e%2e/storage/resources/reglamento.pdf',
      check: ignored('notAnAddress'),
    },
    {
      name: 'a user and password before the host',
      rule: release,
      address: 'https://ana:clave@portal.escuela.example/index.php',
      check: ignored('credentials'),
    },
    {
      name: "the app's own scheme",
      rule: release,
      address: 'tavensi://index.php?module=tareas',
      check: ignored('notAnAddress'),
    },
    { name: 'not an address', rule: release, address: 'tareas', check: ignored('notAnAddress') },
    {
      name: 'the dev stack portal, over http in a development build',
      rule: devStack,
      address: 'http://127.0.0.1:8080/portal/index.php?module=cursos&view=lista',
      check: taken('http://127.0.0.1:8080/portal/index.php?module=cursos&view=lista'),
    },
    {
      name: 'the dev stack, outside the portal path',
      rule: devStack,
      address: 'http://127.0.0.1:8080/storage/resources/reglamento.pdf',
      check: ignored('otherOrigin'),
    },
    {
      name: 'a path that only starts like the portal path',
      rule: devStack,
      address: 'http://127.0.0.1:8080/portalfalso/index.php',
      check: ignored('otherOrigin'),
    },
    {
      name: 'the web preview on the local host',
      rule: webPreview,
      address: 'http://127.0.0.1:8080/portal/index.php?module=perfil&view=ver',
      check: taken('http://127.0.0.1:8080/portal/index.php?module=perfil&view=ver'),
    },
  ])('$name', ({ rule, address, check }) => {
    expect(checkTappedLink(address, rule)).toEqual(check);
  });
});
