/*
 * Walks the app through sign-out, downloads, sign-in, the splash and the portal at several window
 * widths, measuring controls as they come on screen. Dialogs go through expectDialogFits, which
 * compares each button with the card and the window and then hands it to expectFingerSized; lone
 * controls go there directly. Size misses are soft, so one run reports them together, while a
 * control that never shows stops its test at once. The auto dev fixture resets the stack before
 * each test, so a forced reply needs no clean-up here.
 */
import type { APIRequestContext, Locator, Page, TestInfo } from '@playwright/test';

import { devUser, downloadEntryFor, expect, seedSignedIn, test, userRecordFor } from './fixtures';
import { describeBox, hitBox } from './hitBox';
import { downloadRows, openDownloads, openSheetFor, portalFrame, submitButton } from './screens';

/*
 * Every control the user presses is at least 44 × 44 CSS px in the preview, and every button of
 * every dialog stays inside its card and the window, from 320 wide up. The measured boxes are
 * attached to each test ("box" annotations).
 */

const LEAST = 44;
/**
 * Each width runs the whole set of five tests below, so adding one width adds five tests.
 */
const WIDTHS = [320, 360, 390, 412, 768];

/**
 * The part shared by Playwright's boundingBox() and hitBox(), so that note() can record either;
 * hitBox() results also carry `reachable`.
 */
type Box = { x: number; y: number; width: number; height: number };

function note(testInfo: TestInfo, what: string, box: Box): void {
  testInfo.annotations.push({ type: 'box', description: `${what}: ${describeBox(box)}` });
}

// Soft checks: a control that falls short does not hide the sizes of the ones after it.
async function expectFingerSized(control: Locator, what: string, testInfo: TestInfo) {
  // A hard check that waits: measuring before the control shows would give no useful box.
  await expect(control).toBeVisible();
  const box = await hitBox(control);
  note(testInfo, what, box);
  // Nothing is rounded: 44 passes and 43.9 fails.
  expect.soft(box.width, `${what}: width`).toBeGreaterThanOrEqual(LEAST);
  expect.soft(box.height, `${what}: height`).toBeGreaterThanOrEqual(LEAST);
  expect.soft(box.reachable, `${what}: a press near each edge lands on it`).toBe(true);
}

/** Each button of the dialog lies inside its card, the card inside the window; each a finger's size. */
async function expectDialogFits(page: Page, dialog: Locator, what: string, testInfo: TestInfo) {
  await expect(dialog).toBeVisible();
  // The card is taken to be the heading's direct parent, and the dialog to have a single heading.
  // Wrapping the heading in another element would make that wrapper the measured card, and the
  // buttons would then seem to lie outside it.
  const card = (await dialog.getByRole('heading').locator('..').boundingBox())!;
  // Never null here, because test.use below sets a viewport for each width. Boxes are measured
  // from the viewport's top left corner, so they compare directly with 0 and these sizes.
  const window = page.viewportSize()!;
  note(testInfo, `${what}: card`, card);
  expect.soft(card.x).toBeGreaterThanOrEqual(0);
  expect.soft(card.x + card.width).toBeLessThanOrEqual(window.width);
  const buttons = dialog.getByRole('button');
  const labels = await buttons.allInnerTexts();
  // allInnerTexts() does not wait and may return an empty list; without this hard check the loop
  // would then pass having tested nothing.
  expect(labels.length).toBeGreaterThan(0);
  for (const [index, label] of labels.entries()) {
    const button = buttons.nth(index);
    const box = (await button.boundingBox())!;
    // For a card at x 20 and 280 wide, a button must start at 20 or later and end at 300 or
    // earlier.
    expect.soft(box.x, `"${label}" starts inside the card`).toBeGreaterThanOrEqual(card.x);
    expect
      .soft(box.x + box.width, `"${label}" ends inside the card`)
      .toBeLessThanOrEqual(card.x + card.width);
    expect.soft(box.y).toBeGreaterThanOrEqual(card.y);
    expect.soft(box.y + box.height).toBeLessThanOrEqual(card.y + card.height);
    expect.soft(box.y + box.height).toBeLessThanOrEqual(window.height);
    // The whole label is drawn: nothing of it runs outside the button.
    expect
      .soft(await button.evaluate((node) => node.scrollWidth <= node.clientWidth + 1))
      .toBe(true);
    await expectFingerSized(button, `${what}: "${label}"`, testInfo);
  }
}

/**
 * Returns only once the dashboard shows inside the portal's frame, so callers can press the portal
 * bar straight away.
 */
async function openPortal(page: Page, origin: string): Promise<void> {
  await seedSignedIn(page, origin, devUser('familia'));
  await page.goto('/');
  await expect(portalFrame(page).getByTestId('dashboard')).toBeVisible();
}

/** A push message delivered to the page, once the page listens with its development token. */
async function pushToPage(request: APIRequestContext, origin: string): Promise<void> {
  // Polls because the page registers and starts listening in its own time; a message posted
  // earlier could find no listener.
  await expect
    .poll(async () => {
      const state = (await (await request.get(`${origin}/__dev/push`)).json()) as {
        tokens: string[];
        listeners: (string | null)[];
      };
      // Tokens ['a'] with listeners [null] keeps polling, and listeners ['a'] ends it. The length
      // test comes first, so tokens[0] exists when it is read.
      return state.tokens.length === 1 && state.listeners.includes(state.tokens[0]!);
    })
    .toBe(true);
  const message = { title: 'Nueva tarea', body: 'Matemáticas', category: 'TAREA', id: '42' };
  const response = await request.post(`${origin}/__dev/push`, { data: message });
  expect(response.ok()).toBe(true);
}

