import type { Page } from '@playwright/test';

import { expectNoSeriousViolations } from './axe';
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
  await seedSignedIn(page, origin, devUser('familia'));
  await page.goto('/');
  await expect(portalView(page)).toHaveAttribute('data-url', /module=index&view=indexF/);
  await expect(portalFrame(page).getByTestId('dashboard')).toBeVisible();
}

/** Whether the element that has the keyboard lies inside the first element matching `selector`. */
function focusInside(page: Page, selector: string): Promise<boolean> {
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
    const verification = page.waitForRequest((request) => request.url().endsWith('/validarsesion'));
    await page.goto('/');
    await verification;
    await expect(page.getByRole('img', { name: 'Tavensi' })).toBeVisible();
    await expect(page).toHaveTitle('Tavensi');
    await expectNoSeriousViolations(page, 'splash');
  });

  test('the login form, idle and busy', async ({ page, dev }) => {
    await page.goto('/');
    await expect(submitButton(page)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await expect(page).toHaveTitle('Iniciar sesión - Tavensi');
    await expectNoSeriousViolations(page, 'login');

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
    await expectNoSeriousViolations(page, 'portal');

    await tapPortalLink(page, 'link-portal-pdf');
    // The dialog role comes once the sheet has slid in (react-native-web's modal).
    const sheet = page.getByRole('dialog', { name: 'Abrir con...' });
    await expect(sheet).toBeVisible();
    await expect(sheetHeader(page)).toBeVisible();
    await expectNoSeriousViolations(page, 'open-with sheet');
    // The keyboard stays inside the sheet while it is open.
    await sheet.getByRole('button', { name: 'Cerrar' }).focus();
    for (let press = 0; press < 5; press += 1) {
      await page.keyboard.press('Tab');
      expect(await focusInside(page, '[role="dialog"]')).toBe(true);
    }

    await sheetTile(page, 'Abrir en Tavensi').click();
    await expect(backArrow(page)).toBeVisible();
    await expectNoSeriousViolations(page, 'resource view');
  });

  test('the offline and load-error views', async ({ page, dev }) => {
    await openPortal(page, dev.origin);
    await page.context().setOffline(true);
    await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
    await expectNoSeriousViolations(page, 'offline');
    await page.context().setOffline(false);
    await expect(portalFrame(page).getByTestId('dashboard')).toBeVisible();

    await page.route(/module=cursos/, (route) => route.abort('connectionrefused'));
    await tapPortalLink(page, 'link-page-cursos');
    await expect(page.getByRole('button', { name: 'Cargar de nuevo' })).toBeVisible();
    await expectNoSeriousViolations(page, 'load error');
  });

  test('the settings scene, with a named back control', async ({ page, dev }) => {
    await openPortal(page, dev.origin);
    await page.getByRole('button', { name: 'Configuración' }).click();
    await expect(page).toHaveTitle('Configuración - Tavensi');
    await expect(page.getByRole('heading', { name: 'Configuración' })).toBeVisible();
    const back = page.getByRole('button', { name: 'Volver', exact: true });
    await expect(back).toBeVisible();
    await expectNoSeriousViolations(page, 'settings');
    await back.click();
    await expect(page).toHaveTitle('Portal - Tavensi');
    await expect(portalView(page)).toHaveAttribute('title', 'Portal de la institución');
    await expect(portalView(page)).toBeVisible();
  });
});
