import { devUser, expect, test } from './fixtures';
import { passwordField, portalView, submitButton, usernameField } from './screens';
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
      expect(await clippedText(control), `${name} at 200 %`).toEqual([]);
    }
    await expectNoOverlap(controls);

    // With the keyboard up only a strip of the screen is left: the form scrolls within it.
    await page.setViewportSize({ width: 360, height: 200 });
    const scroll = page.getByTestId('loginScroll');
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
});
