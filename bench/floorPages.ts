import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { LAUNCH_PICTURE_SELECTOR, LOGIN_BUTTON_SELECTOR } from './pageProbe';

/*
 * The floors under the app's start-up and sign-in: bare pages, without the app, that do what the
 * app must do and nothing else, measured by the same probe. What the app takes beyond its floor is
 * the app's own.
 */

/** A request as the app sent it, to be sent again by a floor page. */
export type RecordedRequest = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
};

export const START_FLOOR_PATH = '/__bench/floor/start';
export const SIGN_IN_FLOOR_PATH = '/__bench/floor/sign-in';

const PICTURE = `data:image/png;base64,${readFileSync(
  path.join(__dirname, '..', 'assets', 'images', 'splashScreenImg@3x.png'),
).toString('base64')}`;

// Both selectors of the probe, on the plainest elements that match them.
if (LAUNCH_PICTURE_SELECTOR !== '#root [aria-label="Tavensi"] img')
  throw new Error('the start floor page no longer matches the launch picture selector');
if (LOGIN_BUTTON_SELECTOR !== '[role="button"][aria-label="Iniciar sesión"]')
  throw new Error('the floor pages no longer match the login button selector');

const BUTTON = `<div role="button" aria-label="Iniciar sesión" id="go"
  style="width:200px;height:44px;background:#3193d1;color:#fff">Iniciar sesión</div>`;

/**
 * The splash picture, then after `splashMs` a button in its place: the start without the app. The
 * timer is set once the page is parsed, as the app's code runs only then.
 */
function startFloorPage(splashMs: number): string {
  return `<!DOCTYPE html><html lang="es"><meta charset="utf-8"><body style="margin:0">
<div id="root"><div aria-label="Tavensi"><img alt="" src="${PICTURE}" width="300" height="300"></div></div>
<script>
document.addEventListener('DOMContentLoaded', () => {
  setTimeout(() => { document.getElementById('root').innerHTML = ${JSON.stringify(BUTTON)}; }, ${splashMs});
});
</script></body></html>`;
}

/**
 * A button whose tap sends the app's login request and, once its reply is read, loads `link` in a
 * frame after `stepMs`: the sign-in without the app.
 */
function signInFloorPage(login: RecordedRequest, link: string, stepMs: number): string {
  const init = { method: login.method, headers: login.headers, body: login.body };
  return `<!DOCTYPE html><html lang="es"><meta charset="utf-8"><body style="margin:0">${BUTTON}
<script>
document.getElementById('go').addEventListener('click', async () => {
  const reply = await fetch(${JSON.stringify(login.url)}, ${JSON.stringify(init)});
  await reply.json();
  setTimeout(() => {
    const frame = document.createElement('iframe');
    frame.style.cssText = 'border:0;width:100%;height:640px';
    frame.src = ${JSON.stringify(link)};
    document.body.appendChild(frame);
  }, ${stepMs});
});
</script></body></html>`;
}

/** Serves the floor pages to `page` on the dev stack's origin, so that its frame is the portal's. */
export async function routeFloorPages(
  page: Page,
  origin: string,
  floors: { splashMs: number; signInLink: string; stepMs: number; login: RecordedRequest },
): Promise<void> {
  const html = (body: string) => ({ status: 200, contentType: 'text/html; charset=utf-8', body });
  await page.route(`${origin}${START_FLOOR_PATH}`, (route) =>
    route.fulfill(html(startFloorPage(floors.splashMs))),
  );
  await page.route(`${origin}${SIGN_IN_FLOOR_PATH}`, (route) =>
    route.fulfill(html(signInFloorPage(floors.login, floors.signInLink, floors.stepMs))),
  );
}
