/*
 * Drives the settings menu of the signed-in app in a browser: its rows, the about and terms
 * scenes, and the ways a sign-out can end. The tests reach the menu through one helper that seeds
 * a signed-in user, opens the portal and presses the settings button. The sign-out tests then
 * compare three things: what the page shows, which logout requests the dev server recorded, and
 * what is left in storage. Server failures must be arranged before the confirmation is accepted,
 * because that press sends the logout.
 */
import type { Page } from '@playwright/test';

import { devUser, expect, readStorage, seedSignedIn, test } from './fixtures';
import { portalFrame, portalView, sheetHeader, usernameField } from './screens';

const API_LOGOUT = '/tavensi/services/rest/api/v1/app/logout';
/**
 * Serves both as a filter and as the expected order in the menu test, so the sequence here
 * matters.
 */
const ROWS = ['Descargas', 'Información general', 'Términos y privacidad', 'Cerrar sesión'];

/** Signed in as the family user, on the settings menu opened from the portal bar. */
async function openSettings(page: Page, origin: string) {
  // Seeding comes before the page is opened, so the app finds a session at its first start and the
  // portal appears without the login form. The returned user lets a test work out the ids it
  // expects in requests.
  const user = await seedSignedIn(page, origin, devUser('familia'));
  await page.goto('/');
  await expect(portalFrame(page).getByTestId('dashboard')).toBeVisible();
  await page.getByRole('button', { name: 'Configuración' }).click();
  await expect(row(page, 'Cerrar sesión')).toBeVisible();
  return user;
}

/**
 * Without exact, Playwright matches part of a name, so "Cerrar sesión" would also find "Cerrar
 * sesión en este teléfono".
 */
function row(page: Page, title: string) {
  return page.getByRole('button', { name: title, exact: true });
}

/**
 * Exact keeps this apart from longer labels that begin the same way, such as "Volver a la página
 * anterior".
 */
function barBack(page: Page) {
  return page.getByRole('button', { name: 'Volver', exact: true });
}

const SERVER_NOT_TOLD =
  'No se pudo cerrar la sesión en el servidor. Inténtelo de nuevo más tarde o ciérrela solo en este teléfono.';

/** The alert of a sign-out the server could not be told of. */
function serverNotTold(page: Page) {
  return page.getByRole('dialog', { name: 'Error' });
}

function confirmation(page: Page) {
  return page.getByRole('dialog', { name: 'Cerrar sesión' });
}

/**
 * The parameter type asks for paths alone, so results carry no typed headers or body; a test that
 * needs those filters the requests itself.
 */
async function logoutRequests(dev: { requests(): Promise<{ path: string }[]> }) {
  return (await dev.requests()).filter((request) => request.path === API_LOGOUT);
}

