/*
 * Builds the Express router of the dev portal: sign-in by query string, the session cookie and the
 * pages behind it. The index.php route chooses by the module and view parameters; sign-in and
 * sign-out are handled before the session check, and its other pages need a signed-in user.
 * Sessions are kept in the shared dev state as token to user id, and every sign-in attempt is
 * logged there. Redirects and the cookie path are written for a mount at /portal.
 */
import { createHash, randomBytes } from 'node:crypto';

import { Router, type Request, type Response } from 'express';

import type { DevState } from './devState';
import { sharePage } from './appLinks';
import { sendPage } from './html';
import { builtInServerQuery, type PhpQuery } from './phpQuery';
import {
  DASHBOARD_VIEWS,
  dashboardPage,
  dashboardPath,
  deniedPage,
  FORWARD_KINDS,
  FORWARD_TARGET,
  forwardPage,
  type ForwardKind,
  homePage,
  loadingPage,
  loggedOutPage,
  notFoundPage,
  notificationPage,
  ordinaryPage,
  signedOutPage,
  termsPage,
} from './portalPages';
import { AVATAR_JPEG_PATH, portalResources } from './resources';
import { ROLE_DASHBOARDS, type DevUser } from './users';

const PORTAL_COOKIE = 'TAVENSISESSID';
/**
 * Shared by setting and clearing: a browser drops a cookie only if the path matches the one it was
 * set with.
 */
const COOKIE_OPTIONS = { httpOnly: true, sameSite: 'lax', path: '/portal' } as const;

