import type { Page } from '@playwright/test';
import {
  alertText,
  type DevControl,
  devUser,
  expect,
  portalFrameLoads,
  seedSignedIn,
  signInLinkMismatch,
  test,
} from './fixtures';
import { portalView } from './screens';

/**
 * Compared whole with the path in the stack's log, and as the ending of the full URL in the page's
 * own request events.
 */
const VERIFICATION_PATH = '/tavensi/services/rest/api/v1/app/validarsesion';

function splash(page: Page) {
  return page.getByRole('img', { name: 'Tavensi' });
}

function loginForm(page: Page) {
  return page.getByRole('button', { name: 'Iniciar sesión' });
}

function otherAccountButton(page: Page) {
  return page.getByRole('button', { name: 'Iniciar sesión con otra cuenta' });
}

/** The re-confirmation of the user name: its placeholder, or the real form's "Validar" button. */
function changeUserScene(page: Page) {
  // Whichever of the two is drawn satisfies the check. toBeVisible accepts a single match, so both
  // at once would fail it.
  return page
    .getByText('ChangeUserScreen', { exact: true })
    .or(page.getByRole('button', { name: 'Validar' }));
}

/** Installs the page's clock stopped, so the app's timers run only as the test steps them. */
async function installStoppedClock(page: Page): Promise<void> {
  // A fixed UTC instant keeps the page's date independent of the day and time zone of the run.
  const start = new Date('2024-03-04T10:00:00.000Z').getTime();
  await page.clock.install({ time: start });
  // An installed clock keeps ticking and pauseAt can only move it forward, so the pause is set
  // 1000 ms ahead to leave room for the time between the two calls.
  await page.clock.pauseAt(start + 1000);
}

/**
 * A signed-in start on a stopped clock whose session check the dev API holds for `holdMs` of real
 * time: the splash is up and the check has been sent, 1000 ms in.
 */
async function startHeldCheck(page: Page, dev: DevControl, holdMs: number): Promise<void> {
  await dev.setApiMode({ verification: 'timeout', holdMs });
  await seedSignedIn(page, dev.origin, devUser('familia'));
  await installStoppedClock(page);
  const verification = page.waitForRequest((request) => request.url().endsWith(VERIFICATION_PATH));
  await page.goto('/');
  await expect(splash(page)).toBeVisible();
  await page.clock.runFor(1000);
  await verification;
}

