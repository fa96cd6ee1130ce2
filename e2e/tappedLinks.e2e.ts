import type { Page, Request } from '@playwright/test';

import { devUser, expect, portalFrameLoads, seedSignedIn, test } from './fixtures';
import {
  passwordField,
  portalFrame,
  portalView,
  sheetHeader,
  submitButton,
  usernameField,
} from './screens';

const TASKS = '/portal/index.php?module=tareas&view=lista';

/** Opens the web preview as if the user had tapped `address` outside the app. */
async function openWithLink(page: Page, address: string): Promise<void> {
  await page.goto(`/?link=${encodeURIComponent(address)}`);
}

/** The portal frame's page loads, named without their query (the sign-in link holds a password). */
function loadedPages(loads: Request[]): string[] {
  return loads.map((load) => {
    const url = new URL(load.url());
    const query = url.searchParams;
    if (query.get('module') === 'auth') return 'sign-in link';
    if (query.get('module') === 'index') return `dashboard ${query.get('view')}`;
    return url.pathname + (query.get('module') ? ` ${query.get('module')}` : '');
  });
}

/**
 * Waits until the portal's start page has loaded, the moment a kept link opens, and the page has
 * drawn twice since, so the step that opens a waiting link has run: a link that did not open by
 * then was never kept.
 */
async function pastTheOpeningStep(page: Page): Promise<void> {
  await expect(page.getByTestId('portal-scroll')).toHaveAttribute('aria-busy', 'false');
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

test('a stored session opened with a portal link shows that page after the start page', async ({
  page,
  dev,
}) => {
  const loads = portalFrameLoads(page);
  await seedSignedIn(page, dev.origin, devUser('estudiante'));
  await openWithLink(page, dev.origin + TASKS);

  await expect(portalFrame(page).getByTestId('page')).toHaveAttribute('data-page', 'tareas/lista');
  expect(loadedPages(loads)).toEqual([
    'sign-in link',
    'dashboard indexE',
    '/portal/index.php tareas',
  ]);
  // Played once: the link left the page's address, so a reload is a start without it.
  expect(new URL(page.url()).searchParams.has('link')).toBe(false);
  expect(await dev.portalSignIns()).toHaveLength(1);
});

// Links the app refuses: another school's host, and links that would sign the user out, or into
// someone else's account, in spellings the portal reads as its sign-in parameters (the dev portal
// reads names as PHP does).
const REFUSED_LINKS: { name: string; address: (origin: string) => string }[] = [
  {
    name: 'a link to another host',
    address: () => 'https://otra-escuela.example/index.php?module=tareas&view=lista',
  },
  {
    name: 'the sign-out page',
    address: (origin) => `${origin}/portal/index.php?module=auth&view=logout`,
  },
  {
    name: 'a sign-in link with spaced parameter names',
    address: (origin) =>
      `${origin}/portal/index.php?module=auth&view=login2&+ud=admin&+pass=Admin123`,
  },
  {
    name: 'a sign-in link with parameter names in capitals, on another page',
    address: (origin) =>
      `${origin}/portal/index.php?module=tareas&view=lista&UD=admin&PASS=Admin123`,
  },
];

for (const { name, address } of REFUSED_LINKS) {
  test(`${name} leaves the dashboard as it is and loads nothing else`, async ({ page, dev }) => {
    const loads = portalFrameLoads(page);
    await seedSignedIn(page, dev.origin, devUser('familia'));
    await openWithLink(page, address(dev.origin));

    await expect(portalFrame(page).getByTestId('dashboard')).toHaveAttribute(
      'data-dashboard',
      'indexF',
    );
    await pastTheOpeningStep(page);
    await expect(portalFrame(page).getByTestId('dashboard')).toBeVisible();
    expect(loadedPages(loads)).toEqual(['sign-in link', 'dashboard indexF']);
    // Only the app's own sign-in reached the portal, as the signed-in user.
    expect((await dev.portalSignIns()).map((entry) => entry.ud)).toEqual([
      devUser('familia').email,
    ]);
  });
}

test('a link to a portal resource is offered in the "Abrir con..." sheet over the dashboard', async ({
  page,
  dev,
}) => {
  await seedSignedIn(page, dev.origin, devUser('estudiante'));
  await openWithLink(page, `${dev.origin}/portal/recurses/temario.pdf`);
  await expect(sheetHeader(page)).toBeVisible();
  await expect(portalFrame(page).getByTestId('dashboard')).toBeVisible();
});

test('without a session the link waits for the sign-in, then opens', async ({ page, dev }) => {
  const user = devUser('profesor');
  await openWithLink(page, dev.origin + TASKS);
  await usernameField(page).fill(user.username);
  await passwordField(page).fill(user.password);
  await submitButton(page).click();
  await expect(portalView(page)).toBeVisible();
  await expect(portalFrame(page).getByTestId('page')).toHaveAttribute('data-page', 'tareas/lista');
});
