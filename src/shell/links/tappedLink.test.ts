import { checkTappedLink, type TappedLinkCheck, type TappedLinkRule } from './tappedLink';

const SCHOOL = 'https://portal.escuela.example';
const release: TappedLinkRule = { portalOrigin: SCHOOL, http: 'never' };
/** The dev stack serves the portal below a path, over plain http. */
const devStack: TappedLinkRule = { portalOrigin: 'http://127.0.0.1:8080/portal', http: 'anywhere' };
const webPreview: TappedLinkRule = { ...devStack, http: 'localHosts' };

const taken = (address: string): TappedLinkCheck => ({ kind: 'taken', address });
const ignored = (reason: string) => ({ kind: 'ignored', reason });

describe('which tapped links become the pending link', () => {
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
