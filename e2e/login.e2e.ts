/*
 * Signs in through the real login form and checks the outcome on several sides: the screen, the
 * alerts, the records in the browser's storage, and what the dev stack received from the app and
 * the portal. Each test opens the form, fills it with a dev user and waits for the portal or an
 * alert. Failed logins must all end alike, with an empty form and no stored records. Listeners for
 * console lines, frame loads and replies are attached before the step that sets them off, because
 * they do not see earlier events.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import {
  alertText,
  devUser,
  expect,
  portalFrameLoads,
  readStorage,
  signInLinkMismatch,
  test,
  userRecordFor,
} from './fixtures';
import { passwordField, portalView, submitButton, usernameField } from './screens';

/**
 * Compared whole with the paths the dev stack records, and as the ending of the full URLs the page
 * requests.
 */
const LOGIN_PATH = '/tavensi/services/rest/api/v1/app/login';

function busyIndicator(page: Page) {
  return page.getByRole('progressbar', { name: 'Iniciando sesión' });
}

/** Every console line of the page, to make sure no password or sign-in link is ever logged. */
function consoleLines(page: Page): string[] {
  // The array is returned empty and fills as the page logs, so it must be read at the end of a
  // test and asked for before the page opens.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

function expectNothingSecretIn(lines: string[], password: string) {
  // The encoded form is looked for as well, because a password inside a link reads differently:
  // "&" becomes "%26" and a space "%20". "pass=" catches a sign-in link whatever its password.
  const leaks = lines.filter(
    (line) =>
      line.includes(password) ||
      line.includes(encodeURIComponent(password)) ||
      line.includes('pass='),
  );
  // Counted, not printed: a failure message must not show the secret either.
  expect(leaks.length).toBe(0);
}

async function openLoginForm(page: Page) {
  await page.goto('/');
  // The splash comes first, so the form is ready to fill only once its button shows.
  await expect(submitButton(page)).toBeVisible();
}

/**
 * Returns after the click without waiting for the reply; callers wait for the portal or the alert
 * themselves.
 */
async function signIn(page: Page, username: string, password: string) {
  await usernameField(page).fill(username);
  await passwordField(page).fill(password);
  await submitButton(page).click();
}

/**
 * Each expectation retries until it holds, so this can be called while the login is still ending.
 */
async function expectEmptyForm(page: Page) {
  await expect(submitButton(page)).toBeVisible();
  await expect(usernameField(page)).toHaveValue('');
  await expect(passwordField(page)).toHaveValue('');
  await expect(busyIndicator(page)).toHaveCount(0);
}

test.describe('login', () => {
  test('a user name and a password full of special characters open the portal, signed in', async ({
    page,
    dev,
    dialogs,
  }) => {
    const user = devUser('especial');
    // Guards the test's purpose: with a plainer password in the fixtures, the encoding checks
    // below would pass without testing anything.
    expect(user.password).toBe('P&s=+# ñ1');
    const lines = consoleLines(page);
    const frameLoads = portalFrameLoads(page);

    await openLoginForm(page);
    // The user name, not the e-mail: the stored record takes the e-mail from the reply.
    await signIn(page, user.username, user.password);
    await expect(portalView(page)).toBeVisible();
    await expect(portalView(page)).toHaveAttribute('data-url', /module=index&view=indexE/);

    const record = userRecordFor(user, dev.origin);
    const signInLoads = frameLoads.filter((load) => load.url().includes('module=auth'));
    // A second sign-in load would mean the portal was opened twice for one login.
    expect(signInLoads).toHaveLength(1);
    expect(signInLinkMismatch(signInLoads[0].url(), record, dev.origin)).toBe('');

    const signIns = await dev.portalSignIns();
    expect(signIns).toHaveLength(1);
    // The length counts characters and the hash covers UTF-8 bytes: this password has 9 characters
    // but 10 bytes, as "ñ" takes two. A "+" turned into a space keeps the length and is caught by
    // the hash.
    expect(signIns[0]).toMatchObject({
      ud: user.email,
      userFound: true,
      passMatched: true,
      passLength: Array.from(user.password).length,
      passSha256: createHash('sha256').update(user.password, 'utf8').digest('hex'),
      outcome: 'indexE',
    });

    const requests = await dev.requests();
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      method: 'POST',
      path: LOGIN_PATH,
      headers: { contentType: 'application/json', accept: 'application/json' },
    });
    const body = requests[0].body as Record<string, unknown>;
    // The order of the fields is checked too, since Object.keys gives these names in the order
    // they were sent.
    expect(Object.keys(body)).toEqual(['strEmail', 'strPassword', 'os', 'strDeviceToken']);
    // The dev stack masks the password, so its value is proved by the portal sign-in above and the
    // stored record below.
    expect(body).toMatchObject({ strEmail: user.username, strPassword: '***', os: 'iOS' });
    // The web preview's push token, handed out by the dev stack.
    const push = (await (await page.request.get(`${dev.origin}/__dev/push`)).json()) as {
      tokens: string[];
    };
    expect(push.tokens).toHaveLength(1);
    expect(body.strDeviceToken).toBe(push.tokens[0]);

    const stored = await readStorage(page);
    // A missing record becomes null and fails the comparison below.
    const storedUser = JSON.parse(stored.user ?? 'null');
    // strEmail from the reply (not the user name typed), strPass as typed.
    expect(storedUser).toEqual(record);
    const storedSession = JSON.parse(stored.session ?? 'null');
    expect(storedSession).toMatchObject({
      id: user.id,
      user: record,
      deviceToken: body.strDeviceToken,
      os: 'iOS',
      active: 1,
    });
    // The time of the login varies, so only its form is checked: UTC with milliseconds, as
    // toISOString writes it.
    expect(storedSession.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    expect(dialogs.texts()).toEqual([]);
    expectNothingSecretIn(lines, user.password);
  });

  test('role 4 is turned away with "Inténtelo de nuevo.", keeps no records, and the next start opens login', async ({
    page,
    dev,
    dialogs,
  }) => {
    const user = devUser('egresado');
    // The refusal depends on the role, so a change to this user in the fixtures should fail here
    // first.
    expect(user.role).toBe(4);
    const lines = consoleLines(page);

    await openLoginForm(page);
    await signIn(page, user.email, user.password);
    await expect.poll(() => dialogs.texts()).toEqual([alertText('Error', 'Inténtelo de nuevo.')]);
    await expectEmptyForm(page);
    await expect(portalView(page)).toHaveCount(0);
    expect(await readStorage(page)).toMatchObject({ user: null, session: null });
    expect(await dev.portalSignIns()).toEqual([]);

    // An app restart: with no records the launch check goes to login and asks the API nothing.
    await page.reload();
    await expect(submitButton(page)).toBeVisible();
    const requests = await dev.requests();
    // The list covers both starts: one login from before the reload, and no session check after
    // it.
    expect(requests.map((request) => request.path)).toEqual([LOGIN_PATH]);
    expect(dialogs.texts()).toHaveLength(1);
    expectNothingSecretIn(lines, user.password);
  });

  test('a wrong password shows "Su usuario, email o contraseña es incorrecta." and the form comes back empty', async ({
    page,
    dev,
    dialogs,
  }) => {
    await openLoginForm(page);
    // This must differ from the password of "familia" in the fixtures, or the login would succeed.
    await signIn(page, devUser('familia').email, 'Familia124');
    await expect
      .poll(() => dialogs.texts())
      .toEqual([alertText('Error', 'Su usuario, email o contraseña es incorrecta.')]);
    await expectEmptyForm(page);
    expect(await readStorage(page)).toMatchObject({ user: null, session: null });
    expect(await dev.portalSignIns()).toEqual([]);
  });

  test('after 30 s without a reply the form comes back empty with "Verifique su conexión a internet."; the late reply changes nothing', async ({
    page,
    dev,
    dialogs,
  }) => {
    // The dev API answers normally, with status 200, after 3 s of real time: after the app gave up.
    await dev.setApiMode({ login: 'timeout', holdMs: 3000 });
    const user = devUser('profesor');
    // The page's clock stands still from the start: the app's timers run only as the test steps
    // them, however slowly the machine runs the page.
    const start = new Date('2024-03-04T10:00:00.000Z').getTime();
    await page.clock.install({ time: start });
    // The clock runs on after install and pauseAt can only move it forward, hence the stop one
    // second later.
    await page.clock.pauseAt(start + 1000);
    await page.goto('/');
    // The splash lasts 1000 ms of the app's time, which passes only when stepped.
    await page.clock.runFor(1000);
    await expect(submitButton(page)).toBeVisible();

    // Both waits start before the click, since a request sent earlier than its wait would be
    // missed. The reply is awaited only after the app has given up.
    const loginRequest = page.waitForRequest((request) => request.url().endsWith(LOGIN_PATH));
    const lateReply = page.waitForResponse((response) => response.url().endsWith(LOGIN_PATH));
    await signIn(page, user.email, user.password);
    // The clock must not be stepped before the request is out, or the 30 s would not be measured
    // from the sending.
    await loginRequest;

    // Pins the limit to the millisecond: at 29,999 ms the form is still busy, and one more step
    // makes 30,000 and ends the wait.
    await page.clock.runFor(29_999);
    await expect(busyIndicator(page)).toBeVisible();
    await page.clock.runFor(1);
    await expectEmptyForm(page);
    const noAnswer = [alertText('Error', 'Verifique su conexión a internet.')];
    await expect.poll(() => dialogs.texts()).toEqual(noAnswer);

    const reply = await lateReply;
    expect((await reply.json()).status).toBe(200);
    // The whole body has to arrive before the clock is stepped, so that the app can have handled
    // it.
    await reply.finished();
    // Whatever the late reply would set off runs now, timers included.
    await page.clock.runFor(1_000);
    await expectEmptyForm(page);
    await expect(portalView(page)).toHaveCount(0);
    expect(await readStorage(page)).toMatchObject({ user: null, session: null });
    expect(await dev.portalSignIns()).toEqual([]);
    // Still the same single alert: a second one from the late reply would fail here.
    expect(dialogs.texts()).toEqual(noAnswer);
  });

  // The dev stack's `ingreso.<mode>` users get that reply to every login with their name.
  for (const [mode, message] of [
    ['408', 'Verifique su conexión a internet.'],
    ['500', 'Inténtelo de nuevo.'],
    ['no-status', 'Inténtelo de nuevo.'],
    ['not-json', 'Inténtelo de nuevo.'],
    ['403-3', 'Su usuario, email o contraseña es incorrecta.'],
  ] as const) {
    // Each pair becomes a test of its own. The mode is part of the user name, so "408" signs in as
    // "ingreso.408" and no API mode has to be set or cleared.
    test(`a login answered with ${mode} says "${message}"`, async ({ page, dialogs }) => {
      const user = devUser(`ingreso.${mode}`);
      await openLoginForm(page);
      await signIn(page, user.email, user.password);
      await expect.poll(() => dialogs.texts()).toEqual([alertText('Error', message)]);
      await expectEmptyForm(page);
      expect(await readStorage(page)).toMatchObject({ user: null, session: null });
    });
  }
});
