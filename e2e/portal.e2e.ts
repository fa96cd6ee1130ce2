/*
 * Drives the portal screen in a browser against the dev stack and checks the frame's content, the
 * app's storage and the dev stack's sign-in log. Every test starts through `openPortal`, which
 * seeds a signed-in user's records and then loads the app, so no login form is involved. From
 * there a test taps links in the frame, cuts the network or steps the clock, and reads back the
 * view's `data-url` or the stored last address. What the app stores may land after the screen has
 * changed, so several storage checks poll.
 */
import type { Page } from '@playwright/test';

import { dashboardPath } from '../dev/portalPages';
import {
  devUser,
  expect,
  portalFrameLoads,
  readStorage,
  seedSignedIn,
  test,
  type StorageSeed,
} from './fixtures';
import { openSheetFor, portalFrame, portalView, tapPortalLink } from './screens';

/**
 * Not anchored, so the origin before it and further parameters after it do not matter to the
 * match.
 */
const DASHBOARD = /module=index&view=indexF/;

/** Signs the family user in through stored records and waits for the dashboard. */
async function openPortal(
  page: Page,
  origin: string,
  extra: Omit<StorageSeed, 'user' | 'session'> = {},
): Promise<void> {
  // Must come before `goto`: the seed is written by an init script, which runs on the next load.
  // The other way round, the first load would find no session.
  await seedSignedIn(page, origin, devUser('familia'), extra);
  await page.goto('/');
  // This waits for the view element only; a test that needs the frame's content adds its own wait
  // for it.
  await expect(portalView(page)).toBeVisible();
}

/** Stops the page's clock where it stands, so the next delays run only as the test steps them. */
async function pauseClock(page: Page): Promise<void> {
  // Read from the page, whose clock may be the installed one. `pauseAt` cannot go back in time, so
  // the 50 ms leave room for what passes between the two calls: read at 1000, paused at 1050.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 50);
}

test.describe('portal screen', () => {
  test('signed in, the portal shows the dashboard under the bar', async ({
    page,
    dev,
    dialogs,
  }) => {
    await openPortal(page, dev.origin);
    await expect(portalView(page)).toHaveAttribute('data-url', DASHBOARD);
    await expect(portalFrame(page).getByTestId('dashboard')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ir al inicio del portal' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Configuración' })).toBeVisible();
    expect(dialogs.texts()).toEqual([]);
  });

  test('an ordinary page is let through and becomes the last page', async ({ page, dev }) => {
    await openPortal(page, dev.origin);
    await expect(portalView(page)).toHaveAttribute('data-url', DASHBOARD);
    await tapPortalLink(page, 'link-page-tareas');
    await expect(portalFrame(page).getByTestId('page')).toHaveAttribute(
      'data-page',
      'tareas/lista',
    );
    await expect
      .poll(async () => (await readStorage(page)).lastUrl)
      .toBe(JSON.stringify({ url: `${dev.origin}/portal/index.php?module=tareas&view=lista` }));
  });

  test('the home page link goes home: the loading page for 1000 ms, then the start address', async ({
    page,
    dev,
  }) => {
    // Installed before the first load so that the app's timers are created on the controlled
    // clock. Time still runs normally until `pauseClock`.
    await page.clock.install();
    await openPortal(page, dev.origin);
    await expect(portalFrame(page).getByTestId('dashboard')).toBeVisible();
    const signInsBefore = (await dev.portalSignIns()).length;

    // Paused before the tap, so the delay that the tap starts cannot run on by itself while the
    // checks are made.
    await pauseClock(page);
    await tapPortalLink(page, 'link-home');
    await expect(portalFrame(page).getByTestId('loading')).toBeVisible();
    // The home page itself is remembered.
    expect((await readStorage(page)).lastUrl).toBe(
      JSON.stringify({ url: `${dev.origin}/portal/home/index.html` }),
    );
    // 900 ms is still short of the 1000 ms delay, so the loading page must remain; the 200 ms
    // below bring the total to 1100 and pass it.
    await page.clock.runFor(900);
    await expect(portalFrame(page).getByTestId('loading')).toBeVisible();
    await page.clock.runFor(200);
    await page.clock.resume();
    await expect(portalView(page)).toHaveAttribute('data-url', DASHBOARD);
    await expect(portalFrame(page).getByTestId('dashboard')).toBeVisible();
    // Going home loads the sign-in link again, and the dashboard it lands on is the last page.
    expect((await dev.portalSignIns()).length).toBe(signInsBefore + 1);
    await expect
      .poll(async () => (await readStorage(page)).lastUrl)
      .toBe(JSON.stringify({ url: dev.origin + dashboardPath('indexF') }));
  });

  test('offline shows the offline view; back online shows the start address, not the page left', async ({
    page,
    dev,
  }) => {
    await openPortal(page, dev.origin);
    await tapPortalLink(page, 'link-page-cursos');
    await expect(portalFrame(page).getByTestId('page')).toBeVisible();

    // Applies to the whole browser context, frames included. The portal view is expected to leave
    // the document, not just to be hidden.
    await page.context().setOffline(true);
    await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
    await expect(portalView(page)).toHaveCount(0);
    // Retrying while still offline keeps the offline view.
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();

    await page.context().setOffline(false);
    await expect(portalView(page)).toBeVisible();
    await expect(portalView(page)).toHaveAttribute('data-url', DASHBOARD);
    await expect(page.getByRole('button', { name: 'Reintentar' })).toHaveCount(0);
  });

  test('a pending notification starts the portal at the item, once', async ({ page, dev }) => {
    // The category is seeded as "Tareas" but expected as "tareas" in both the frame and the
    // sign-in link: it is lower-cased on the way, while the id stays as it is.
    await openPortal(page, dev.origin, { notiCategory: 'Tareas', notiId: '42' });
    const notice = portalFrame(page).getByTestId('notification');
    await expect(notice).toHaveAttribute('data-category', 'tareas');
    await expect(notice).toHaveAttribute('data-id', '42');
    const signIns = await dev.portalSignIns();
    expect(signIns.at(-1)).toMatchObject({ noticategory: 'tareas', notiid: '42' });

    const stored = await readStorage(page);
    expect(stored.notiCategory).toBeNull();
    expect(stored.notiId).toBeNull();
  });

  test('a held-back resource does not navigate the frame', async ({ page, dev }) => {
    await openPortal(page, dev.origin);
    await expect(portalFrame(page).getByTestId('dashboard')).toBeVisible();
    const dashboardRemembered = JSON.stringify({ url: dev.origin + dashboardPath('indexF') });
    // Wait for this write first; the last check reads storage just once and needs the dashboard's
    // address to be there already.
    await expect.poll(async () => (await readStorage(page)).lastUrl).toBe(dashboardRemembered);
    const frameLoads = portalFrameLoads(page);

    await openSheetFor(page, 'link-storage-pdf');
    await expect(portalView(page)).toHaveAttribute('data-url', DASHBOARD);
    await expect(portalFrame(page).getByTestId('dashboard')).toBeVisible();
    expect(frameLoads.map((load) => load.url())).not.toContain(
      `${dev.origin}/storage/resources/reglamento.pdf`,
    );
    // Held back, so it is not remembered either.
    expect((await readStorage(page)).lastUrl).toBe(dashboardRemembered);
  });
});
