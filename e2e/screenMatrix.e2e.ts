/*
 * Each entry of `ROWS` becomes one test: `open` brings a new tab to a state, then the loop at the
 * end resizes the window, lets the layout settle, confirms through `shows` that the state still
 * holds, and gathers what `layoutFaults` and axe report. Faults are collected over all windows and
 * asserted once at the end, while a state that has ended fails the row at once. Rows steer the app
 * through the dev stack's API modes, the network switch, the dialog log and the page's clock,
 * which `withTimers` lets run during the checks that need it.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';

import { ACCOUNT_CHANGES } from '../dev/users';
import { seriousViolations } from './axe';
import { devUser, expect, seedSignedIn, test, type DevControl, type DialogLog } from './fixtures';
import { layoutFaults } from './layoutFaults';
import {
  downloadRows,
  NO_DOWNLOADS_TITLE,
  openDownloads,
  openSheetFor,
  passwordField,
  portalFrame,
  sheetTile,
  submitButton,
  tapPortalLink,
  usernameField,
} from './screens';
import { enlargeText } from './textSize';

/*
 * Every state the app reaches, at every window size a phone or a tablet gives it (upright and
 * turned), with the system's text at its size and at twice it: nothing outside the window that the
 * screen cannot scroll to, no line cut off, every control a finger's size, axe clean. One row per
 * state; its page is opened once and then resized, the text enlarged once half-way. A failing row
 * keeps a screenshot of each window where it failed.
 */

const WINDOWS = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
  { width: 640, height: 360 },
  { width: 844, height: 390 },
] as const;

/**
 * The plain size comes first because the enlargement is not undone within a row: six windows at
 * 1×, then the same six at 2×, twelve in all.
 */
const TEXT_SIZES = [1, 2] as const;

/**
 * The fixtures a row may use, handed on as one object so that openers can pass it to one another.
 */
type Context = { page: Page; dev: DevControl; dialogs: DialogLog };

/**
 * `open` has to return with the state showing and its movement finished, since measuring starts
 * right after it.
 */
type Row = {
  /**
   * Also the test's title, so it must be unique: Playwright rejects two tests with the same title
   * in a file.
   */
  name: string;
  /** Brings a fresh tab to the state, at the first window size. */
  open: (context: Context) => Promise<void>;
  /**
   * The page's clock is stopped once the state shows (a wait that would otherwise end, a banner
   * that would go): the checks step it along only as far as they need.
   */
  clockStopped?: boolean;
  /** What shows while the row's state lasts: checked in every window, so a state that ended fails. */
  shows: (page: Page) => Locator;
  /**
   * Brings back a state that ends by design after a fixed delay (the banner's 8 s), should the
   * checks' running clock have passed it on a slow machine: the same state, shown anew.
   */
  showAgain?: (context: Context) => Promise<void>;
};

/**
 * A fixed time, so rows that install the clock with it start from the same date whenever they run.
 */
const START = new Date('2026-03-02T08:00:00.000Z').getTime();

/** The page's clock stopped from the start: the app's timers run only as the row steps them. */
async function stopClock(page: Page): Promise<void> {
  // Has to come before the page is opened, so that the app's timers are created on this clock.
  // `pauseAt` moves only forward, hence a stopping point later than the start.
  await page.clock.install({ time: START });
  await page.clock.pauseAt(START + 10);
}

/**
 * Storage is seeded through a script that runs on load, so it must precede `goto`. The dashboard
 * inside the portal's frame is the last thing to wait for: the portal around it may show sooner.
 */
async function openPortal({ page, dev }: Context, username = 'familia'): Promise<void> {
  await seedSignedIn(page, dev.origin, devUser(username));
  await page.goto('/');
  await expect(portalFrame(page).getByTestId('dashboard')).toBeVisible();
}

/**
 * Needs a page that already listens for pushes. It returns once the banner shows, which lets it
 * serve both as the last step of `open` and as `showAgain`.
 */
async function sendTaskPush({ page, dev }: Context): Promise<void> {
  const sent = await page.request.post(`${dev.origin}/__dev/push`, {
    data: {
      title: 'Nueva tarea',
      body: 'Matemáticas: ejercicios 1 a 10',
      category: 'TAREA',
      id: '42',
    },
  });
  expect(sent.ok()).toBe(true);
  await expect(page.getByRole('alert', { name: 'Notificación' })).toBeVisible();
}

