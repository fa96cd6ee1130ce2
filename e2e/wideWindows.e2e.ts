import type { Locator, Page } from '@playwright/test';

import { devUser, expect, seedSignedIn, test } from './fixtures';
import { passwordField, portalFrame, submitButton, usernameField } from './screens';

/*
 * On a window wider than 600 the forms and the settings list stop at 480, centred; on a phone they
 * keep the phone's widths (the window less 40, and less 14 for the rows).
 */

const SIZES = [
  { width: 390, height: 844, form: 350, rows: 376 },
  { width: 768, height: 1024, form: 480, rows: 480 },
  { width: 1024, height: 768, form: 480, rows: 480 },
];

async function expectCentredAt(page: Page, control: Locator, width: number): Promise<void> {
  const box = (await control.boundingBox())!;
  expect(box.width).toBeCloseTo(width, 0);
  expect(box.x + box.width / 2).toBeCloseTo(page.viewportSize()!.width / 2, 0);
}

/** A settings row: centred on a wide window; on a phone where it always was, 5 from the left. */
async function expectRowAt(page: Page, row: Locator, width: number): Promise<void> {
  const box = (await row.boundingBox())!;
  expect(box.width).toBeCloseTo(width, 0);
  const left = page.viewportSize()!.width > 600 ? (page.viewportSize()!.width - width) / 2 : 5;
  expect(box.x).toBeCloseTo(left, 0);
}

test.describe('forms and lists on wide windows', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const size of SIZES) {
    test.describe(`${size.width} × ${size.height}`, () => {
      test.use({ viewport: { width: size.width, height: size.height } });

      test(`the login form is ${size.form} wide, centred`, async ({ page }) => {
        await page.goto('/');
        await expect(submitButton(page)).toBeVisible();
        await expectCentredAt(page, submitButton(page), size.form);
        // The fields' boxes: the inputs fill them.
        for (const field of [usernameField(page), passwordField(page)]) {
          await expectCentredAt(page, field.locator('..'), size.form);
        }
      });

      test(`the settings rows are ${size.rows} wide`, async ({ page, dev }) => {
        await seedSignedIn(page, dev.origin, devUser('familia'));
        await page.goto('/');
        await expect(portalFrame(page).getByTestId('dashboard')).toBeVisible();
        await page.getByRole('button', { name: 'Configuración' }).click();
        for (const title of [
          'Descargas',
          'Información general',
          'Términos y privacidad',
          'Cerrar sesión',
        ]) {
          await expectRowAt(
            page,
            page.getByRole('button', { name: title, exact: true }),
            size.rows,
          );
        }
      });
    });
  }
});