test.describe('launch check', () => {
  test('a fresh start shows the splash for 1000 ms, then the login form, and sends nothing', async ({
    page,
    dev,
    dialogs,
  }) => {
    await installStoppedClock(page);
    await page.goto('/');
    await expect(splash(page)).toBeVisible();
    await page.clock.runFor(999);
    await expect(splash(page)).toBeVisible();
    await expect(loginForm(page)).toHaveCount(0);

    await page.clock.runFor(1);
    await page.clock.resume();
    await expect(loginForm(page)).toBeVisible();
    expect(await dev.requests()).toEqual([]);
    expect(dialogs.texts()).toEqual([]);
  });

  test('a valid stored session opens the portal with the sign-in link of the stored user', async ({
    page,
    dev,
    dialogs,
  }) => {
    const user = devUser('familia');
    const record = await seedSignedIn(page, dev.origin, user);
    const frameLoads = portalFrameLoads(page);

    await page.goto('/');
    await expect(portalView(page)).toBeVisible();
    // The portal signs in and leads to the user's dashboard.
    await expect(portalView(page)).toHaveAttribute('data-url', /module=index&view=indexF/);

    const signInLoads = frameLoads.filter((load) => load.url().includes('module=auth'));
    expect(signInLoads).toHaveLength(1);
    expect(signInLinkMismatch(signInLoads[0].url(), record, dev.origin)).toBe('');

    const signIns = await dev.portalSignIns();
    expect(signIns).toHaveLength(1);
    expect(signIns[0]).toMatchObject({ ud: user.email, passMatched: true, outcome: 'indexF' });

    // The notification bridge also tells the API the page's push token (the seeded session holds
    // another); that request is checked in push.e2e.ts.
    const requests = await dev.screenRequests();
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      method: 'POST',
      path: VERIFICATION_PATH,
      headers: { strSessionId: `e2e-session-${user.id}`, contentType: 'application/json' },
    });
    // Field order counts; the dev stack masks the password.
    expect(JSON.stringify(requests[0].body)).toBe(
      JSON.stringify({ nuserid: user.id, susername: user.email, spassword: '***' }),
    );
    expect(dialogs.texts()).toEqual([]);
  });

  test('a session whose user name changed on the account opens the user re-confirmation', async ({
    page,
    dev,
    dialogs,
  }) => {
    const user = devUser('estudiante');
    await seedSignedIn(page, dev.origin, user);
    await dev.updateUser(user.id, { email: 'sofia.mena@tavensi.test' });

    await page.goto('/');
    await expect(changeUserScene(page)).toBeVisible();
    await expect(portalView(page)).toHaveCount(0);
    expect(await dev.portalSignIns()).toEqual([]);
    expect(dialogs.texts()).toEqual([]);
  });

  test('a check still under way 1.5 s after the start shows a spinner with "Comprobando su sesión…"', async ({
    page,
    dev,
  }) => {
    // The reply is held longer than the test runs: the check stays under way.
    await startHeldCheck(page, dev, 20_000);
    const checking = page.getByRole('progressbar', { name: 'Comprobando su sesión…' });
    await page.clock.runFor(499);
    await expect(page.getByText('Comprobando su sesión…', { exact: true })).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(checking).toBeVisible();
    await expect(page.getByText('Comprobando su sesión…', { exact: true })).toBeVisible();
    await expect(splash(page)).toBeVisible();
  });

  test('a start that opens the login form within 1.5 s shows no spinner', async ({ page }) => {
    await installStoppedClock(page);
    await page.goto('/');
    await page.clock.runFor(1000);
    await expect(loginForm(page)).toBeVisible();
    await page.clock.runFor(2000);
    await expect(page.getByText('Comprobando su sesión…', { exact: true })).toHaveCount(0);
  });

  test('with no reply within 30 s the splash stays with "Verifique su conexión a internet.", and a late reply changes nothing', async ({
    page,
    dev,
    dialogs,
  }) => {
    // The dev API answers normally (status 200) after 3 s of real time: after the app gave up.
    await startHeldCheck(page, dev, 3000);
    await page.clock.runFor(29_900);
    expect(dialogs.texts()).toEqual([]);

    const lateReply = page.waitForResponse((response) =>
      response.url().endsWith(VERIFICATION_PATH),
    );
    await page.clock.runFor(200);
    await expect
      .poll(() => dialogs.texts())
      .toEqual([alertText('Error', 'Verifique su conexión a internet.')]);

    await page.clock.resume();
    expect((await (await lateReply).json()).status).toBe(200);
    // Give the late reply's handling a moment to go wrong, if it would.
    await page.clock.runFor(500);
    await expect(splash(page)).toBeVisible();
    await expect(portalView(page)).toHaveCount(0);
    // A lost connection can mend by itself: the splash offers to check again, and nothing else.
    await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
    await expect(otherAccountButton(page)).toHaveCount(0);
    expect(dialogs.texts()).toHaveLength(1);
    expect(await dev.portalSignIns()).toEqual([]);
  });

  test('after a refusal the splash offers "Reintentar", which checks once more and opens the portal', async ({
    page,
    dev,
    dialogs,
  }) => {
    await dev.setApiMode({ verification: '500' });
    await seedSignedIn(page, dev.origin, devUser('familia'));
    await page.goto('/');
    const retry = page.getByRole('button', { name: 'Reintentar' });
    await expect(retry).toBeVisible();
    expect(dialogs.texts()).toEqual([alertText('Error', 'Connection Timeout.')]);
    await expect(splash(page)).toBeVisible();

    await dev.clearApiMode();
    await retry.click();
    await expect(portalView(page)).toBeVisible();
    const verifications = (await dev.requests()).filter(
      (entry) => entry.path === VERIFICATION_PATH,
    );
    expect(verifications).toHaveLength(2);
    expect(dialogs.texts()).toHaveLength(1);
  });

  test('a session of a removed account (403, code 3): "Iniciar sesión con otra cuenta" signs out on this phone and opens the login form', async ({
    page,
    request,
    dev,
    dialogs,
  }) => {
    const user = devUser('familia');
    await seedSignedIn(page, dev.origin, user);
    await dev.removeUser(user.id);
    await page.goto('/');

    const otherAccount = otherAccountButton(page);
    await expect(otherAccount).toBeVisible();
    await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
    await expect(splash(page)).toBeVisible();
    expect(dialogs.texts()).toEqual([]);
    // The page listens for pushes with its development token until it signs out on this phone.
    const pushListeners = async () =>
      ((await (await request.get(`${dev.origin}/__dev/push`)).json()) as { listeners: unknown[] })
        .listeners;
    await expect.poll(pushListeners).toEqual([expect.stringMatching(/^dev-push-/)]);
    const [deleted] = await pushListeners();

    await otherAccount.click();
    await expect(loginForm(page)).toBeVisible();
    await expect(splash(page)).toHaveCount(0);
    expect(
      await page.evaluate(() => [
        window.localStorage.getItem('secure:@User'),
        window.localStorage.getItem('secure:@Session'),
      ]),
    ).toEqual([null, null]);
    // The old token is deleted and a fresh one asked for at once: the page listens with that one.
    const listensWithFreshToken = async () => {
      const listening = await pushListeners();
      return (
        listening.length === 1 &&
        listening[0] !== deleted &&
        /^dev-push-/.test(String(listening[0]))
      );
    };
    await expect.poll(listensWithFreshToken).toBe(true);
    const verifications = (await dev.requests()).filter(
      (entry) => entry.path === VERIFICATION_PATH,
    );
    expect(verifications).toHaveLength(1);

    await page.reload();
    await expect(loginForm(page)).toBeVisible();
    expect(dialogs.texts()).toEqual([]);
  });

  test('stored records that cannot be read are removed after the alert, and the login form opens', async ({
    page,
    dev,
    dialogs,
  }) => {
    await page.goto('/');
    await expect(loginForm(page)).toBeVisible();
    await page.evaluate(() => {
      window.localStorage.setItem('secure:@User', '{"strPass": "cut off');
      window.localStorage.setItem('secure:@Session', '{}');
    });
    await page.reload();
    await expect(loginForm(page)).toBeVisible();
    expect(dialogs.texts()).toEqual([alertText('Error', 'Inténtelo de nuevo.')]);
    expect(
      await page.evaluate(() => [
        window.localStorage.getItem('secure:@User'),
        window.localStorage.getItem('secure:@Session'),
      ]),
    ).toEqual([null, null]);
    expect(await dev.requests()).toEqual([]);
  });
});
