import type { APIRequestContext, Locator, Page } from '@playwright/test';

import {
  devUser,
  type DevControl,
  expect,
  readStorage,
  seedSignedIn,
  seedStorage,
  sessionRecordFor,
  test,
  userRecordFor,
} from './fixtures';
import { passwordField, portalFrame, submitButton, usernameField } from './screens';

/*
 * What the session promises, on the dev stack: a sign-out never waits for a token update; after a
 * sign-out the server was not told of, the next sign-in registers a live token (offline too, once
 * the connection is back); half a session at start is removed and tells the server nothing; a
 * token that comes late reaches the API in one update.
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

/**
 * Signed in as "familia", then "Cerrar sesión" refused by the server: the dialog that offers to
 * sign out on this phone only, and the token the page had registered.
 */
async function reachServerNotTold(
  page: Page,
  request: APIRequestContext,
  dev: DevControl,
): Promise<{ first: string | undefined; refusal: Locator }> {
  const user = devUser('familia');
  await page.goto('/');
  await expect.poll(async () => (await pushState(request, dev.origin)).tokens.length).toBe(1);
  await signIn(page, user.username, user.password);
  const [first] = (await pushState(request, dev.origin)).tokens;
  await dev.setApiMode({ logout: '500' });
  await signOutFromSettings(page);
  const refusal = page.getByRole('dialog', { name: 'Error' });
  await expect(refusal).toContainText(SERVER_NOT_TOLD);
  return { first, refusal };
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
  const { first, refusal } = await reachServerNotTold(page, request, dev);
  await refusal.getByRole('button', { name: 'Cerrar sesión en este teléfono' }).click();
  await expect(usernameField(page)).toBeVisible();
  await dev.clearApiMode();

  await signIn(page, user.username, user.password);
  const logins = (await dev.requests()).filter((entry) => entry.path === `${API}/v1/app/login`);
  expect(logins).toHaveLength(2);
  const named = (logins[1]!.body as { strDeviceToken: string }).strDeviceToken;
  expect(named).not.toBe(first);
  expect(named).not.toMatch(/^none_/);
  expect((await pushState(request, dev.origin)).tokens).toEqual([first, named]);

  // The page listens with the fresh token: a push sent to it alone is shown.
  await expect.poll(async () => (await pushState(request, dev.origin)).listeners).toContain(named);
  const sent = await request.post(`${dev.origin}/__dev/push`, {
    data: { title: 'Nueva tarea', body: 'Matemáticas', category: 'TAREA', id: '42', token: named },
  });
  expect(((await sent.json()) as { delivered: number }).delivered).toBe(1);
  await expect(page.getByRole('alert', { name: 'Notificación' })).toContainText('Nueva tarea');
  // Nothing sent to the deleted token reaches the page.
  const stale = await request.post(`${dev.origin}/__dev/push`, {
    data: { title: 'Para otro', body: 'x', category: 'TAREA', id: '1', token: first },
  });
  expect(((await stale.json()) as { delivered: number }).delivered).toBe(0);
});

test('a lone "@Session" at start sends no token update, and the next user gets nothing sent to the token the page had', async ({
  page,
  request,
  dev,
}) => {
  const first = userRecordFor(devUser('familia'), dev.origin);
  await seedStorage(page, { session: sessionRecordFor(first) });
  await page.goto('/');
  await expect(usernameField(page)).toBeVisible();
  // The record goes with the token the page had at start; a fresh one follows.
  await expect.poll(async () => (await pushState(request, dev.origin)).tokens.length).toBe(2);
  const [atStart, fresh] = (await pushState(request, dev.origin)).tokens;
  expect(await readStorage(page)).toMatchObject({ user: null, session: null });
  expect((await dev.requests()).filter((entry) => entry.method === 'PUT')).toEqual([]);

  const next = devUser('estudiante');
  await signIn(page, next.username, next.password);
  const logins = (await dev.requests()).filter((entry) => entry.path === `${API}/v1/app/login`);
  expect((logins[0]!.body as { strDeviceToken: string }).strDeviceToken).toBe(fresh);
  const stale = await request.post(`${dev.origin}/__dev/push`, {
    data: { title: 'Para familia', body: 'x', category: 'TAREA', id: '1', token: atStart },
  });
  expect(((await stale.json()) as { delivered: number }).delivered).toBe(0);
  await expect(page.getByRole('alert', { name: 'Notificación' })).toHaveCount(0);
});

test('after "Cerrar sesión en este teléfono" offline, back online, the next sign-in names a live token', async ({
  page,
  context,
  request,
  dev,
}) => {
  const user = devUser('familia');
  const { first, refusal } = await reachServerNotTold(page, request, dev);
  await context.setOffline(true);
  await refusal.getByRole('button', { name: 'Cerrar sesión en este teléfono' }).click();
  await expect(usernameField(page)).toBeVisible();
  await dev.clearApiMode();
  // Offline the fresh token could not be asked for; the connection brings it.
  await context.setOffline(false);
  await expect.poll(async () => (await pushState(request, dev.origin)).tokens.length).toBe(2);
  const [, fresh] = (await pushState(request, dev.origin)).tokens;
  expect(fresh).not.toBe(first);

  await signIn(page, user.username, user.password);
  const requests = await dev.requests();
  const logins = requests.filter((entry) => entry.path === `${API}/v1/app/login`);
  const named = (logins.at(-1)!.body as { strDeviceToken: string }).strDeviceToken;
  if (named.startsWith('none_')) {
    const updates = requests.filter((entry) => entry.method === 'PUT');
    expect(
      updates.map((entry) => (entry.body as { strDeviceToken: string }).strDeviceToken),
    ).toEqual([fresh]);
  } else {
    expect(named).toBe(fresh);
  }
  await expect.poll(async () => (await pushState(request, dev.origin)).listeners).toContain(fresh);
});

test('with the fresh token held past 2 s after "Cerrar sesión en este teléfono", the login sends the placeholder, and exactly one update follows with the real token', async ({
  page,
  request,
  dev,
}) => {
  const user = devUser('familia');
  const { refusal } = await reachServerNotTold(page, request, dev);
  // The fresh token after the deletion waits, as a slow registration on a phone does.
  await request.post(`${dev.origin}/__dev/push/token-hold`, { data: { hold: true } });
  await refusal.getByRole('button', { name: 'Cerrar sesión en este teléfono' }).click();
  await expect(usernameField(page)).toBeVisible();
  await dev.clearApiMode();

  // The login waits 2 s for the fresh token, then sends the placeholder.
  await signIn(page, user.username, user.password);
  const logins = (await dev.requests()).filter((entry) => entry.path === `${API}/v1/app/login`);
  expect((logins.at(-1)!.body as { strDeviceToken: string }).strDeviceToken).toMatch(/^none_/);
  const puts = async () => (await dev.requests()).filter((entry) => entry.method === 'PUT');
  expect(await puts()).toEqual([]);

  await request.post(`${dev.origin}/__dev/push/token-hold`, { data: { hold: false } });
  await expect.poll(async () => (await pushState(request, dev.origin)).tokens.length).toBe(2);
  const [, fresh] = (await pushState(request, dev.origin)).tokens;
  await expect.poll(async () => (await puts()).length).toBe(1);
  expect(
    (await puts()).map((entry) => (entry.body as { strDeviceToken: string }).strDeviceToken),
  ).toEqual([fresh]);
});
