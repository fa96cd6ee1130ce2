/*
 * Each test brings about one kind of stop, by an API mode, the network, a blocked or held route,
 * or a stopped clock, and reads what the app shows for it. API modes are set before the page
 * opens, while the network is cut only after the portal is up. Pictures are judged by whether they
 * were really drawn, because a failure view has to manage without fetching anything. The tests of
 * the portal's first page advance the page's clock in counted steps, so its delays can be checked
 * to the millisecond.
 */
import type { Page } from '@playwright/test';

import { expectNoSeriousViolations } from './axe';
import { alertText, devUser, expect, seedSignedIn, test } from './fixtures';
import { portalFrame, portalView, tapPortalLink } from './screens';

/*
 * Every stop says what is happening: the splash that cannot go on, the portal's failure views
 * (offline too, where nothing can be fetched), the terms page that fails, the portal's first page
 * while it loads, and the alerts, drawn in the page.
 */

const NOT_OPENED =
  'No se pudo abrir su sesión con esta cuenta. Puede reintentar, o cerrarla en este teléfono e iniciar sesión con otra.';
/**
 * Serves as the accessible name of the progress bar and as the visible text. It ends in the single
 * character "…", not three dots.
 */
const LOADING = 'Cargando el portal…';

/**
 * Waits for the dashboard, so that whatever a test breaks next hits a portal that is already open.
 */
async function openPortal(page: Page, origin: string): Promise<void> {
  await seedSignedIn(page, origin, devUser('familia'));
  await page.goto('/');
  await expect(portalFrame(page).getByTestId('dashboard')).toBeVisible();
}

/** Whether every picture inside `testId` has been drawn from its data (none left broken). */
function picturesDrawn(page: Page, testId: string): Promise<boolean> {
  return page.getByTestId(testId).evaluate((view) => {
    const pictures = [...view.querySelectorAll('img')];
    // `every` is true for an empty list, hence the length check. `complete` is also true for an
    // image that failed to load; only a `naturalWidth` above 0 shows that it was decoded.
    return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
  });
}

function firstPageIndicator(page: Page) {
  return page.getByRole('progressbar', { name: LOADING });
}

test.describe('words for every stop', () => {
  test('the splash after a refusal with another messageCode says what happened', async ({
    page,
    dev,
    dialogs,
  }) => {
    await dev.setApiMode({ verification: '403-3' });
    await seedSignedIn(page, dev.origin, devUser('familia'));
    await page.goto('/');
    await expect(
      page.getByRole('button', { name: 'Iniciar sesión con otra cuenta' }),
    ).toBeVisible();
    await expect(page.getByText(NOT_OPENED, { exact: true })).toBeVisible();
    // The words stand on the splash itself; no alert goes with them.
    expect(dialogs.texts()).toEqual([]);
  });

  test('the failure views show their words and their pictures, offline too', async ({
    page,
    dev,
  }) => {
    await openPortal(page, dev.origin);
    // Cut after the portal has loaded, so the view and its picture must come from what the page
    // already holds.
    await page.context().setOffline(true);
    const offline = page.getByTestId('portal-offline');
    await expect(offline.getByRole('heading', { name: 'Sin conexión a internet' })).toBeVisible();
    await expect(
      offline.getByText('El portal se abrirá de nuevo en cuanto vuelva la conexión.'),
    ).toBeVisible();
    await expect.poll(() => picturesDrawn(page, 'portal-offline')).toBe(true);
    // Nothing is clicked after this: the portal has to come back by itself once the connection
    // does.
    await page.context().setOffline(false);
    await expect(portalFrame(page).getByTestId('dashboard')).toBeVisible();

    // Going offline ends a load error (the offline view takes its place), so the load error view
    // is seen online; its picture is carried by the page as the offline one is.
    await page.route(/module=cursos/, (route) => route.abort('connectionrefused'));
    // The abort rule is already in place and matches only addresses with `module=cursos`, so this
    // tap is what fails.
    await tapPortalLink(page, 'link-page-cursos');
    const loadError = page.getByTestId('portal-load-error');
    await expect(
      loadError.getByRole('heading', { name: 'No se pudo cargar la página' }),
    ).toBeVisible();
    await expect(loadError.getByText('Cargar de nuevo vuelve al inicio del portal.')).toBeVisible();
    await expect(loadError.getByRole('button', { name: 'Cargar de nuevo' })).toBeVisible();
    await expect.poll(() => picturesDrawn(page, 'portal-load-error')).toBe(true);
    const sources = await loadError
      .locator('img')
      .evaluateAll((pictures) => pictures.map((img) => (img as HTMLImageElement).src));
    // A `data:` address carries the picture within the page, so it needs no network. An empty list
    // would pass here, but `picturesDrawn` has already required at least one picture.
    expect(sources.every((source) => source.startsWith('data:image/png;base64,'))).toBe(true);
  });

  test('the terms page that cannot be loaded shows the failure view; "Reintentar" loads it', async ({
    page,
    dev,
  }) => {
    await openPortal(page, dev.origin);
    await page.getByRole('button', { name: 'Configuración' }).click();
    // The connection goes before the row is tapped, so the terms page fails on its first load.
    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'Términos y privacidad', exact: true }).click();
    const failure = page.getByTestId('terms-load-error');
    await expect(
      failure.getByRole('heading', { name: 'No se pudo cargar la página' }),
    ).toBeVisible();
    await expect.poll(() => picturesDrawn(page, 'terms-load-error')).toBe(true);
    // The failure view replaces the frame rather than covering it.
    await expect(page.locator('iframe[title="Términos y privacidad"]')).toHaveCount(0);

    await page.context().setOffline(false);
    await failure.getByRole('button', { name: 'Reintentar' }).click();
    const frame = page.frameLocator('iframe[title="Términos y privacidad"]');
    await expect(frame.getByTestId('terms')).toBeVisible();
    await expect(failure).toHaveCount(0);
  });
});

