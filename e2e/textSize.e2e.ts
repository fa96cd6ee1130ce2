/*
 * Checks in a phone-sized browser page that four screens still work once their text is drawn at
 * twice its size. Each test brings its screen up, through a stored session or the plain start
 * page, and waits for visible content before enlarging, because styles added after that step keep
 * their old size. It then collects the controls under readable names, asks of each one whether its
 * text is clipped, and compares their boxes pair by pair. The names appear only in failure
 * messages. Where a screen may be taller than the viewport, the test also scrolls to a late
 * control, since growing past the screen is accepted but being unreachable is not.
 */
import { devUser, downloadEntryFor, expect, seedSignedIn, test, userRecordFor } from './fixtures';
import {
  downloadRows,
  NOT_AT_HAND,
  openDownloads,
  passwordField,
  portalView,
  submitButton,
  usernameField,
} from './screens';
import { clippedText, enlargeText, expectNoOverlap } from './textSize';

// A phone's screen, with the system's text size at 200 %.
test.use({ viewport: { width: 360, height: 640 }, hasTouch: true });

test.describe('text at 200 %', () => {
  test('the login form keeps its texts whole, apart, and scrolls to its button', async ({
    page,
  }) => {
    const user = devUser('familia');
    await page.goto('/');
    await expect(submitButton(page)).toBeVisible();
    await enlargeText(page, 2);

    const controls = {
      username: usernameField(page),
      password: passwordField(page),
      submit: submitButton(page),
    };
    for (const [name, control] of Object.entries(controls)) {
      // The result is a list of faults, so comparing with an empty list makes a failure print what
      // is clipped, not just that something is.
      expect(await clippedText(control), `${name} at 200 %`).toEqual([]);
    }
    await expectNoOverlap(controls);

    // With the keyboard up only a strip of the screen is left: the form scrolls within it.
    await page.setViewportSize({ width: 360, height: 200 });
    const scroll = page.getByTestId('loginScroll');
    // Proves that the form really is taller than the 200 px strip. Without this, the scroll to the
    // button below could pass with nothing to scroll. It polls because the layout may settle after
    // the resize.
    await expect
      .poll(() => scroll.evaluate((element) => element.scrollHeight > element.clientHeight))
      .toBe(true);
    await usernameField(page).fill(user.email);
    await passwordField(page).fill(user.password);
    await submitButton(page).scrollIntoViewIfNeeded();
    await expect(submitButton(page)).toBeInViewport();
    await submitButton(page).click();
    await expect(portalView(page)).toBeVisible();
  });

  test('the re-confirmation form keeps its texts whole and apart, and scrolls to its last control', async ({
    page,
    dev,
  }) => {
    await seedSignedIn(page, dev.origin, devUser('usuario.cambia'));
    await page.goto('/');
    const validate = page.getByRole('button', { name: 'Validar' });
    await expect(validate).toBeVisible();
    // The greeting is measured too, so it must be drawn before the text is enlarged.
    await expect(page.getByRole('heading', { name: /Elena/ })).toBeVisible();
    await enlargeText(page, 2);

    const controls = {
      greeting: page.getByRole('heading', { name: /Elena/ }),
      username: page.getByPlaceholder('Usuario | Email', { exact: true }),
      password: page.getByPlaceholder('Contraseña', { exact: true }),
      validate,
      signOut: page.getByRole('link', { name: /Cerrar sesión/ }),
    };
    for (const [name, control] of Object.entries(controls)) {
      await control.scrollIntoViewIfNeeded();
      expect(await clippedText(control), `${name} at 200 %`).toEqual([]);
    }
    // The loop has left the page scrolled, which does no harm: boxes are relative to the viewport
    // and all shift alike. After a 300 px scroll, boxes starting at 100 and 150 start at -200 and
    // -150, still 50 apart.
    await expectNoOverlap(controls);
    await controls.signOut.scrollIntoViewIfNeeded();
    await expect(controls.signOut).toBeInViewport();
  });

  test('the settings rows keep their titles whole and apart', async ({ page, dev }) => {
    await seedSignedIn(page, dev.origin, devUser('familia'));
    await page.goto('/');
    await expect(portalView(page)).toBeVisible();
    await page.getByRole('button', { name: 'Configuración' }).click();
    // Exact matching keeps a row from being found by a mere part of its accessible name.
    const row = (title: string) => page.getByRole('button', { name: title, exact: true });
    await expect(row('Cerrar sesión')).toBeVisible();
    await enlargeText(page, 2);

    const rows = {
      downloads: row('Descargas'),
      about: row('Información general'),
      terms: row('Términos y privacidad'),
      signOut: row('Cerrar sesión'),
    };
    for (const [name, control] of Object.entries(rows)) {
      expect(await clippedText(control), `${name} at 200 %`).toEqual([]);
    }
    await expectNoOverlap(rows);
  });

  test('the downloads rows keep their names, words and buttons whole and apart', async ({
    page,
    dev,
  }) => {
    const user = userRecordFor(devUser('familia'), dev.origin);
    // The first entry gives no size or kind, so the details text expected below relies on the
    // defaults of downloadEntryFor.
    const entries = [
      downloadEntryFor(user, { name: 'Circular de inicio de año lectivo 2027.pdf' }),
      downloadEntryFor(user, { name: 'notas.xlsx', kind: 'xlsx', size: 48_000 }),
    ];
    await seedSignedIn(page, dev.origin, devUser('familia'), {
      downloads: { version: 1, entries },
    });
    await page.goto('/');
    await expect(portalView(page)).toBeVisible();
    await openDownloads(page);
    await expect(downloadRows(page)).toHaveCount(2);
    await enlargeText(page, 2);

    const first = downloadRows(page).first();
    const parts = {
      name: first.getByText('Circular de inicio de año lectivo 2027.pdf', { exact: true }),
      details: first.getByText(/^hoy · 1,2 MB · documento PDF$/),
      note: first.getByText(NOT_AT_HAND),
      remove: first.getByRole('button', { name: /^Quitar / }),
    };
    // The rows are drawn again once the list has looked for their files (the note); measure after.
    await expect(parts.note).toBeVisible();
    for (const [name, control] of Object.entries(parts)) {
      // A row drawn again while it is scrolled to leaves the element behind: scroll to it anew.
      await expect(async () => {
        // The short limit ends an attempt stuck on a replaced element, leaving time within the 15
        // seconds for the locator to look the element up again.
        await control.scrollIntoViewIfNeeded({ timeout: 2000 });
        expect(await clippedText(control), `${name} at 200 %`).toEqual([]);
      }).toPass({ timeout: 15_000 });
    }
    await expectNoOverlap(parts);
    const second = downloadRows(page).nth(1);
    // The enlarged first row may push this one off the screen, so the list has to scroll for it to
    // be reached.
    await second.scrollIntoViewIfNeeded();
    await expect(second.getByText('notas.xlsx', { exact: true })).toBeInViewport();
  });
});
