import { expect, type Page } from '@playwright/test';

/*
 * How the browser tests find the app's controls: by the role and Spanish label a user sees, or by
 * the test id of the portal's frame.
 */

export function usernameField(page: Page) {
  return page.getByPlaceholder('Usuario | Email');
}

export function passwordField(page: Page) {
  return page.getByPlaceholder('Contraseña');
}

export function submitButton(page: Page) {
  return page.getByRole('button', { name: 'Iniciar sesión' });
}

export function portalView(page: Page) {
  return page.getByTestId('portal-webview');
}

/** The portal's own page inside the web view. */
export function portalFrame(page: Page) {
  return page.frameLocator('[data-testid="portal-webview"]');
}

export async function tapPortalLink(page: Page, testId: string): Promise<void> {
  await portalFrame(page).getByTestId(testId).click();
}

export function sheetHeader(page: Page) {
  return page.getByText('Abrir con...', { exact: true });
}

/** Taps a portal link that the link filter holds back, and waits for the "Abrir con..." sheet. */
export async function openSheetFor(page: Page, linkTestId: string): Promise<void> {
  await tapPortalLink(page, linkTestId);
  await expect(sheetHeader(page)).toBeVisible();
}

export type SheetTile = 'Abrir en Tavensi' | 'Abrir en el navegador' | 'Abrir en Chrome';

export function sheetTile(page: Page, label: SheetTile) {
  return page.getByRole('button', { name: label, exact: true });
}

/** The bar's back arrow of resource view. */
export function backArrow(page: Page) {
  return page.getByRole('button', { name: 'Volver a la página anterior' });
}

/** The settings menu's "Descargas" row, from any scene whose bar has the settings button. */
export async function openDownloads(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Configuración' }).click();
  await page.getByRole('button', { name: 'Descargas', exact: true }).click();
  await expect(page).toHaveTitle('Descargas - Tavensi');
  await expect(page.getByText('Cargando las descargas…')).toHaveCount(0);
}

/** The list's rows, top first, each named by its "Abrir …" (or, for a file gone, its "Quitar …"). */
export function downloadRows(page: Page) {
  return page.getByTestId('downloadRow');
}

export const NO_DOWNLOADS_TITLE = 'Todavía no hay descargas';

/** What a row of a file the page no longer holds (after a reload, or seeded) says. */
export const NOT_AT_HAND = /^Ya no está a mano en esta página/;