async function openSettings(context: Context): Promise<void> {
  await openPortal(context);
  await context.page.getByRole('button', { name: 'Configuración' }).click();
  // The exact name matters: role names match by substring otherwise, and 'Cerrar sesión en este
  // teléfono' contains this one.
  await expect(
    context.page.getByRole('button', { name: 'Cerrar sesión', exact: true }),
  ).toBeVisible();
}

/**
 * Nothing is seeded here, so the app finds nobody signed in and ends at the form.
 */
async function openLogin({ page }: Context): Promise<void> {
  await page.goto('/');
  await expect(submitButton(page)).toBeVisible();
}

/**
 * Returns right after the press without waiting for an outcome, because callers look for different
 * ones: the busy state, a refusal or a server failure.
 */
async function signInAs({ page }: Context, username: string, password: string): Promise<void> {
  await usernameField(page).fill(username);
  await passwordField(page).fill(password);
  await submitButton(page).click();
}

async function openSplashWithChoices({ page, dev }: Context, mode: '403-3' | '500') {
  // Set before the page opens, since the start itself asks for the verification.
  await dev.setApiMode({ verification: mode });
  await seedSignedIn(page, dev.origin, devUser('familia'));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
}

/**
 * The user decides which re-confirmation appears: 'usuario.cambia' leads to the one for the user
 * name, 'clave.cambia' to the one for the password.
 */
async function openReconfirm({ page, dev }: Context, username: string): Promise<void> {
  await seedSignedIn(page, dev.origin, devUser(username));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Validar' })).toBeVisible();
  await expect(page.getByRole('heading', { name: /Hola .+/ })).toBeVisible();
}

/**
 * Gives back the assertion's promise: without `await` at the call, a missing alert would not stop
 * the row there.
 */
function alertOpen(page: Page, title: string) {
  return expect(page.getByRole('dialog', { name: title })).toBeVisible();
}

/**
 * The sheet takes the dialog role at the end of its slide, so waiting for the role keeps
 * measurements and presses off a moving sheet.
 */
async function sheetSlidIn(page: Page): Promise<void> {
  await expect(page.getByRole('dialog', { name: 'Abrir con...' })).toBeVisible();
}

/**
 * Rows do not build on one another: each sets its own API mode, storage and clock before reaching
 * its state, so their order is free and they can run in parallel.
 */
