/*
 * Walks one student through a whole session in a single test: sign-in, dashboard, a resource
 * viewed in the app, the way back and a file download. Each step starts from the screen the
 * previous one left, so their order matters. The same sheet tile shows the PDF in the portal view
 * but downloads the spreadsheet.
 */
import { statSync } from 'node:fs';

import { dashboardPath } from '../dev/portalPages';
import { devUser, expect, readStorage, test } from './fixtures';
import {
  backArrow,
  openSheetFor,
  passwordField,
  portalFrame,
  portalView,
  sheetTile,
  submitButton,
  usernameField,
} from './screens';

test('a student signs in, views a resource in the app, comes back and downloads a sheet', async ({
  page,
  dev,
  dialogs,
}) => {
  const user = devUser('estudiante');
  const dashboard = dev.origin + dashboardPath('indexE');

  await page.goto('/');
  await usernameField(page).fill(user.email);
  await passwordField(page).fill(user.password);
  await submitButton(page).click();

  // The sign-in link lands on the student's dashboard, which is remembered as the last page.
  await expect(portalView(page)).toHaveAttribute('data-url', dashboard);
  await expect(portalFrame(page).getByTestId('dashboard-user')).toHaveText(
    `${user.name} ${user.lastName1} ${user.lastName2}`,
  );
  // Polled, since storage may be written after the view shows the address; the stored value is
  // itself JSON text, hence the stringify.
  await expect
    .poll(async () => (await readStorage(page)).lastUrl)
    .toBe(JSON.stringify({ url: dashboard }));

  await openSheetFor(page, 'link-s3-classroom');
  await sheetTile(page, 'Abrir en Tavensi').click();
  await expect(portalView(page)).toHaveAttribute(
    'data-url',
    `${dev.origin}/s3/tavensi.classroom/deber-matematicas.pdf`,
  );
  await backArrow(page).click();
  await expect(portalView(page)).toHaveAttribute('data-url', dashboard);
  await expect(portalFrame(page).getByTestId('dashboard')).toBeVisible();
  await expect(backArrow(page)).toHaveCount(0);

  await openSheetFor(page, 'link-portal-xlsx');
  // The wait for the download starts before the click, because an event fired ahead of its
  // listener would be missed.
  const [saved] = await Promise.all([
    page.waitForEvent('download'),
    sheetTile(page, 'Abrir en Tavensi').click(),
  ]);
  expect(saved.suggestedFilename()).toMatch(/^TavensiProFile_\d{14}\.xlsx$/);
  // path() resolves once the download has finished, so this is the size of the complete file.
  expect(statSync(await saved.path()).size).toBeGreaterThan(0);
  // The success alert is drawn in the page, with "Abrir" beside "OK".
  const success = page.getByRole('dialog', { name: '¡Descarga exitosa!' });
  await expect(success.getByRole('button')).toHaveText(['OK', 'Abrir']);
  expect(dialogs.texts()).toEqual([]);
});
