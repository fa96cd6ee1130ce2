/*
 * Walks the app through its screens in a real browser and runs an axe check on each state once it
 * is visibly there. The dev stack supplies the states: sessions are seeded instead of typed in,
 * replies are held to keep busy screens in place, and refusals or lost connections bring up the
 * error views. Each check follows an expectation that the screen has appeared, since axe looks at
 * the page only as it is at that moment. Where a dialog opens, the tests also press Tab to see
 * that the keyboard stays inside.
 */
import type { Page } from '@playwright/test';

import { expectNoSeriousViolations } from './axe';
import { ACCOUNT_CHANGES } from '../dev/users';
import { devUser, expect, seedSignedIn, test } from './fixtures';
import {
  backArrow,
  passwordField,
  portalFrame,
  portalView,
  sheetHeader,
  sheetTile,
  submitButton,
  tapPortalLink,
  usernameField,
} from './screens';

/*
 * Every screen and state the app reaches in the browser, checked by axe, with what a screen reader
 * announces for it: the document's language and title, roles and names.
 */

async function openPortal(page: Page, origin: string): Promise<void> {
  // The session is stored before the first load, so the app finds it at start and goes to the
  // portal without the login form.
  await seedSignedIn(page, origin, devUser('familia'));
  await page.goto('/');
  await expect(portalView(page)).toHaveAttribute('data-url', /module=index&view=indexF/);
  // The address alone shows only where the frame was sent; the dashboard inside shows that it has
  // loaded.
  await expect(portalFrame(page).getByTestId('dashboard')).toBeVisible();
}

/** Whether the element that has the keyboard lies inside the first element matching `selector`. */
function focusInside(page: Page, selector: string): Promise<boolean> {
  // Runs in the page, where document exists, which is why the selector is passed as an argument.
  // With no matching element the answer is false, and the container itself having the focus counts
  // as inside.
  return page.evaluate(
    (container) => document.querySelector(container)?.contains(document.activeElement) ?? false,
    selector,
  );
}