test.describe("the portal's first page", () => {
  /** Signed in, the clock stopped: the launch check and the portal's delays run as steps. */
  async function startPortalOnStoppedClock(page: Page, origin: string): Promise<void> {
    // Clock and session must both be in place before `goto`, or the app would start on real timers
    // or without a user. `pauseAt` can only move forward, so it aims 10 ms past the installed
    // time.
    await seedSignedIn(page, origin, devUser('familia'));
    const start = new Date('2026-03-02T08:00:00.000Z').getTime();
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start + 10);
    await page.goto('/');
    // The splash has to be up before the clock moves, so that the app is running when the steps
    // begin.
    await expect(page.getByRole('img', { name: 'Tavensi' })).toBeVisible();
    // The launch check; the portal mounts once its reply is in, on the stopped clock.
    await page.clock.runFor(1000);
    // The reply to the launch check arrives in real time while the page's clock stands still. The
    // portal's delays can therefore be counted from this point.
    await expect(portalView(page)).toBeVisible();
  }

  test('a slow first page shows the indicator from 150 ms until it has loaded', async ({
    page,
    dev,
  }) => {
    // A promise runs its executor at once, so `release` is assigned before anything can call it;
    // the `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/module=auth&view=login2/, async (route) => {
      await held;
      await route.continue();
    });
    await startPortalOnStoppedClock(page, dev.origin);
    // The start address is set 100 ms after the mount; its page is held.
    await page.clock.runFor(100);
    // The 150 ms run from the moment the address is set, not from the mount. At 100 + 49 = 149 ms
    // after that... the bar is still absent, and one more millisecond brings it.
    await page.clock.runFor(49);
    await expect(firstPageIndicator(page)).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(firstPageIndicator(page)).toBeVisible();
    await expect(page.getByText(LOADING, { exact: true })).toBeVisible();

    release();
    await expect(portalFrame(page).getByTestId('dashboard')).toBeVisible();
    // The clock has not moved since the bar appeared, so its removal follows from the load and not
    // from a timer.
    await expect(firstPageIndicator(page)).toHaveCount(0);
  });

  test('a first page that loads within 150 ms shows no indicator', async ({ page, dev }) => {
    await startPortalOnStoppedClock(page, dev.origin);
    // On the stopped clock the page loads "at once": 100 ms after the mount.
    await page.clock.runFor(100);
    await expect(portalFrame(page).getByTestId('dashboard')).toBeVisible();
    await expect(firstPageIndicator(page)).toHaveCount(0);
    // So far only 100 ms have passed since the mount, too few for the bar in any case. Running
    // 1000 ms more shows that the load really called off the 150 ms delay.
    await page.clock.runFor(1000);
    await expect(firstPageIndicator(page)).toHaveCount(0);
    await expect(page.getByText(LOADING, { exact: true })).toHaveCount(0);
  });
});

test.describe('alerts with one button', () => {
  test('are dialogs drawn in the page: named, described, holding focus, checked by axe', async ({
    page,
    dev,
    dialogs,
  }) => {
    // Collects the browser's native dialogs; it must stay empty, since the alert is an element of
    // the page.
    const browserDialogs: string[] = [];
    page.on('dialog', (dialog) => browserDialogs.push(dialog.message()));
    // Set before the page opens so that the alert stays up for the checks, and the test itself
    // presses "OK".
    dialogs.acknowledge = false;
    await dev.setApiMode({ verification: '500' });
    await seedSignedIn(page, dev.origin, devUser('familia'));
    await page.goto('/');

    const alert = page.getByRole('dialog', { name: 'Error' });
    await expect(alert).toBeVisible();
    await expect(alert).toHaveAttribute('aria-modal', 'true');
    await expect(alert).toHaveAccessibleDescription('Connection Timeout.');
    await expect(alert.getByRole('button')).toHaveText(['OK']);
    expect(dialogs.texts()).toEqual([alertText('Error', 'Connection Timeout.')]);
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            document.querySelector('[role="dialog"]')?.contains(document.activeElement) ?? false,
        ),
      )
      .toBe(true);
    // Run while the alert is still open and holds focus, so that axe examines the page in that
    // state.
    await expectNoSeriousViolations(page, 'one-button alert');

    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    // Closing the alert does not leave an empty screen: the splash then explains what happened.
    await expect(page.getByText(NOT_OPENED, { exact: true })).toBeVisible();
    expect(browserDialogs).toEqual([]);
  });
});