function cookieValue(req: Request, name: string): string | undefined {
  for (const part of (req.get('cookie') ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    // A value may itself hold "=", so its pieces are joined again: "k=a=b" gives "a=b". The first
    // cookie of that name wins.
    if (key === name) return rest.join('=');
  }
  return undefined;
}

/**
 * The query as the portal reads it: as PHP's built-in server fills `$_GET` (phpQuery.ts), so that
 * "??module=auth", "+ud=", "ud%00=" and "ud[]=" reach the sign-in module here exactly when they
 * would on a real portal, and a value sent without encoding its "&", "=", "+" or "#" arrives changed.
 */
function queryOf(req: Request): PhpQuery {
  return builtInServerQuery(req.originalUrl);
}

function dashboardHref(user: DevUser | undefined): string {
  const dashboard = user && ROLE_DASHBOARDS[user.role];
  // Without a user, or for a role with no dashboard, the link falls back to index.php.
  return dashboard ? dashboardPath(dashboard.view) : '/portal/index.php';
}

export function portal(state: DevState): Router {
  const router = Router();

  function signedInUser(req: Request): DevUser | undefined {
    const token = cookieValue(req, PORTAL_COOKIE);
    // A cookie whose token the state no longer knows counts as signed out.
    const userId = token === undefined ? undefined : state.portalSessions.get(token);
    return userId === undefined ? undefined : state.users.byId(userId);
  }

  // Removes the token from the state as well as the cookie from the browser, so a copy of the old
  // cookie opens nothing. Without a cookie there is just the clearing header to send.
  function endSession(req: Request, res: Response): void {
    const token = cookieValue(req, PORTAL_COOKIE);
    if (token !== undefined) state.portalSessions.delete(token);
    res.clearCookie(PORTAL_COOKIE, COOKIE_OPTIONS);
  }

  function signIn(req: Request, res: Response, query: PhpQuery): void {
    const ud = query.get('ud') ?? '';
    const pass = query.get('pass') ?? '';
    // These two stay null when absent, while ud and pass become empty text: a parameter that is
    // present but empty still counts as given in the notice check below.
    const noticategory = query.get('noticategory');
    const notiid = query.get('notiid');
    const user = state.users.byIdentifier(ud);
    const passMatched = user !== undefined && user.password === pass;
    const dashboard = user && ROLE_DASHBOARDS[user.role];

    let outcome: string;
    // An unknown user, a wrong password and a role without a dashboard all get the same page, and
    // a session the browser already had ends too.
    if (!passMatched || !dashboard) {
      outcome = 'denied';
      endSession(req, res);
      sendPage(res, deniedPage(), 403);
    } else {
      // Must come before the new cookie is set: both calls add a Set-Cookie header for the same
      // name, and the browser keeps the result of the last one.
      endSession(req, res);
      // 18 bytes make 24 base64url characters, none of which needs cookie encoding, so cookieValue
      // can compare the token without decoding it.
      const token = randomBytes(18).toString('base64url');
      state.portalSessions.set(token, user.id);
      res.cookie(PORTAL_COOKIE, token, COOKIE_OPTIONS);
      if (noticategory !== null && notiid !== null) {
        outcome = 'aviso';
        // Encodes both values again, so an id of "7&x" travels as "7%26x" and stays one parameter.
        const item = new URLSearchParams({ categoria: noticategory, id: notiid });
        res.redirect(302, `/portal/index.php?module=avisos&view=detalle&${item}`);
      } else {
        outcome = dashboard.view;
        res.redirect(302, dashboardPath(dashboard.view));
      }
    }

    // Reached by refused and accepted sign-ins alike. The password itself is not kept, just its
    // length and hash.
    state.portalSignIns.add({
      at: new Date().toISOString(),
      ud,
      userFound: user !== undefined,
      passMatched,
      passLength: Array.from(pass).length,
      passSha256: createHash('sha256').update(pass, 'utf8').digest('hex'),
      noticategory,
      notiid,
      outcome,
    });
  }

  router.get('/index.php', (req, res) => {
    const query = queryOf(req);
    const module = query.get('module') ?? '';
    const view = query.get('view') ?? '';

    if (module === 'auth' && view === 'login2') {
      signIn(req, res, query);
      return;
    }
    if (module === 'auth' && view === 'logout') {
      endSession(req, res);
      sendPage(res, loggedOutPage());
      return;
    }

    const user = signedInUser(req);
    if (!user) {
      sendPage(res, signedOutPage(), 401);
      return;
    }
    const home = dashboardHref(user);
    if (module === '') {
      res.redirect(302, home);
      return;
    }
    // The list is widened to string[] because includes on the literal type would not accept an
    // arbitrary string.
    if (module === 'index' && (DASHBOARD_VIEWS as readonly string[]).includes(view)) {
      sendPage(res, dashboardPage(user, view));
      return;
    }
    if (module === 'avisos' && view === 'detalle') {
      sendPage(
        res,
        notificationPage(user, query.get('categoria') ?? '', query.get('id') ?? '', home),
      );
      return;
    }
    if (module === 'pruebas' && view === 'reenvio') {
      // Pages that send on to the sign-out page by themselves, as a crafted page would.
      const kind = query.get('como') as ForwardKind;
      // 302 has to be ruled out first, as forwardPage makes pages for the other kinds only. A
      // missing or unknown "como" ends in the 404.
      if (kind === '302') res.redirect(302, FORWARD_TARGET);
      else if (FORWARD_KINDS.includes(kind)) sendPage(res, forwardPage(kind));
      else sendPage(res, notFoundPage(), 404);
      return;
    }
    if (module === 'enlaces' && view === 'compartir') {
      sendPage(res, sharePage(req, home));
      return;
    }
    const page = ordinaryPage(module, view, user, home);
    if (page) sendPage(res, page);
    else sendPage(res, notFoundPage(), 404);
  });

  router.get('/', (_req, res) => res.redirect(302, '/portal/index.php'));
  router.get('/home/index.html', (req, res) => {
    // This page also opens without a session; the user is then undefined and the greeting says so.
    const user = signedInUser(req);
    sendPage(res, homePage(user, dashboardHref(user)));
  });
  router.get('/home/loading.html', (_req, res) => sendPage(res, loadingPage()));
  router.get(['/home/terminos/', '/home/terminos/index.html'], (_req, res) =>
    sendPage(res, termsPage()),
  );
  // The error picture, and the same picture for user photos and the school logo.
  router.get(/^\/images\/[A-Za-z0-9_/-]+\.jpg$/, (_req, res) => {
    res.set('Cache-Control', 'no-store').type('jpg').sendFile(AVATAR_JPEG_PATH);
  });
  router.use('/recurses', portalResources());
  // Has to stay last: it answers whatever no route above has taken, for every method.
  router.use((_req, res) => sendPage(res, notFoundPage(), 404));
  return router;
}