const ROWS: Row[] = [
  {
    name: 'splash, checking the session',
    shows: (page) => page.getByRole('progressbar', { name: 'Comprobando su sesión…' }),
    clockStopped: true,
    open: async ({ page, dev }) => {
      // The reply is held for 120 s, longer than the app's 30 s race for it, and the stopped clock
      // keeps that race from ending. Neither can take the progress bar away during the checks.
      await dev.setApiMode({ verification: 'timeout', holdMs: 120_000 });
      await seedSignedIn(page, dev.origin, devUser('familia'));
      await stopClock(page);
      await page.goto('/');
      // With the clock stopped the splash does not advance by itself; this step carries it to the
      // point where the progress bar shows.
      await page.clock.runFor(2500);
      await expect(page.getByRole('progressbar', { name: 'Comprobando su sesión…' })).toBeVisible();
    },
  },
  {
    name: 'splash, offline',
    shows: (page) => page.getByText('Debe conectarse a internet.', { exact: true }),
    open: async ({ page, dev }) => {
      await seedSignedIn(page, dev.origin, devUser('familia'));
      // The stopped clock holds the splash in place, so the page can load over the network before
      // the connection is cut and the app's check comes after.
      await stopClock(page);
      await page.goto('/');
      await expect(page.getByRole('img', { name: 'Tavensi' })).toBeVisible();
      await page.context().setOffline(true);
      await page.clock.runFor(1000);
      // From here the clock runs by itself, which is why this row does not set `clockStopped`.
      await page.clock.resume();
      await expect(page.getByText('Debe conectarse a internet.', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'splash, refused: both choices and their line',
    shows: (page) => page.getByRole('button', { name: 'Iniciar sesión con otra cuenta' }),
    open: (context) => openSplashWithChoices(context, '403-3'),
  },
  {
    name: 'splash, an unusable reply: its alert over the choices',
    shows: (page) => page.getByRole('dialog', { name: 'Error' }),
    open: async (context) => {
      // Set before the alert can appear, because it has to stay on screen for all twelve
      // measurements.
      context.dialogs.acknowledge = false;
      await openSplashWithChoices(context, '500');
      await alertOpen(context.page, 'Error');
    },
  },
  { name: 'login', shows: submitButton, open: openLogin },
  {
    name: 'login, busy',
    shows: (page) => page.getByRole('progressbar', { name: 'Iniciando sesión' }),
    clockStopped: true,
    open: async (context) => {
      const { page, dev } = context;
      await dev.setApiMode({ login: 'timeout', holdMs: 120_000 });
      await stopClock(page);
      await page.goto('/');
      // Lets the splash run its course to the login form, which would not come with the clock
      // stopped.
      await page.clock.runFor(1000);
      await expect(submitButton(page)).toBeVisible();
      // The right credentials, so nothing but the held reply keeps the form busy.
      await signInAs(context, 'familia', 'Familia123');
      await expect(page.getByRole('progressbar', { name: 'Iniciando sesión' })).toBeVisible();
    },
  },
  {
    name: 'login, refused: its alert',
    shows: (page) => page.getByRole('dialog', { name: 'Error' }),
    open: async (context) => {
      context.dialogs.acknowledge = false;
      await openLogin(context);
      await signInAs(context, 'familia', 'no es la clave');
      await alertOpen(context.page, 'Error');
    },
  },
  {
    name: 'login, a server failure: its alert',
    shows: (page) => page.getByText('Inténtelo de nuevo.', { exact: true }),
    open: async (context) => {
      context.dialogs.acknowledge = false;
      await openLogin(context);
      // No API mode is set for this: the failure comes with the account that signs in.
      await signInAs(context, 'ingreso.500', 'Ingreso123');
      await expect(context.page.getByText('Inténtelo de nuevo.', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'portal',
    shows: (page) => page.getByRole('button', { name: 'Configuración' }),
    open: (context) => openPortal(context),
  },
  {
    name: 'portal, offline',
    shows: (page) => page.getByRole('heading', { name: 'Sin conexión a internet' }),
    open: async (context) => {
      await openPortal(context);
      // Cut only after the dashboard has loaded, so the portal itself notices the loss; cut before
      // the start, it would be the splash that reports it.
      await context.page.context().setOffline(true);
      await expect(context.page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
    },
  },
  {
    name: 'portal, a page that failed to load',
    shows: (page) => page.getByRole('button', { name: 'Cargar de nuevo' }),
    open: async (context) => {
      await openPortal(context);
      // Only addresses with module=cursos are refused, so the dashboard loaded before is
      // untouched. The route must be in place before the link is tapped.
      await context.page.route(/module=cursos/, (route) => route.abort('connectionrefused'));
      await tapPortalLink(context.page, 'link-page-cursos');
      await expect(context.page.getByRole('button', { name: 'Cargar de nuevo' })).toBeVisible();
    },
  },
  {
    name: 'the open-with sheet',
    shows: (page) => page.getByRole('dialog', { name: 'Abrir con...' }),
    open: async (context) => {
      await openPortal(context);
      await openSheetFor(context.page, 'link-portal-pdf');
      await sheetSlidIn(context.page);
    },
  },
  {
    name: 'the sheet closed by a back request: its alert',
    shows: (page) => page.getByRole('dialog', { name: 'Modal has been closed.' }),
    open: async (context) => {
      context.dialogs.acknowledge = false;
      await openPortal(context);
      await openSheetFor(context.page, 'link-portal-pdf');
      await sheetSlidIn(context.page);
      await context.page.keyboard.press('Escape');
      await alertOpen(context.page, 'Modal has been closed.');
      // Measured once the sheet has slid out.
      await expect(context.page.getByText('Abrir con...', { exact: true })).toBeHidden();
    },
  },
  {
    name: 'resource view',
    shows: (page) => page.getByRole('button', { name: 'Volver a la página anterior' }),
    open: async (context) => {
      await openPortal(context);
      await openSheetFor(context.page, 'link-portal-pdf');
      await sheetTile(context.page, 'Abrir en Tavensi').click();
      await expect(
        context.page.getByRole('button', { name: 'Volver a la página anterior' }),
      ).toBeVisible();
      // The arrow alone does not prove the sheet is gone, and a sheet still sliding out would be
      // measured along with the view.
      await expect(context.page.getByText('Abrir con...', { exact: true })).toBeHidden();
    },
  },
  {
    name: 'a download under way',
    shows: (page) => page.getByRole('progressbar', { name: 'Progreso de la descarga' }),
    open: async (context) => {
      const { page } = context;
      await openPortal(context);
      // The dev stack's largest slow workbook takes longer to come than the row runs.
      await portalFrame(page)
        .locator('body')
        .evaluate((body) => {
          const link = document.createElement('a');
          // A path without a host resolves against the framed page, so it leads to the dev stack
          // wherever that runs.
          link.href = '/storage/resources/lento/64/registro-anual.xlsx';
          link.textContent = 'Registro anual';
          // Written to the element as `data-testid`, the attribute Playwright's test id lookup
          // reads by default.
          link.dataset.testid = 'link-slow';
          // Put first in the body, so it is at the top of the page.
          body.prepend(link);
        });
      await openSheetFor(page, 'link-slow');
      await sheetSlidIn(page);
      await sheetTile(page, 'Abrir en Tavensi').click();
      await expect(
        page.getByRole('progressbar', { name: 'Progreso de la descarga' }),
      ).toBeVisible();
    },
  },
  {
    name: 'a download saved: its alert',
    shows: (page) => page.getByRole('dialog', { name: '¡Descarga exitosa!' }),
    open: async (context) => {
      context.dialogs.acknowledge = false;
      await openPortal(context);
      await openSheetFor(context.page, 'link-portal-xlsx');
      await sheetSlidIn(context.page);
      await sheetTile(context.page, 'Abrir en Tavensi').click();
      await alertOpen(context.page, '¡Descarga exitosa!');
    },
  },
  {
    name: 'a download failed: its alert',
    shows: (page) => page.getByRole('dialog', { name: '¡Descarga errónea!' }),
    open: async (context) => {
      context.dialogs.acknowledge = false;
      await openPortal(context);
      await openSheetFor(context.page, 'link-s3-expired');
      await sheetSlidIn(context.page);
      await sheetTile(context.page, 'Abrir en Tavensi').click();
      await alertOpen(context.page, '¡Descarga errónea!');
    },
  },
  {
    name: 'a notification over the portal',
    shows: (page) => page.getByRole('alert', { name: 'Notificación' }),
    clockStopped: true,
    open: async (context) => {
      const { page, dev } = context;
      // Installed but not stopped: the portal's loading and the push registration below need
      // running timers.
      await page.clock.install({ time: START });
      await openPortal(context);
      // The page listens for pushes once it has its development token.
      await expect
        .poll(async () => {
          const state = (await (await page.request.get(`${dev.origin}/__dev/push`)).json()) as {
            tokens: string[];
            listeners: (string | null)[];
          };
          // The same condition the push tests wait for: one token, and a listener that uses it.
          return state.tokens.length === 1 && state.listeners.includes(state.tokens[0]!);
        })
        .toBe(true);
      // Time has moved on since the install, so the stop is set from the page's present time,
      // slightly ahead. It comes before the push, so the banner's 8 s begin on a stopped clock.
      const now = await page.evaluate(() => Date.now());
      await page.clock.pauseAt(now + 20);
      await sendTaskPush(context);
    },
    showAgain: sendTaskPush,
  },
  {
    name: 'settings',
    shows: (page) => page.getByRole('button', { name: 'Cerrar sesión', exact: true }),
    open: openSettings,
  },
  {
    name: 'settings, the sign-out confirmation',
    shows: (page) => page.getByRole('dialog', { name: 'Cerrar sesión' }),
    open: async (context) => {
      await openSettings(context);
      await context.page.getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
      await alertOpen(context.page, 'Cerrar sesión');
    },
  },
  {
    name: 'settings, a sign-out the server was not told of',
    shows: (page) => page.getByRole('button', { name: 'Cerrar sesión en este teléfono' }),
    open: async (context) => {
      // Only the sign-out is made to fail; the portal and the settings still open as usual.
      await context.dev.setApiMode({ logout: '500' });
      await openSettings(context);
      const { page } = context;
      await page.getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
      // Sought inside the confirmation, so that no other button on the page can be taken for it.
      await page
        .getByRole('dialog', { name: 'Cerrar sesión' })
        .getByRole('button', { name: 'Aceptar' })
        .click();
      await alertOpen(page, 'Error');
    },
  },
  {
    name: 'downloads, none yet',
    shows: (page) => page.getByText(NO_DOWNLOADS_TITLE, { exact: true }),
    open: async (context) => {
      await openPortal(context);
      await openDownloads(context.page);
    },
  },
  {
    name: 'downloads, a file saved',
    // `shows` must give a single element for the visibility check, hence the first row even though
    // one is expected.
    shows: (page) => downloadRows(page).first(),
    open: async (context) => {
      const { page } = context;
      // The row presses 'OK' itself below, so the alert has to be left for it.
      context.dialogs.acknowledge = false;
      await openPortal(context);
      await openSheetFor(page, 'link-portal-xlsx');
      await sheetSlidIn(page);
      await sheetTile(page, 'Abrir en Tavensi').click();
      const saved = page.getByRole('dialog', { name: '¡Descarga exitosa!' });
      await saved.getByRole('button', { name: 'OK' }).click();
      await expect(saved).toHaveCount(0);
      // A finished download leaves the sheet open, so it has to be closed before the settings can
      // be reached.
      await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
      // The sheet slides out before the settings cover the portal.
      await expect(page.getByText('Abrir con...', { exact: true })).toBeHidden();
      await openDownloads(page);
      await expect(downloadRows(page)).toHaveCount(1);
    },
  },
  {
    name: 'about',
    shows: (page) => page.getByText('Versión 1.27.2700', { exact: true }),
    open: async (context) => {
      await openSettings(context);
      await context.page.getByRole('button', { name: 'Información general', exact: true }).click();
      // Being in the page is enough here; whether the line can be seen is checked by the loop in
      // each window.
      await expect(context.page.getByText('Versión 1.27.2700', { exact: true })).toBeAttached();
    },
  },
  {
    name: 'terms',
    // The terms live in a frame of their own, found by its title, so a locator on the page alone
    // would not reach them.
    shows: (page) =>
      page.frameLocator('iframe[title="Términos y privacidad"]').getByTestId('terms'),
    open: async (context) => {
      await openSettings(context);
      await context.page
        .getByRole('button', { name: 'Términos y privacidad', exact: true })
        .click();
      await expect(
        context.page.frameLocator('iframe[title="Términos y privacidad"]').getByTestId('terms'),
      ).toBeVisible();
    },
  },
  {
    name: 'terms that failed to load',
    shows: (page) => page.getByTestId('terms-load-error'),
    open: async (context) => {
      await openSettings(context);
      // After the settings have opened and before the terms are asked for, so the only load that
      // fails is the terms' own.
      await context.page.context().setOffline(true);
      await context.page
        .getByRole('button', { name: 'Términos y privacidad', exact: true })
        .click();
      await expect(context.page.getByTestId('terms-load-error')).toBeVisible();
    },
  },
  {
    name: 'user name re-confirmation',
    shows: (page) => page.getByRole('button', { name: 'Validar' }),
    open: (context) => openReconfirm(context, 'usuario.cambia'),
  },
  {
    name: 'password re-confirmation',
    shows: (page) => page.getByRole('button', { name: 'Validar' }),
    open: (context) => openReconfirm(context, 'clave.cambia'),
  },
  {
    name: 'user name re-confirmation, busy',
    shows: (page) => page.getByRole('progressbar', { name: 'Verificando' }),
    clockStopped: true,
    open: async (context) => {
      const { page, dev } = context;
      const user = devUser('usuario.cambia');
      await stopClock(page);
      await seedSignedIn(page, dev.origin, user);
      await page.goto('/');
      await page.clock.runFor(1500);
      await expect(page.getByRole('button', { name: 'Validar' })).toBeVisible();
      // The hold comes only now: the start's own verification must be answered for the form to
      // appear, and the one sent by 'Validar' must not be.
      await dev.setApiMode({ verification: 'timeout', holdMs: 120_000 });
      const change = ACCOUNT_CHANGES.get(user.id) ?? {};
      const fields = page.getByRole('textbox');
      // Fields are taken by position, the user name first. What the account's change does not name
      // falls back to the stored value: with only a new user name, the old password is filled in.
      await fields.nth(0).fill(change.username ?? user.email);
      await fields.nth(1).fill(change.password ?? user.password);
      await page.getByRole('button', { name: 'Validar' }).click();
      await expect(page.getByRole('progressbar', { name: 'Verificando' })).toBeVisible();
    },
  },
  {
    name: 'password re-confirmation, fields missing: its alert',
    shows: (page) => page.getByRole('dialog', { name: 'Error' }),
    open: async (context) => {
      context.dialogs.acknowledge = false;
      await openReconfirm(context, 'clave.cambia');
      // Pressed with nothing filled in, which is what brings up the alert.
      await context.page.getByRole('button', { name: 'Validar' }).click();
      await alertOpen(context.page, 'Error');
    },
  },
];

/**
 * Runs `check` with the page's timers working: a stopped clock runs (at its own pace) while the
 * check waits on the page's timers, then stops again. The checks take a fraction of the wait a row
 * holds (the 30 s reply race, the banner's 8 s).
 */
async function withTimers<T>(page: Page, stopped: boolean, check: () => Promise<T>): Promise<T> {
  // A row whose clock already runs needs nothing around its check. Resuming and pausing there
  // would leave it stopped.
  if (!stopped) return check();
  await page.clock.resume();
  try {
    // The `await` keeps the check inside the `try`: without it the clock would be stopped again
    // while the check is still running.
    return await check();
  } finally {
    const now = await page.evaluate(() => Date.now());
    // A little ahead: the clock runs on while the pause is on its way.
    await page.clock.pauseAt(now + 40);
  }
}

/** The layout after a resize or a change of text size: its resize observers, then two frames. */
async function settle(page: Page, stopped: boolean): Promise<void> {
  // The page's animation frames and timeouts belong to the installed clock as well, so on a
  // stopped clock this promise would never resolve.
  await withTimers(page, stopped, () =>
    page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 30))),
        ),
    ),
  );
}

/**
 * `name` serves as the file's name and as the attachment's, so it has to be fit for a path; the
 * caller therefore writes 320x568-text1x and not the cell's own wording.
 */
async function attachScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

test.describe('screen matrix', () => {
  // Lets the rows of this one file be shared out among workers, where they would otherwise run one
  // after another.
  test.describe.configure({ mode: 'parallel' });

  for (const row of ROWS) {
    test(row.name, async ({ page, dev, dialogs }, testInfo) => {
      // The state is reached in the smallest upright window, 320 by 568, so the presses made by
      // `open` must work there too.
      await page.setViewportSize(WINDOWS[0]);
      await row.open({ page, dev, dialogs });
      const faults: string[] = [];
      for (const textSize of TEXT_SIZES) {
        // Happens once, on entering the second pass, while the window still has the last size of
        // the first pass. The resize and `settle` that follow cover both changes.
        if (textSize !== 1) await enlargeText(page, textSize);
        for (const window of WINDOWS) {
          const cell = `${window.width}×${window.height}, text ${textSize}×`;
          await page.setViewportSize(window);
          await settle(page, row.clockStopped ?? false);
          // `isVisible` answers at once without waiting, so a banner that has gone is noticed here
          // and brought back. The clock must be running for that, and is stopped again afterwards,
          // which suits only a row with `clockStopped`.
          if (row.showAgain && !(await row.shows(page).isVisible())) {
            await withTimers(page, true, () => row.showAgain!({ page, dev, dialogs }));
          }
          // Not collected like the layout faults: measuring some other screen would say nothing
          // about this row, so it stops here.
          await expect(row.shows(page), `${row.name} still shows at ${cell}`).toBeVisible();
          const found = await layoutFaults(page);
          // axe works with timeouts in the page, so it would hang on a stopped clock.
          const violations = await withTimers(page, row.clockStopped ?? false, () =>
            seriousViolations(page),
          );
          found.push(...violations.map((violation) => `axe ${violation.id}: ${violation.help}`));
          if (found.length > 0) {
            // Prefixed with the window and text size, as in "320×568, text 2×: ...", since the
            // final assertion lists the faults of all cells together.
            faults.push(...found.map((fault) => `${cell}: ${fault}`));
            await attachScreenshot(
              page,
              testInfo,
              `${window.width}x${window.height}-text${textSize}x`,
            );
          }
        }
      }
      // Several rows leave the context offline. The connection comes back before the assertion, so
      // it is restored even when faults were found.
      await page.context().setOffline(false);
      expect(faults, `${row.name}: what does not fit`).toEqual([]);
    });
  }
});
