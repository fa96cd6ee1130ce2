/*
 * These tests drive push notifications end to end: the dev stack hands the page a token and
 * delivers messages to it, and the tests look at the card, at the portal's sign-ins and at the
 * app's storage. A test that pushes loads the page first, waits in `pageToken` until the page
 * listens, and then sends. Opening a message leaves its category and id in storage for the next
 * portal sign-in, which takes them along and clears them. The remaining tests cover starts from an
 * address that carries a push, and the token's way into login and session.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import type { DevPushMessage } from '../dev/push';
import { devUser, expect, readStorage, seedSignedIn, test } from './fixtures';
import { hitBox } from './hitBox';
import { passwordField, portalFrame, portalView, submitButton, usernameField } from './screens';

/**
 * The dev stack's own view of push. `tokensWaiting` counts token requests still unanswered: while
 * the hold is on it reads 1 and `tokens` stays empty.
 */
type PushState = {
  tokensWaiting: number;
  tokens: string[];
  listeners: (string | null)[];
  sent: DevPushMessage[];
};

/**
 * The cast checks nothing at run time, so the type above has to follow what the dev stack answers.
 */
const pushState = async (request: APIRequestContext, origin: string): Promise<PushState> =>
  (await request.get(`${origin}/__dev/push`)).json() as Promise<PushState>;

/**
 * Gives back how many listeners got the message, so a test can assert `delivered` is 1 and tell a
 * push that reached nobody from a card that failed to show.
 */
async function sendPush(request: APIRequestContext, origin: string, data: DevPushMessage['data']) {
  const response = await request.post(`${origin}/__dev/push`, { data });
  expect(response.ok()).toBe(true);
  return (await response.json()) as { delivered: number };
}

/** The page's development token, once the page listens for messages with it. */
async function pageToken(request: APIRequestContext, origin: string): Promise<string> {
  // Holding a token is not enough: a message sent before the page listens with it would be missed.
  // Exactly one token is asked for, so that `tokens[0]` can only be this page's.
  await expect
    .poll(async () => {
      const state = await pushState(request, origin);
      return state.tokens.length === 1 && state.listeners.includes(state.tokens[0]!);
    })
    .toBe(true);
  return (await pushState(request, origin)).tokens[0]!;
}

/**
 * A locator is looked up anew at each use, so the same call serves to find the card and, later, to
 * assert that it has gone.
 */
const notification = (page: Page) => page.getByRole('alert', { name: 'Notificación' });

/**
 * The category is in capitals here, while the portal's sign-in is expected to carry it as 'tarea'.
 */
const message = {
  title: 'Nueva tarea',
  body: 'Matemáticas: ejercicios 1 a 10',
  category: 'TAREA',
  id: '42',
};

test('the login sends the development token the page got from the dev stack', async ({
  page,
  request,
  dev,
}) => {
  const user = devUser('familia');
  await page.goto('/');
  // Awaited before the form is sent: a login made earlier could not be expected to carry this
  // token.
  const token = await pageToken(request, dev.origin);
  await usernameField(page).fill(user.username);
  await passwordField(page).fill(user.password);
  await submitButton(page).click();
  await expect(portalView(page)).toBeVisible();
  const logins = (await dev.requests()).filter((entry) => entry.path.endsWith('/v1/app/login'));
  // Comparing the whole list also proves that there was a single login request.
  expect(logins.map((entry) => (entry.body as { strDeviceToken?: string }).strDeviceToken)).toEqual(
    [token],
  );
});

