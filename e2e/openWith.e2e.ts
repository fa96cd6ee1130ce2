import { statSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { alertText, devUser, expect, seedSignedIn, test } from './fixtures';
import {
  backArrow,
  openSheetFor,
  portalFrame,
  portalView,
  sheetHeader,
  sheetTile,
  tapPortalLink,
} from './screens';

/** Signs a dev user in through stored records and waits for their dashboard. */
async function openPortal(page: Page, origin: string): Promise<void> {
  // The records have to be stored before the load, because the launch check reads them as the app
  // starts.
  await seedSignedIn(page, origin, devUser('familia'));
  await page.goto('/');
  // Waits for the dashboard's address and not just for the view, which first loads the sign-in
  // link; a tap before that redirect would find no dashboard.
  await expect(portalView(page)).toHaveAttribute('data-url', /module=index&view=indexF/);
}

test.describe('open-with sheet', () => {
  test('a portal resource opens the sheet, held back, with the in-app and browser tiles', async ({
    page,
    dev,
    dialogs,
  }) => {
    await openPortal(page, dev.origin);
    await openSheetFor(page, 'link-portal-pdf');
    await expect(page.getByRole('button', { name: 'Cerrar' })).toBeVisible();
    await expect(sheetTile(page, 'Abrir en Tavensi')).toBeVisible();
    await expect(sheetTile(page, 'Abrir en el navegador')).toBeVisible();
    // A desktop browser has no Chrome app to hand the address to.
    await expect(sheetTile(page, 'Abrir en Chrome')).toHaveCount(0);
    // The portal stays on its page.
    await expect(portalView(page)).toHaveAttribute('data-url', /module=index&view=indexF/);
    expect(dialogs.texts()).toEqual([]);
  });

  test('each tile shows its name under its picture, whole and inside the window', async ({
    page,
    dev,
  }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await openPortal(page, dev.origin);
    await openSheetFor(page, 'link-portal-pdf');
    // Measured once the sheet has slid in: the dialog role comes at the end of the slide.
    await expect(page.getByRole('dialog', { name: 'Abrir con...' })).toBeVisible();
    for (const name of ['Abrir en Tavensi', 'Abrir en el navegador'] as const) {
      const tile = sheetTile(page, name);
      const words = tile.getByText(name, { exact: true });
      await expect(words).toBeVisible();
      // The picture's own box: its first child (the inner img keeps the file's size).
      const picture = (await tile.locator(':scope > div').first().boundingBox())!;
      const text = (await words.boundingBox())!;
      expect(text.y, `${name}: under the picture`).toBeGreaterThanOrEqual(
        picture.y + picture.height,
      );
      expect(text.x).toBeGreaterThanOrEqual(0);
      expect(text.x + text.width).toBeLessThanOrEqual(320);
      // No line of it cut off.
      expect(
        await words.evaluate((element) => element.scrollHeight <= element.clientHeight + 1),
      ).toBe(true);
    }
  });

  test('"Cerrar" closes the sheet and the portal stays where it was', async ({ page, dev }) => {
    await openPortal(page, dev.origin);
    await openSheetFor(page, 'link-storage-pdf');
    await page.getByRole('button', { name: 'Cerrar' }).click();
    await expect(sheetHeader(page)).toHaveCount(0);
    await expect(portalView(page)).toHaveAttribute('data-url', /module=index&view=indexF/);
  });

  test('a back request (Escape) tells that the sheet closed and closes it', async ({
    page,
    dev,
    dialogs,
  }) => {
    await openPortal(page, dev.origin);
    await openSheetFor(page, 'link-portal-pdf');
    // The tap on the link left the keyboard in the portal's frame; the sheet listens on the app.
    await sheetHeader(page).click();
    await page.keyboard.press('Escape');
    await expect.poll(() => dialogs.texts()).toEqual([alertText('Modal has been closed.')]);
    await expect(sheetHeader(page)).toHaveCount(0);
    // The screen knows it closed: the next resource opens it again.
    await openSheetFor(page, 'link-storage-pdf');
  });

  test('in the app, a resource fills the web view with the back arrow; the arrow restores the last portal page', async ({
    page,
    dev,
  }) => {
    await page.clock.install();
    await openPortal(page, dev.origin);
    // Pages the user opens are remembered; the last one is the dashboard again.
    await tapPortalLink(page, 'link-page-cursos');
    await expect(portalFrame(page).getByTestId('page')).toHaveAttribute(
      'data-page',
      'cursos/lista',
    );
    await tapPortalLink(page, 'link-dashboard');
    await expect(portalFrame(page).getByTestId('dashboard')).toBeVisible();
    // Remembering a page resets the bar 1000 ms later; let that pass before the arrow appears.
    await page.clock.runFor(1100);

    await openSheetFor(page, 'link-s3-classroom');
    await sheetTile(page, 'Abrir en Tavensi').click();
    await expect(sheetHeader(page)).toHaveCount(0);
    await expect(portalView(page)).toHaveAttribute(
      'data-url',
      `${dev.origin}/s3/tavensi.classroom/deber-matematicas.pdf`,
    );
    await expect(backArrow(page)).toBeVisible();
    // The download button is Android's alone.
    await expect(page.getByRole('button', { name: 'Descargar archivo' })).toHaveCount(0);

    await backArrow(page).click();
    await expect(portalView(page)).toHaveAttribute('data-url', /module=index&view=indexF/);
    await expect(portalFrame(page).getByTestId('dashboard')).toBeVisible();
  });

  test('the browser choice opens the address in a new tab and the sheet stays open', async ({
    page,
    dev,
  }) => {
    await openPortal(page, dev.origin);
    await openSheetFor(page, 'link-portal-pdf');
    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      sheetTile(page, 'Abrir en el navegador').click(),
    ]);
    await tab.waitForURL(`${dev.origin}/portal/recurses/temario.pdf`);
    await tab.close();
    await expect(sheetHeader(page)).toBeVisible();
  });

  test('an office document chosen in the app follows the iOS marks: .xlsx is downloaded', async ({
    page,
    dev,
    dialogs,
  }) => {
    await openPortal(page, dev.origin);
    await openSheetFor(page, 'link-portal-xlsx');
    const [saved] = await Promise.all([
      page.waitForEvent('download'),
      sheetTile(page, 'Abrir en Tavensi').click(),
    ]);
    expect(saved.suggestedFilename()).toMatch(/^TavensiProFile_\d{14}\.xlsx$/);
    expect(statSync(await saved.path()).size).toBeGreaterThan(0);
    // The success alert is drawn in the page: it carries "Abrir" beside "OK".
    const success = page.getByRole('dialog', { name: '¡Descarga exitosa!' });
    await expect(success).toBeVisible();
    expect(dialogs.texts()).toEqual([]);
    await success.getByRole('button', { name: 'OK' }).click();
    await expect(success).toHaveCount(0);
    // The sheet stays open after a download.
    await expect(sheetHeader(page)).toBeVisible();
    await expect(backArrow(page)).toHaveCount(0);
  });

  test('an office document chosen in the app follows the iOS marks: .docx is shown', async ({
    page,
    dev,
    dialogs,
  }) => {
    await openPortal(page, dev.origin);
    await openSheetFor(page, 'link-portal-docx');
    await sheetTile(page, 'Abrir en Tavensi').click();
    await expect(sheetHeader(page)).toHaveCount(0);
    await expect(backArrow(page)).toBeVisible();
    await expect(portalView(page)).toHaveAttribute(
      'data-url',
      `${dev.origin}/portal/recurses/tarea-lengua.docx`,
    );
    expect(dialogs.texts()).toEqual([]);
  });

  test('a form link opens the sheet without the in-app tile', async ({ page, dev }) => {
    await openPortal(page, dev.origin);
    await openSheetFor(page, 'link-forms');
    await expect(sheetTile(page, 'Abrir en el navegador')).toBeVisible();
    await expect(sheetTile(page, 'Abrir en Tavensi')).toHaveCount(0);
    await expect(portalView(page)).toHaveAttribute('data-url', /module=index&view=indexF/);
  });

  test('a Zoom link, with no Zoom app behind a browser, tells the user to install it', async ({
    page,
    dev,
    dialogs,
  }) => {
    await openPortal(page, dev.origin);
    await tapPortalLink(page, 'link-zoom');
    await expect
      .poll(() => dialogs.texts())
      .toEqual([alertText('Error', 'Debe descargar zoom para acceder a la clase virtual.')]);
    await expect(sheetHeader(page)).toHaveCount(0);
    await expect(portalView(page)).toHaveAttribute('data-url', /module=index&view=indexF/);
    await expect(portalFrame(page).getByTestId('dashboard')).toBeVisible();
  });
});