test.describe('accessibility', () => {
  test('the splash while the stored session is checked', async ({ page, dev }) => {
    // The check's reply is held, so the splash stays while axe looks at it.
    await dev.setApiMode({ verification: 'timeout', holdMs: 20_000 });
    await seedSignedIn(page, dev.origin, devUser('familia'));
    // The wait is set up before the page loads; started afterwards, it could miss a request that
    // had already gone out.
    const verification = page.waitForRequest((request) => request.url().endsWith('/validarsesion'));
    await page.goto('/');
    await verification;
    await expect(page.getByRole('img', { name: 'Tavensi' })).toBeVisible();
    await expect(page).toHaveTitle('Tavensi');
    await expectNoSeriousViolations(page, 'splash');
  });

  test("the splash's notice while the device is offline", async ({ page, dev }) => {
    await seedSignedIn(page, dev.origin, devUser('familia'));
    // The clock holds the check back until the device is offline; axe needs it running again.
    const start = new Date('2024-03-04T10:00:00.000Z').getTime();
    // Installed before the page loads, so the app's timers run on this clock from the start.
    await page.clock.install({ time: start });
    // The clock can only be paused at a later moment than it has reached, hence half a second past
    // the start.
    await page.clock.pauseAt(start + 500);
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Tavensi' })).toBeVisible();
    await page.context().setOffline(true);
    // Fires the timers due within the next second, now that the device is offline.
    await page.clock.runFor(1000);
    await page.clock.resume();
    const notice = page.getByText('Debe conectarse a internet.', { exact: true });
    await expect(notice).toBeVisible();
    // Read out as it appears.
    await expect(notice).toHaveAttribute('aria-live', 'polite');
    await expectNoSeriousViolations(page, 'splash, offline');
    await page.context().setOffline(false);
  });

  test('the login form, idle and busy', async ({ page, dev }) => {
    await page.goto('/');
    await expect(submitButton(page)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await expect(page).toHaveTitle('Iniciar sesión - Tavensi');
    await expectNoSeriousViolations(page, 'login');

    // Set only after the idle form has been checked. The held login reply keeps the progress bar
    // on the screen while axe runs.
    await dev.setApiMode({ login: 'timeout', holdMs: 20_000 });
    await usernameField(page).fill('familia');
    await passwordField(page).fill('Familia123');
    await submitButton(page).click();
    await expect(page.getByRole('progressbar', { name: 'Iniciando sesión' })).toBeVisible();
    await expectNoSeriousViolations(page, 'login, busy');
  });

  test('the portal, the open-with sheet and resource view', async ({ page, dev }) => {
    await openPortal(page, dev.origin);
    await expect(page).toHaveTitle('Portal - Tavensi');
    await expect(portalView(page)).toHaveAttribute('title', 'Portal de la institución');
    // From the top of the page the keyboard reaches the bar's named buttons first: the empty
    // place-holder at the bar's left is no stop of its own.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Ir al inicio del portal' })).toBeFocused();
    await expectNoSeriousViolations(page, 'portal');

    await tapPortalLink(page, 'link-portal-pdf');
    // The dialog role comes once the sheet has slid in (react-native-web's modal).
    const sheet = page.getByRole('dialog', { name: 'Abrir con...' });
    await expect(sheet).toBeVisible();
    await expect(sheetHeader(page)).toBeVisible();
    await expectNoSeriousViolations(page, 'open-with sheet');
    // The keyboard moves into the sheet as it opens and stays inside while it is open.
    await expect.poll(() => focusInside(page, '[role="dialog"]')).toBe(true);
    // Checked after each press, so a focus that leaves the sheet and comes back is noticed too.
    for (let press = 0; press < 5; press += 1) {
      await page.keyboard.press('Tab');
      expect(await focusInside(page, '[role="dialog"]')).toBe(true);
    }

    // This resource opens in the app's own view, which the back arrow confirms before axe runs.
    await sheetTile(page, 'Abrir en Tavensi').click();
    await expect(backArrow(page)).toBeVisible();
    await expectNoSeriousViolations(page, 'resource view');
  });

  test('a download under way and its success alert', async ({ page, dev }) => {
    await openPortal(page, dev.origin);
    // The dev stack's large workbook comes in slowly, so its progress can be checked while it shows.
    await portalFrame(page)
      .locator('body')
      .evaluate((body) => {
        // Built inside the frame's document, so the address resolves against the portal's origin.
        // The dataset entry becomes the attribute data-testid.
        const link = document.createElement('a');
        link.href = '/storage/resources/lento/2/registro-anual.xlsx';
        link.textContent = 'Registro anual';
        link.dataset.testid = 'link-slow';
        // Put first in the body, ahead of the dashboard's own content.
        body.prepend(link);
      });
    await tapPortalLink(page, 'link-slow');
    await sheetTile(page, 'Abrir en Tavensi').click();
    await expect(page.getByRole('progressbar', { name: 'Progreso de la descarga' })).toBeVisible();
    await expectNoSeriousViolations(page, 'download under way');

    // The file is sent slowly on purpose, so the alert gets far more time than the default wait.
    await expect(page.getByRole('dialog', { name: '¡Descarga exitosa!' })).toBeVisible({
      timeout: 30_000,
    });
    await expectNoSeriousViolations(page, 'download success alert');

    // Answered, the alert hands the page back to the sheet, which is a modal dialog again.
    await page.getByRole('button', { name: 'OK' }).click();
    // The attribute is awaited before the next check, because the sheet is not modal while the
    // alert lies over it.
    await expect(page.getByRole('dialog', { name: 'Abrir con...' })).toHaveAttribute(
      'aria-modal',
      'true',
    );
    await expectNoSeriousViolations(page, 'open-with sheet after the download');
  });

  test('the offline and load-error views', async ({ page, dev }) => {
    await openPortal(page, dev.origin);
    await page.context().setOffline(true);
    await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
    await expectNoSeriousViolations(page, 'offline');
    // Back online, the dashboard must return before the next part, or the link used there could
    // not be tapped.
    await page.context().setOffline(false);
    await expect(portalFrame(page).getByTestId('dashboard')).toBeVisible();

    // Only addresses with this module fail, so the portal around them stays loaded and the failure
    // is a page's own and not a lost network.
    await page.route(/module=cursos/, (route) => route.abort('connectionrefused'));
    await tapPortalLink(page, 'link-page-cursos');
    await expect(page.getByRole('button', { name: 'Cargar de nuevo' })).toBeVisible();
    await expectNoSeriousViolations(page, 'load error');
  });

  test('the settings area: menu, about, terms and the sign-out confirmation', async ({
    page,
    dev,
  }) => {
    await openPortal(page, dev.origin);
    await page.getByRole('button', { name: 'Configuración' }).click();
    // A locator is looked up anew at each use, so this one serves the settings menu and the
    // screens opened from it.
    const back = page.getByRole('button', { name: 'Volver', exact: true });
    await expect(page).toHaveTitle('Configuración - Tavensi');
    await expect(page.getByRole('heading', { name: 'Configuración' })).toBeVisible();
    await expect(back).toBeVisible();
    await expectNoSeriousViolations(page, 'settings');

    // Names match as parts of longer ones by default; exact rules that out.
    await page.getByRole('button', { name: 'Información general', exact: true }).click();
    await expect(page).toHaveTitle('Información general - Tavensi');
    await expect(page.getByRole('img', { name: 'Logotipo de Tavensi' })).toBeVisible();
    await expectNoSeriousViolations(page, 'about');
    await back.click();

    await page.getByRole('button', { name: 'Términos y privacidad', exact: true }).click();
    await expect(page).toHaveTitle('Términos y privacidad - Tavensi');
    // The terms are a page within a frame, found by its title, so the frame needs that title for
    // this step as well as for screen readers.
    await expect(
      page.frameLocator('iframe[title="Términos y privacidad"]').getByTestId('terms'),
    ).toBeVisible();
    await expectNoSeriousViolations(page, 'terms');
    await back.click();

    await page.getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
    const confirmation = page.getByRole('dialog', { name: 'Cerrar sesión' });
    await expect(confirmation).toBeVisible();
    await expectNoSeriousViolations(page, 'sign-out confirmation');
    await expect.poll(() => focusInside(page, '[role="dialog"]')).toBe(true);
    for (let press = 0; press < 4; press += 1) {
      await page.keyboard.press('Tab');
      expect(await focusInside(page, '[role="dialog"]')).toBe(true);
    }
    // Cancelling has to remove the dialog from the page altogether, not just hide it.
    await confirmation.getByRole('button', { name: 'Cancelar' }).click();
    await expect(confirmation).toHaveCount(0);
  });

  test('the sign-out the server could not be told of, and its way out on this phone', async ({
    page,
    dev,
  }) => {
    // Makes the account API fail the sign-out, so that accepting the confirmation leads to the
    // error dialog.
    await dev.setApiMode({ logout: '500' });
    await openPortal(page, dev.origin);
    await page.getByRole('button', { name: 'Configuración' }).click();
    await page.getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'Cerrar sesión' })
      .getByRole('button', { name: 'Aceptar' })
      .click();
    const refusal = page.getByRole('dialog', { name: 'Error' });
    // The reason has to be tied to the dialog as its description, so that a screen reader reads it
    // out along with the title.
    await expect(refusal).toHaveAccessibleDescription(
      'No se pudo cerrar la sesión en el servidor. Inténtelo de nuevo más tarde o ciérrela solo en este teléfono.',
    );
    await expectNoSeriousViolations(page, 'sign-out not told to the server');
    await expect.poll(() => focusInside(page, '[role="dialog"]')).toBe(true);
    for (let press = 0; press < 4; press += 1) {
      await page.keyboard.press('Tab');
      expect(await focusInside(page, '[role="dialog"]')).toBe(true);
    }
    // This way out does not need the server, so it must reach the login form although sign-out
    // requests still fail.
    await refusal.getByRole('button', { name: 'Cerrar sesión en este teléfono' }).click();
    await expect(usernameField(page)).toBeVisible();
  });

  test("the splash's choices after a refusal", async ({ page, dev }) => {
    // Set before the page loads, because the stored session is checked at start and it is that
    // check which has to be refused.
    await dev.setApiMode({ verification: '403-3' });
    await seedSignedIn(page, dev.origin, devUser('familia'));
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'Iniciar sesión con otra cuenta' }),
    ).toBeVisible();
    await expectNoSeriousViolations(page, 'splash with its choices');
  });

  // The two scenes differ in what has changed at the school: the user name and e-mail, or the
  // password.
  for (const scene of ['changeUser', 'changePassword'] as const) {
    test(`the ${scene} re-confirmation, idle and busy`, async ({ page, dev }) => {
      const user = devUser(scene === 'changeUser' ? 'usuario.cambia' : 'clave.cambia');
      // The session is stored with the first credentials. The account changes at the first session
      // check after that, so loading the page leads to the re-confirmation.
      await seedSignedIn(page, dev.origin, user);
      await page.goto('/');
      const validate = page.getByRole('button', { name: 'Validar' });
      await expect(validate).toBeVisible();
      await expect(page.getByRole('heading', { name: new RegExp(user.name) })).toBeVisible();
      await expect(page).toHaveTitle(
        scene === 'changeUser' ? 'Confirmar usuario - Tavensi' : 'Confirmar contraseña - Tavensi',
      );
      await expectNoSeriousViolations(page, scene);

      // Held only from here on: the check at start had to be answered for this form to appear, and
      // now the one sent by the button must stay open.
      await dev.setApiMode({ verification: 'timeout', holdMs: 20_000 });
      // The form needs the credentials as they are after the change. For usuario.cambia the change
      // has no password, so the first one, Cambia123, still holds; for clave.cambia it is
      // ClaveNueva1.
      const change = ACCOUNT_CHANGES.get(user.id) ?? {};
      const password = change.password ?? user.password;
      // Gives usuario.nuevo and Cambia123 in the first scene, and ClaveNueva1 twice in the second,
      // where both fields take the password.
      const typed =
        scene === 'changeUser' ? [change.username ?? user.email, password] : [password, password];
      // The fields are filled by position, so the order in typed must follow their order on the
      // form.
      const fields = page.getByRole('textbox');
      await fields.nth(0).fill(typed[0]);
      await fields.nth(1).fill(typed[1]);
      await validate.click();
      await expect(page.getByRole('progressbar', { name: 'Verificando' })).toBeVisible();
      await expectNoSeriousViolations(page, `${scene}, busy`);
    });
  }

  test('the in-page notification', async ({ page, request, dev }) => {
    await openPortal(page, dev.origin);
    // The page listens for pushed messages once it has its development token.
    await expect
      .poll(async () => {
        const state = (await (await request.get(`${dev.origin}/__dev/push`)).json()) as {
          tokens: string[];
          listeners: (string | null)[];
        };
        // Requires a single token and a listener for that same token; a message sent earlier could
        // find nobody listening.
        return state.tokens.length === 1 && state.listeners.includes(state.tokens[0]);
      })
      .toBe(true);
    const sent = await request.post(`${dev.origin}/__dev/push`, {
      data: { title: 'Nueva tarea', body: 'Matemáticas', category: 'TAREA', id: '42' },
    });
    // Separates a push the dev stack refused from a notice the page failed to show.
    expect(sent.ok()).toBe(true);
    const notice = page.getByRole('alert', { name: 'Notificación' });
    await expect(notice).toContainText('Nueva tarea');
    await expect(notice.getByRole('button', { name: 'Abrir' })).toBeVisible();
    await expectNoSeriousViolations(page, 'in-page notification');
  });
});