test('a pushed message shows in the page; opening it starts the portal at the item', async ({
  page,
  request,
  dev,
}) => {
  const user = devUser('estudiante');
  await seedSignedIn(page, dev.origin, user);
  await page.goto('/');
  await expect(portalView(page)).toBeVisible();
  await expect(portalFrame(page).getByTestId('dashboard')).toBeVisible();
  await pageToken(request, dev.origin);

  expect((await sendPush(request, dev.origin, message)).delivered).toBe(1);
  await expect(notification(page)).toContainText(message.title);
  await expect(notification(page)).toContainText(message.body);

  await notification(page).getByRole('button', { name: 'Abrir' }).click();
  await expect(notification(page)).toHaveCount(0);
  // The launch scene checks the session again and opens a new portal at the notified item.
  await expect
    .poll(async () => (await dev.portalSignIns()).at(-1))
    .toMatchObject({ noticategory: 'tarea', notiid: '42' });
  // Two sign-ins in all: the first from the normal start, the second from opening the message.
  await expect.poll(async () => (await dev.portalSignIns()).length).toBe(2);
  const stored = await readStorage(page);
  expect([stored.notiCategory, stored.notiId]).toEqual([null, null]);
});

test("a long message keeps the card to a banner's height, with both buttons in view", async ({
  page,
  request,
  dev,
}) => {
  await page.goto('/');
  await pageToken(request, dev.origin);
  // 37 characters and 200 times 26 make a body of 5237 characters; the title takes the first 300
  // of them.
  const long = 'Matemáticas: ejercicios del capítulo ' + 'uno dos tres cuatro cinco '.repeat(200);
  await sendPush(request, dev.origin, { ...message, title: long.slice(0, 300), body: long });
  const card = notification(page);
  await expect(card).toBeVisible();
  // The box is null for an element that is not shown, so the visibility check above has to come
  // first.
  const box = (await card.boundingBox())!;
  expect(box.height).toBeLessThan(200);
  for (const name of ['Abrir', 'Cerrar']) {
    await expect(card.getByRole('button', { name })).toBeInViewport();
  }
});

