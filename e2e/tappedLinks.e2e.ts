import type { Page, Request } from '@playwright/test';

import { FORWARD_KINDS, forwardPath } from '../dev/portalPages';
import { devUser, expect, portalFrameLoads, readStorage, seedSignedIn, test } from './fixtures';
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

/** Whether the dev portal still knows the frame's portal session (its pages need one). */
async function portalSessionAlive(page: Page): Promise<boolean> {
  const status = await page.evaluate(async () => {
    const response = await fetch('/portal/index.php?module=tareas&view=lista');
    return response.status;
  });
  return status === 200;
}

/** The app's dialog for a refused link. */
function refusedLinkDialog(page: Page) {
  return page.getByRole('dialog', { name: 'Enlace no disponible en la app' });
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
    name: 'the sign-out page after a second "?"',
    address: (origin) => `${origin}/portal/index.php??module=auth&view=logout`,
  },
  {
    name: 'a sign-in link after "?&"',
    address: (origin) =>
      `${origin}/portal/index.php?&module=auth&view=login2&ud=admin&pass=Admin123`,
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
    expect(await portalSessionAlive(page)).toBe(true);
    await expect(refusedLinkDialog(page)).toBeVisible();
  });
}

// A portal page may send the web view on by itself. From a tapped link until the user touches the
// page, nothing reaches the sign-in module but the app's own sign-in link. A server's 302 cannot be
// held back in a browser frame, whose page has already arrived (the phones ask before following
// one: the web view's load gate shows it); the pages that send on themselves are.
for (const kind of FORWARD_KINDS.filter((kind) => kind !== '302')) {
  test(`a tapped page that sends on to the sign-out page by ${kind} leaves the session as it is and is not remembered`, async ({
    page,
    dev,
  }) => {
    const loads = portalFrameLoads(page);
    await seedSignedIn(page, dev.origin, devUser('estudiante'));
    const dashboard = JSON.stringify({
      url: `${dev.origin}/portal/index.php?module=index&view=indexE&ni=1&saved=1&saved=`,
    });
    await openWithLink(page, dev.origin + forwardPath(kind));

    const forwarding = portalFrame(page).getByTestId('page');
    await expect(forwarding).toHaveAttribute('data-forward', kind);
    // The page has tried: its refresh, script or form has run, and the frame stayed on it.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const frame = document.querySelector<HTMLIFrameElement>('[data-testid="portal-webview"]');
          return frame?.contentDocument?.readyState;
        }),
      )
      .toBe('complete');
    await pastTheOpeningStep(page);
    await expect(forwarding).toBeVisible();
    expect(loadedPages(loads)).toEqual([
      'sign-in link',
      'dashboard indexE',
      '/portal/index.php pruebas',
    ]);
    expect(await portalSessionAlive(page)).toBe(true);
    expect((await readStorage(page)).lastUrl).toBe(dashboard);
  });
}

test("after the user touches the tapped page, the portal's sign-out is theirs", async ({
  page,
  dev,
}) => {
  await seedSignedIn(page, dev.origin, devUser('estudiante'));
  await openWithLink(page, dev.origin + TASKS);
  await expect(portalFrame(page).getByTestId('page')).toHaveAttribute('data-page', 'tareas/lista');
  // The page is the user's now: it becomes the last page, and its links work as before.
  await portalFrame(page).getByTestId('page').click();
  await expect
    .poll(async () => (await readStorage(page)).lastUrl)
    .toBe(JSON.stringify({ url: dev.origin + TASKS }));
  await portalFrame(page)
    .locator('body')
    .evaluate((body) => {
      const link = body.ownerDocument.createElement('a');
      link.href = '/portal/index.php?module=auth&view=logout';
      link.textContent = 'Cerrar sesión';
      link.dataset.testid = 'sign-out';
      body.append(link);
    });
  await portalFrame(page).getByTestId('sign-out').click();
  await expect(portalFrame(page).getByTestId('logged-out')).toBeVisible();
  expect(await portalSessionAlive(page)).toBe(false);
});

test('a refused link tells why; "Abrir en el navegador" opens it in a new page, the app stays', async ({
  page,
  dev,
}) => {
  const loads = portalFrameLoads(page);
  await seedSignedIn(page, dev.origin, devUser('familia'));
  const refused = `${dev.origin}/portal/index.php??module=auth&view=logout`;
  await openWithLink(page, refused);

  const dialog = refusedLinkDialog(page);
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('no se puede abrir en Tavensi');
  const [opened] = await Promise.all([
    page.context().waitForEvent('page'),
    dialog.getByRole('button', { name: 'Abrir en el navegador' }).click(),
  ]);
  await opened.waitForLoadState('domcontentloaded');
  expect(opened.url()).toBe(refused);
  await expect(dialog).toHaveCount(0);
  // The app is as it was: its dashboard, from its own sign-in only.
  await expect(portalFrame(page).getByTestId('dashboard')).toHaveAttribute(
    'data-dashboard',
    'indexF',
  );
  expect(loadedPages(loads)).toEqual(['sign-in link', 'dashboard indexF']);
  await opened.close();
});

test('"Cancelar" closes the dialog and leaves the app as it was', async ({ page, dev }) => {
  await seedSignedIn(page, dev.origin, devUser('familia'));
  await openWithLink(page, 'https://otra-escuela.example/index.php?module=tareas');
  const dialog = refusedLinkDialog(page);
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(portalFrame(page).getByTestId('dashboard')).toBeVisible();
  expect(page.context().pages()).toHaveLength(1);
});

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