test.describe('settings area', () => {
  test('the bar button opens the menu with its four rows in order', async ({ page, dev }) => {
    await openSettings(page, dev.origin);
    await expect(page.getByRole('heading', { name: 'Configuración' })).toBeVisible();
    // allInnerTexts reads once and does not wait; this is sound because openSettings has already
    // waited for a row. Other buttons are filtered out, and the comparison then catches a missing,
    // repeated or misplaced row.
    const titles = await page.getByRole('button').allInnerTexts();
    expect(titles.filter((title) => ROWS.includes(title.trim()))).toEqual(ROWS);
    await expect(page.getByRole('button', { name: /go back/i })).toHaveCount(0);
  });

  test('about shows the version and the makers; the bar back control returns', async ({
    page,
    dev,
  }) => {
    await openSettings(page, dev.origin);
    await row(page, 'Información general').click();
    await expect(page.getByText('Versión 1.27.2700', { exact: true })).toBeVisible();
    // The pattern may match several elements, and a strict Playwright assertion fails on more than
    // one, hence first().
    await expect(page.getByText(/Tavensi/).first()).toBeVisible();
    await expect(page.getByRole('img', { name: 'Logotipo de Tavensi' })).toBeVisible();
    await expect(page.getByRole('button', { name: /go back/i })).toHaveCount(0);

    await barBack(page).click();
    await expect(row(page, 'Información general')).toBeVisible();
    await expect(page.getByText('Versión 1.27.2700')).toHaveCount(0);
  });

  test('terms: the portal terms page, whose links are followed without a sheet', async ({
    page,
    dev,
  }) => {
    await openSettings(page, dev.origin);
    await row(page, 'Términos y privacidad').click();
    const frame = page.frameLocator('iframe[title="Términos y privacidad"]');
    await expect(frame.getByTestId('terms')).toBeVisible();
    await expect(page.locator('iframe[title="Términos y privacidad"]')).toHaveAttribute(
      'src',
      `${dev.origin}/portal/home/terminos/index.html`,
    );

    await frame.getByTestId('terms-link-resource').click();
    await expect(frame.getByTestId('resource-page')).toBeVisible();
    // Checked after the resource page is visible; earlier, a count of zero would prove nothing, as
    // the click might not have taken effect yet.
    await expect(sheetHeader(page)).toHaveCount(0);

    // One press leaves the scene for the menu, even though the frame has moved on from the terms
    // page to a resource.
    await barBack(page).click();
    await expect(row(page, 'Términos y privacidad')).toBeVisible();
  });

  test('the confirmation refuses Escape and outside clicks; "Cancelar" sends nothing', async ({
    page,
    dev,
    dialogs,
  }) => {
    await openSettings(page, dev.origin);
    await row(page, 'Cerrar sesión').click();
    const dialog = confirmation(page);
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('¿Está seguro que desea cerrar sesión ahora?');
    await expect(dialog.getByRole('button')).toHaveText(['Aceptar', 'Cancelar']);

    await page.keyboard.press('Escape');
    // The point 5,5 lies in the top left corner of the viewport, outside the dialog.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    // The dialog has two buttons, so four Tabs go past the last one and show that focus does not
    // escape to the page behind.
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press('Tab');
      expect(await dialog.evaluate((node) => node.contains(document.activeElement))).toBe(true);
    }

    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(row(page, 'Cerrar sesión')).toBeVisible();
    expect(await logoutRequests(dev)).toEqual([]);
    expect(dialogs.texts()).toEqual([]);
  });

  test('"Aceptar" tells the API, leaves only the login form, and a reload stays there', async ({
    page,
    dev,
    dialogs,
  }) => {
    const user = await openSettings(page, dev.origin);
    // The session keeps the token the API was last told: the page's push token, once the
    // notification bridge has sent it in place of the one stored at sign-in.
    const storedToken = async () =>
      (JSON.parse((await readStorage(page)).session ?? '{}') as { deviceToken?: string })
        .deviceToken;
    // Waiting here keeps the sign-out from racing the token update. With no stored session the
    // '{}' fallback yields undefined, so the poll can go on.
    await expect.poll(storedToken).toMatch(/^dev-push-/);
    // Read before signing out, because the session record is gone afterwards.
    const storedSession = { deviceToken: await storedToken() };
    await row(page, 'Cerrar sesión').click();
    await confirmation(page).getByRole('button', { name: 'Aceptar' }).click();

    await expect(usernameField(page)).toBeVisible();
    await expect(portalView(page)).toHaveCount(0);
    // Filtered here rather than with logoutRequests, since the headers and body are needed.
    // Anything in "more" would be a repeated logout.
    const [logout, ...more] = await dev
      .requests()
      .then((all) => all.filter((request) => request.path === API_LOGOUT));
    expect(more).toEqual([]);
    // The expected id is built from the seeded user: nIdUser 7 would give "e2e-session-7".
    // Comparing the body as entries below also fixes the order of its keys, which an object
    // comparison would ignore.
    expect(logout.headers.strSessionId).toBe(`e2e-session-${user.nIdUser}`);
    // The token of the stored session.
    expect(Object.entries(logout.body as object)).toEqual([
      ['nIdUsuario', user.nIdUser],
      ['strDeviceToken', storedSession.deviceToken],
    ]);
    // Polled because the login form can be visible before the records are removed.
    await expect.poll(async () => (await readStorage(page)).user).toBeNull();
    expect((await readStorage(page)).session).toBeNull();

    await page.reload();
    await expect(usernameField(page)).toBeVisible();
    await expect(portalView(page)).toHaveCount(0);
    expect(dialogs.texts()).toEqual([]);
  });

  test('a refused logout offers to wait; "Cancelar" leaves the user signed in', async ({
    page,
    dev,
    dialogs,
  }) => {
    // Set before the menu opens; it makes the logout fail while the portal still loads normally.
    await dev.setApiMode({ logout: '500' });
    await openSettings(page, dev.origin);
    await row(page, 'Cerrar sesión').click();
    await confirmation(page).getByRole('button', { name: 'Aceptar' }).click();

    const refusal = serverNotTold(page);
    await expect(refusal).toContainText(SERVER_NOT_TOLD);
    // An array makes toHaveText check the number of buttons and their order as well as the labels.
    await expect(refusal.getByRole('button')).toHaveText([
      'Cancelar',
      'Cerrar sesión en este teléfono',
    ]);
    await page.keyboard.press('Escape');
    await expect(refusal).toBeVisible();
    await refusal.getByRole('button', { name: 'Cancelar' }).click();
    await expect(refusal).toHaveCount(0);
    await expect(row(page, 'Cerrar sesión')).toBeVisible();
    // One request in all: cancelling does not try the logout again.
    expect(await logoutRequests(dev)).toHaveLength(1);
    expect(dialogs.texts()).toEqual([]);

    // The portal coming back after a reload shows that the refused logout left the stored session
    // usable.
    await page.reload();
    await expect(portalFrame(page).getByTestId('dashboard')).toBeVisible();
  });

  test('a logout of a removed account (404): "Cerrar sesión en este teléfono" leaves the login form, and a reload stays there', async ({
    page,
    dev,
    dialogs,
  }) => {
    const user = await openSettings(page, dev.origin);
    // Removed only once the portal has loaded, so the logout is the step that meets the missing
    // account.
    await dev.removeUser(user.nIdUser);
    await row(page, 'Cerrar sesión').click();
    await confirmation(page).getByRole('button', { name: 'Aceptar' }).click();

    const refusal = serverNotTold(page);
    await expect(refusal).toContainText(SERVER_NOT_TOLD);
    await refusal.getByRole('button', { name: 'Cerrar sesión en este teléfono' }).click();

    await expect(usernameField(page)).toBeVisible();
    await expect(portalView(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: /go back|volver/i })).toHaveCount(0);
    const storage = await readStorage(page);
    expect({ user: storage.user, session: storage.session }).toEqual({ user: null, session: null });
    // Still one: signing out on this phone clears the local records without a second logout
    // request.
    expect(await logoutRequests(dev)).toHaveLength(1);

    await page.reload();
    await expect(usernameField(page)).toBeVisible();
    await expect(portalView(page)).toHaveCount(0);
    expect(dialogs.texts()).toEqual([]);
  });
});