test('a banner leaves the bar free and goes by itself after 8 s', async ({
  page,
  request,
  dev,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  // Installed before the page loads, so that the banner's timer is set on the clock the test
  // steps.
  await page.clock.install();
  await seedSignedIn(page, dev.origin, devUser('familia'));
  await page.goto('/');
  await expect(portalFrame(page).getByTestId('dashboard')).toBeVisible();
  await pageToken(request, dev.origin);
  await sendPush(request, dev.origin, message);
  const card = notification(page);
  await expect(card).toBeVisible();

  const menu = page.getByRole('button', { name: 'Configuración' });
  const menuBox = (await menu.boundingBox())!;
  const cardBox = (await card.boundingBox())!;
  expect(cardBox.y, 'the banner starts under the bar').toBeGreaterThanOrEqual(
    menuBox.y + menuBox.height,
  );
  // The boxes only compare positions; this also finds out whether something lying over the bar
  // would take the press.
  expect((await hitBox(menu)).reachable, "a press on the bar's menu reaches it").toBe(true);

  // The two steps add up to 8100 ms: the card is looked for just short of its 8 s and again just
  // past them.
  await page.clock.runFor(7900);
  await expect(card).toBeVisible();
  await page.clock.runFor(200);
  await expect(card).toHaveCount(0);
  // Gone unopened: nothing is stored for the portal to start at.
  expect((await readStorage(page)).notiCategory).toBeNull();
});

test('a notification can be closed without opening it', async ({ page, request, dev }) => {
  await page.goto('/');
  await pageToken(request, dev.origin);
  await sendPush(request, dev.origin, message);
  await notification(page).getByRole('button', { name: 'Cerrar' }).click();
  await expect(notification(page)).toHaveCount(0);
  expect((await readStorage(page)).notiCategory).toBeNull();
});

test('opening the app from a notification starts the portal at the item', async ({ page, dev }) => {
  const user = devUser('profesor');
  await seedSignedIn(page, dev.origin, user);
  await page.goto('/?pushCategory=Aviso&pushId=7');
  // Until the portal is first asked for, `at(-1)` is undefined and does not match, so the poll
  // goes on. The category arrives in lower case: 'Aviso' becomes 'aviso'.
  await expect
    .poll(async () => (await dev.portalSignIns()).at(-1))
    .toMatchObject({ noticategory: 'aviso', notiid: '7' });
  // Taken once: the address no longer carries it, and the keys are gone.
  expect(new URL(page.url()).search).toBe('');
  const stored = await readStorage(page);
  expect([stored.notiCategory, stored.notiId]).toEqual([null, null]);
});

test('a tap on a cold start opens the item while the push token is still on its way; the next start opens the dashboard', async ({
  page,
  request,
  dev,
}) => {
  const user = devUser('profesor');
  await seedSignedIn(page, dev.origin, user);
  // A phone's first registration may take seconds: the token comes only when the test lets it.
  await request.post(`${dev.origin}/__dev/push/token-hold`, { data: { hold: true } });
  await page.goto('/?pushCategory=Aviso&pushId=7');
  await expect
    .poll(async () => (await dev.portalSignIns()).at(-1))
    .toMatchObject({ noticategory: 'aviso', notiid: '7' });
  // The page has asked for its token and still waits for it: none handed out yet.
  await expect.poll(async () => (await pushState(request, dev.origin)).tokensWaiting).toBe(1);
  expect((await pushState(request, dev.origin)).tokens).toEqual([]);

  await request.post(`${dev.origin}/__dev/push/token-hold`, { data: { hold: false } });
  await pageToken(request, dev.origin);
  // The seeding script runs once per tab, so this reload starts from what the app itself left in
  // storage, as a restart would.
  await page.reload();
  await expect.poll(async () => (await dev.portalSignIns()).length).toBe(2);
  const second = (await dev.portalSignIns()).at(-1);
  // A category left over from the first start would show up here in place of null.
  expect([second?.noticategory, second?.notiid]).toEqual([null, null]);
  await expect(portalFrame(page).getByTestId('dashboard')).toBeVisible();
});

test('a start whose push token differs from the stored session tells the API, and the session keeps it', async ({
  page,
  request,
  dev,
}) => {
  const user = devUser('familia');
  await seedSignedIn(page, dev.origin, user);
  await page.goto('/');
  const token = await pageToken(request, dev.origin);
  // The seeded session holds 'none_12345.678', which differs from the page's token and so calls
  // for the update. An array pattern must match in length too: a second PUT would fail this.
  await expect
    .poll(async () => (await dev.requests()).filter((entry) => entry.method === 'PUT'))
    .toMatchObject([
      {
        path: `/tavensi/services/rest/api/v2/usuarios/${user.id}/deviceToken`,
        headers: { strSessionId: `e2e-session-${user.id}` },
        body: { strDeviceToken: token },
      },
    ]);
  // A missing session reads as an empty object, so the poll goes on instead of failing on the
  // parse.
  await expect
    .poll(async () => JSON.parse((await readStorage(page)).session ?? '{}').deviceToken)
    .toBe(token);
});

test("a notification opened on the login form does not steer the next user's portal", async ({
  page,
  request,
  dev,
}) => {
  await page.goto('/');
  await expect(usernameField(page)).toBeVisible();
  await pageToken(request, dev.origin);
  // Meant for whoever was signed in before: it reaches the page on the login form.
  expect((await sendPush(request, dev.origin, message)).delivered).toBe(1);
  await notification(page).getByRole('button', { name: 'Abrir' }).click();
  await expect.poll(async () => (await readStorage(page)).notiCategory).toBe('TAREA');
  // The launch scene finds nobody signed in and opens a new login form over the old one.
  const form = (locator: ReturnType<typeof usernameField>) => locator.locator('visible=true');
  // The old form stays in the page beneath the new one, so the plain locators match twice; keeping
  // the visible match avoids Playwright's strict mode error.
  await expect(form(usernameField(page))).toBeVisible();

  const next = devUser('estudiante');
  await form(usernameField(page)).fill(next.username);
  await form(passwordField(page)).fill(next.password);
  await form(submitButton(page)).click();
  await expect(portalFrame(page).getByTestId('dashboard')).toBeVisible();
  const signIns = await dev.portalSignIns();
  // Storage held 'TAREA' just before this login, yet the one sign-in that follows must carry
  // neither category nor id.
  expect(signIns).toHaveLength(1);
  expect([signIns[0]!.noticategory, signIns[0]!.notiid]).toEqual([null, null]);
  const stored = await readStorage(page);
  expect([stored.notiCategory, stored.notiId]).toEqual([null, null]);
});
