/*
 * Two browser tests sign out through the settings menu while reading and steering the dev stack
 * through its `/__dev` endpoints. The first holds token updates on the server, signs out during
 * the hold and then releases it, to learn what became of the pending update. The second makes the
 * logout answer 500, ends the session on the phone alone and follows the push token through the
 * next sign-in. The hold and the push records live on the server, so the helpers fetch them anew
 * at each call.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { devUser, expect, seedSignedIn, test } from './fixtures';
import { passwordField, portalFrame, submitButton, usernameField } from './screens';

/*
 * What the session promises at its end, on the dev stack: a sign-out never waits for a token
 * update, and after a sign-out the server was not told of, the next sign-in registers a live token.
 */

const API = '/tavensi/services/rest/api';
/**
 * The same sentence stands in settings.e2e.ts, so a change of the app's wording has to be made in
 * both.
 */
const SERVER_NOT_TOLD =
  'No se pudo cerrar la sesión en el servidor. Inténtelo de nuevo más tarde o ciérrela solo en este teléfono.';

type HoldState = {
  held: boolean;
  waiting: number;
  dropped: number;
  applied: { token: string }[];
};
/**
 * `tokens` is in order of issue and keeps a token after its deletion: the second test ends with
 * `[first, named]`.
 */
type PushState = { tokens: string[]; listeners: (string | null)[] };

const holdState = async (request: APIRequestContext, origin: string): Promise<HoldState> =>
  (await request.get(`${origin}/__dev/token-update-hold`)).json() as Promise<HoldState>;
const holdTokenUpdates = (request: APIRequestContext, origin: string, hold: boolean) =>
  request.post(`${origin}/__dev/token-update-hold`, { data: { hold } });
const pushState = async (request: APIRequestContext, origin: string): Promise<PushState> =>
  (await request.get(`${origin}/__dev/push`)).json() as Promise<PushState>;

/**
 * Returns right after "Aceptar" without waiting for an outcome, since one test then expects the
 * login form and the other an error dialog.
 */
async function signOutFromSettings(page: Page) {
  await page.getByRole('button', { name: 'Configuración' }).click();
  await page.getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'Cerrar sesión' })
    .getByRole('button', { name: 'Aceptar' })
    .click();
}

/**
 * Needs the login form on show. Waiting for the dashboard means the login request is already
 * recorded when this returns.
 */
async function signIn(page: Page, username: string, password: string) {
  await usernameField(page).fill(username);
  await passwordField(page).fill(password);
  await submitButton(page).click();
  await expect(portalFrame(page).getByTestId('dashboard')).toBeVisible();
}

test('a sign-out with a token update that never answers reaches the login form within 2 s; no update reaches the API after the logout', async ({
  page,
  request,
  dev,
}) => {
  // The hold has to stand before the page loads, or the update could be answered before the
  // sign-out begins.
  await holdTokenUpdates(request, dev.origin, true);
  await seedSignedIn(page, dev.origin, devUser('familia'));
  await page.goto('/');
  await expect(portalFrame(page).getByTestId('dashboard')).toBeVisible();
  // The page's push token differs from the stored one: its update is on its way, and held.
  await expect.poll(async () => (await holdState(request, dev.origin)).waiting).toBe(1);

  // Timed from before the menu opens, so the 2000 ms cover the clicks as well; the timeout of the
  // next expectation starts only after "Aceptar".
  const started = Date.now();
  await signOutFromSettings(page);
  await expect(usernameField(page)).toBeVisible({ timeout: 2000 });
  const elapsed = Date.now() - started;
  expect(elapsed).toBeLessThan(2000);
  test.info().annotations.push({ type: 'sign-out to login form', description: `${elapsed} ms` });

  // Releasing the hold gives the update its chance to go through. `waiting` must fall from 1 to 0
  // before `dropped` and `applied` are final enough to read.
  await holdTokenUpdates(request, dev.origin, false);
  await expect.poll(async () => (await holdState(request, dev.origin)).waiting).toBe(0);
  // The app abandoned the update: it never reaches the account API's records.
  expect(await holdState(request, dev.origin)).toMatchObject({ dropped: 1, applied: [] });
  const requests = await dev.requests();
  const logoutAt = requests.findIndex((entry) => entry.path === `${API}/v1/app/logout`);
  // Without a logout entry the index would be -1, and `slice(-1)` below would look at the last
  // request alone.
  expect(logoutAt).toBeGreaterThan(-1);
  expect(requests.slice(logoutAt).filter((entry) => entry.method === 'PUT')).toEqual([]);
});

test('after "Cerrar sesión en este teléfono" the next sign-in names a fresh token, and a push sent to it is shown', async ({
  page,
  request,
  dev,
}) => {
  const user = devUser('familia');
  await page.goto('/');
  // The page must have its push token before the sign-in, so that `first` is the one token issued
  // so far.
  await expect.poll(async () => (await pushState(request, dev.origin)).tokens.length).toBe(1);
  await signIn(page, user.username, user.password);
  const [first] = (await pushState(request, dev.origin)).tokens;

  await dev.setApiMode({ logout: '500' });
  await signOutFromSettings(page);
  const refusal = page.getByRole('dialog', { name: 'Error' });
  await expect(refusal).toContainText(SERVER_NOT_TOLD);
  await refusal.getByRole('button', { name: 'Cerrar sesión en este teléfono' }).click();
  await expect(usernameField(page)).toBeVisible();
  await dev.clearApiMode();

  await signIn(page, user.username, user.password);
  const logins = (await dev.requests()).filter((entry) => entry.path === `${API}/v1/app/login`);
  expect(logins).toHaveLength(2);
  const named = (logins[1]!.body as { strDeviceToken: string }).strDeviceToken;
  expect(named).not.toBe(first);
  // A name starting with `none_` would differ from `first` too, so the check above does not prove
  // a real push token by itself.
  expect(named).not.toMatch(/^none_/);
  expect((await pushState(request, dev.origin)).tokens).toEqual([first, named]);

  // The page listens with the fresh token: a push sent to it alone is shown.
  await expect.poll(async () => (await pushState(request, dev.origin)).listeners).toContain(named);
  const sent = await request.post(`${dev.origin}/__dev/push`, {
    data: { title: 'Nueva tarea', body: 'Matemáticas', category: 'TAREA', id: '42', token: named },
  });
  // `delivered` is the server's count; the alert after it shows that the page drew the message.
  expect(((await sent.json()) as { delivered: number }).delivered).toBe(1);
  await expect(page.getByRole('alert', { name: 'Notificación' })).toContainText('Nueva tarea');
  // Nothing sent to the deleted token reaches the page.
  const stale = await request.post(`${dev.origin}/__dev/push`, {
    data: { title: 'Para otro', body: 'x', category: 'TAREA', id: '1', token: first },
  });
  expect(((await stale.json()) as { delivered: number }).delivered).toBe(0);
});