test.describe('finger-sized controls and dialogs that fit', () => {
  // Lets tests of this file run in several workers at once; each worker has its own dev stack, so
  // one test's reply modes do not reach another's.
  test.describe.configure({ mode: 'parallel' });

  for (const width of WIDTHS) {
    test.describe(`${width} wide`, () => {
      test.use({ viewport: { width, height: width >= 768 ? 1024 : 740 } });

      test('the sign-out dialogs', async ({ page, dev }, testInfo) => {
        // The forced failure of the logout request lets one test reach both dialogs: the
        // confirmation, then the error that follows "Aceptar".
        await dev.setApiMode({ logout: '500' });
        await openPortal(page, dev.origin);
        await page.getByRole('button', { name: 'Configuración' }).click();
        const signOutRow = page.getByRole('button', { name: 'Cerrar sesión', exact: true });
        await signOutRow.click();
        const confirmation = page.getByRole('dialog', { name: 'Cerrar sesión' });
        await expectDialogFits(page, confirmation, 'confirmation', testInfo);
        await confirmation.getByRole('button', { name: 'Aceptar' }).click();

        const refusal = page.getByRole('dialog', { name: 'Error' });
        await expectDialogFits(page, refusal, 'sign-out failure', testInfo);
        await refusal.getByRole('button', { name: 'Cancelar' }).click();
        await expect(refusal).toHaveCount(0);
      });

      test("the downloads list's rows, their buttons and the remove dialog", async ({
        page,
        dev,
      }, testInfo) => {
        // The seeded entry is built from the same user and origin as the session, so that it
        // belongs to the account signed in.
        const user = userRecordFor(devUser('familia'), dev.origin);
        await seedSignedIn(page, dev.origin, devUser('familia'), {
          downloads: { version: 1, entries: [downloadEntryFor(user, { name: 'notas.xlsx' })] },
        });
        await page.goto('/');
        await expect(portalFrame(page).getByTestId('dashboard')).toBeVisible();
        await openDownloads(page);
        const remove = downloadRows(page).getByRole('button', { name: 'Quitar notas.xlsx' });
        await expectFingerSized(remove, 'downloads "Quitar"', testInfo);
        await remove.click();
        const dialog = page.getByRole('dialog', { name: 'Quitar de Descargas' });
        await expectDialogFits(page, dialog, 'remove confirmation', testInfo);
        await dialog.getByRole('button', { name: 'Cancelar' }).click();
        await expect(dialog).toHaveCount(0);
      });

      test("the sign-in form's button", async ({ page }, testInfo) => {
        // No session is seeded, so the app opens on the sign-in form.
        await page.goto('/');
        await expectFingerSized(submitButton(page), 'login "Iniciar sesión"', testInfo);
      });

      test("the splash's alert, its choices and its line", async ({
        page,
        dev,
        dialogs,
      }, testInfo) => {
        // Must be set before the page loads: by default the dialogs fixture presses "OK" as soon
        // as an alert appears, which would close it before it is measured.
        dialogs.acknowledge = false;
        await dev.setApiMode({ verification: '500' });
        await seedSignedIn(page, dev.origin, devUser('familia'));
        await page.goto('/');
        const alert = page.getByRole('dialog', { name: 'Error' });
        await expectDialogFits(page, alert, 'alert', testInfo);
        await alert.getByRole('button', { name: 'OK' }).click();

        for (const name of ['Reintentar', 'Iniciar sesión con otra cuenta']) {
          await expectFingerSized(page.getByRole('button', { name }), `splash "${name}"`, testInfo);
        }
        // The line is not pressed, so only its left and right edges are checked, not its size.
        const line = (await page.getByTestId('launchLine').boundingBox())!;
        note(testInfo, 'splash line', line);
        expect(line.x).toBeGreaterThanOrEqual(0);
        expect(line.x + line.width).toBeLessThanOrEqual(width);
      });

      test("the portal bar, the sheet, the push card and the settings' back", async ({
        page,
        dev,
        request,
      }, testInfo) => {
        await openPortal(page, dev.origin);
        await expectFingerSized(
          page.getByRole('button', { name: 'Configuración' }),
          'portal menu',
          testInfo,
        );
        await expectFingerSized(
          page.getByRole('button', { name: 'Ir al inicio del portal' }),
          'portal logo',
          testInfo,
        );

        await openSheetFor(page, 'link-portal-pdf');
        const sheet = page.getByRole('dialog', { name: 'Abrir con...' });
        await expect(sheet).toBeVisible();
        await expectFingerSized(
          sheet.getByRole('button', { name: 'Cerrar' }),
          'sheet "Cerrar"',
          testInfo,
        );
        await sheet.getByRole('button', { name: 'Cerrar' }).click();
        // The sheet must be gone before the push arrives, so that it cannot cover the card's
        // buttons when their reach is tested.
        await expect(sheet).toHaveCount(0);

        await pushToPage(request, dev.origin);
        const card = page.getByRole('alert', { name: 'Notificación' });
        // "Cerrar" also names the sheet's button, so both are looked up inside their own
        // container.
        for (const name of ['Cerrar', 'Abrir']) {
          await expectFingerSized(card.getByRole('button', { name }), `push "${name}"`, testInfo);
        }
        await card.getByRole('button', { name: 'Cerrar' }).click();
        await expect(card).toHaveCount(0);

        // Settings come last because opening them leaves the portal view that the earlier steps
        // need.
        await page.getByRole('button', { name: 'Configuración' }).click();
        await expectFingerSized(
          page.getByRole('button', { name: 'Volver', exact: true }),
          'settings back',
          testInfo,
        );
      });
    });
  }
});
