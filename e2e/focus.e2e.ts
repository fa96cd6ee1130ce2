/*
 * Drives the web preview by keyboard and checks which element holds the focus after each step.
 * Tests that need a session go through openSettings, which seeds a signed-in user and stops on the
 * settings screen; the login error and focus ring tests start from the login form instead. ringOf
 * reads a control's outline and shadow colours inside the page as hex strings, which contrastRatio
 * then weighs against the app's own colours.
 */
import type { Locator, Page } from '@playwright/test';

import { contrastRatio } from '../src/testSupport/contrast';
import { colors } from '../src/core/ui/colors';
import { expectNoSeriousViolations } from './axe';
import { devUser, expect, seedSignedIn, test } from './fixtures';
import { passwordField, portalFrame, submitButton, usernameField } from './screens';

/*
 * Where the keyboard's focus goes: into a dialog on its safe answer, back to the form's first
 * field after an alert, to each new screen's title, and a ring around it that stands out.
 */

async function openSettings(page: Page, origin: string): Promise<void> {
  // The session has to be stored before the page loads: the app looks for it at the start and
  // would open the login form without it.
  await seedSignedIn(page, origin, devUser('familia'));
  await page.goto('/');
  await expect(portalFrame(page).getByTestId('dashboard')).toBeVisible();
  await page.getByRole('button', { name: 'Configuración' }).click();
  await expect(page.getByRole('button', { name: 'Cerrar sesión', exact: true })).toBeVisible();
}

/** The colours a focused control's ring is drawn in, as the page computes them. */
function ringOf(control: Locator) {
  // This callback runs in the page, so it can use nothing from this module and must return plain
  // data.
  return control.evaluate((element) => {
    const style = getComputedStyle(element);
    // Computed colours come as rgb(...) or rgba(...): the first three numbers are kept, an alpha
    // is dropped and each part is padded to two digits, so "rgb(255, 128, 0)" gives "#ff8000".
    const hex = (color: string) => {
      const [r, g, b] = (color.match(/\d+(\.\d+)?/g) ?? []).map(Number);
      return `#${[r, g, b]
        .map((part) =>
          Math.round(part ?? 0)
            .toString(16)
            .padStart(2, '0'),
        )
        .join('')}`;
    };
    // A box-shadow can list several shadows; the first colour found is taken. With no shadow
    // nothing matches, and inner becomes null.
    const shadow = /rgba?\([^)]*\)/.exec(style.boxShadow)?.[0];
    return {
      outline: hex(style.outlineColor),
      outlineWidth: parseFloat(style.outlineWidth),
      outlineStyle: style.outlineStyle,
      inner: shadow ? hex(shadow) : null,
    };
  });
}

test.describe('the keyboard', () => {
  test('the sign-out confirmation opens on "Cancelar": Enter at once keeps the session', async ({
    page,
    dev,
  }) => {
    await openSettings(page, dev.origin);
    await page.getByRole('button', { name: 'Cerrar sesión', exact: true }).focus();
    await page.keyboard.press('Enter');
    const confirmation = page.getByRole('dialog', { name: 'Cerrar sesión' });
    await expect(confirmation).toBeVisible();
    // Enter goes to whatever holds the focus, so this must pass before the second press for that
    // press to land on "Cancelar".
    await expect(confirmation.getByRole('button', { name: 'Cancelar' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(confirmation).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Cerrar sesión', exact: true })).toBeVisible();
    const logouts = (await dev.requests()).filter((entry) => entry.path.endsWith('/logout'));
    expect(logouts).toEqual([]);
  });

  test("after a login error's OK the focus is on the first field again", async ({
    page,
    dialogs,
  }) => {
    // The alert has to stay open, because the test checks its OK button and closes it with Enter
    // itself.
    dialogs.acknowledge = false;
    await page.goto('/');
    await usernameField(page).fill('familia');
    await passwordField(page).fill('no es la clave');
    // Sending from the button takes the focus off the user name field, so finding it there at the
    // end means the app moved it back.
    await submitButton(page).focus();
    await page.keyboard.press('Enter');
    const alert = page.getByRole('dialog', { name: 'Error' });
    await expect(alert.getByRole('button', { name: 'OK' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(alert).toHaveCount(0);
    await expect(usernameField(page)).toBeFocused();
  });

  test("each new screen's title takes the focus", async ({ page, dev }) => {
    await openSettings(page, dev.origin);
    await expect(page.getByRole('heading', { name: 'Configuración' })).toBeFocused();
    await page.getByRole('button', { name: 'Información general', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Información general' })).toBeFocused();
    await page.getByRole('button', { name: 'Volver', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Configuración' })).toBeFocused();
  });

  test('the focus ring stands out 3:1 on a field and on a button', async ({ page }) => {
    await page.goto('/');
    // A Tab pressed while the splash is still up would not reach the form.
    await expect(submitButton(page)).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(usernameField(page)).toBeFocused();
    const field = await ringOf(usernameField(page));
    expect(field.outlineStyle).toBe('solid');
    expect(field.outlineWidth).toBeGreaterThanOrEqual(2);
    expect(contrastRatio(field.outline, colors.fieldFill)).toBeGreaterThanOrEqual(3);

    // The button must be the second stop after the user name; another control in the tab order
    // between them fails the next check.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(submitButton(page)).toBeFocused();
    const button = await ringOf(submitButton(page));
    expect(button.outlineWidth).toBeGreaterThanOrEqual(2);
    // The dark ring outside a white one: one of them stands out on any surface around.
    expect(button.inner).toBe(colors.white);
    // inner cannot be null here, as the comparison with white has already passed.
    expect(contrastRatio(button.outline, button.inner!)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(button.outline, colors.splashBackground)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(button.inner!, colors.brandOrange)).toBeGreaterThanOrEqual(3);
  });

  test('About on a phone turned is a scroll region the keyboard reaches', async ({ page, dev }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    await openSettings(page, dev.origin);
    await page.getByRole('button', { name: 'Información general', exact: true }).click();
    const region = page.getByRole('region', { name: 'Información general' });
    await expect(region).toBeVisible();
    // Script focus alone would prove little, since an element with tabindex -1 takes it too; 0
    // puts the region in the Tab order.
    await expect(region).toHaveAttribute('tabindex', '0');
    await region.focus();
    await page.keyboard.press('End');
    await expect(page.getByText('Versión 1.27.2700', { exact: true })).toBeInViewport();
    await expectNoSeriousViolations(page, 'about, turned');
  });
});
