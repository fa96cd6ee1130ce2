/*
 * Tests the portal web view in a real browser through a small harness page. The harness is bundled
 * once per worker, placed inline in a routed index.html, and driven through window.harness, whose
 * event list records each callback of the web view. Tests change the source or click inside the
 * frame, then compare two records: the events the view reported and the requests that reached the
 * route handler. A navigation held back by the filter shows up in the first and must be missing
 * from the second.
 */
import path from 'node:path';
import { build } from 'esbuild';
import type { Page, Route } from '@playwright/test';
import { expect, test as base } from './fixtures';
import type { HarnessEvent } from './webviewHarness';

/*
 * The web preview's portal web view on a page of its own. The frame's pages are served by route
 * handlers on the dev stack's origin, so they share the harness's origin as the portal does.
 */

const test = base.extend<object, { harnessScript: string }>({
  harnessScript: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      // The bundle stays in memory (write is false) and is read from outputFiles. React Native
      // imports resolve to their web counterpart, and the .web extensions come first so that a
      // module with a web variant is bundled in that variant.
      const result = await build({
        entryPoints: [path.join(__dirname, 'webviewHarness.ts')],
        bundle: true,
        write: false,
        format: 'iife',
        platform: 'browser',
        jsx: 'automatic',
        alias: { 'react-native': 'react-native-web' },
        resolveExtensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.mjs', '.js'],
        define: { 'process.env.NODE_ENV': '"development"', __DEV__: 'true' },
        logLevel: 'silent',
      });
      await provide(result.outputFiles[0].text);
    },
    { scope: 'worker' },
  ],
});

/**
 * Each control leaves the page by a different route: plain link, new window, top page,
 * window.open, script or form. The addresses are relative, so b.html resolves to /harness/b.html
 * on the harness's own origin.
 */
const PAGE_A = `<!doctype html><title>A</title>
<a id="to-b" href="b.html">b</a>
<a id="to-held" href="held.html">held</a>
<a id="to-slow" href="slow.html">slow</a>
<a id="blank-b" href="b.html" target="_blank">b in a new window</a>
<a id="top-b" href="b.html" target="_top">b in the top page</a>
<button id="open-b" onclick="window.open('b.html')">window.open</button>
<button id="script-held" onclick="location.href = 'held.html?by=script'">script</button>
<form id="search" action="search.html"><input name="q" value="hola mundo"><button>go</button></form>`;

/**
 * Requests seen by the route handler, in order, as name plus query: /harness/held.html?by=script
 * is kept as held.html?by=script. The harness's own index.html is among them.
 */
type Served = { hits: string[] };

/**
 * Opens the harness with an empty event list and its own record of hits. The query reaches the
 * harness page, where uri sets the first source and openWindow turns on the onOpenWindow callback.
 */
async function openHarness(page: Page, origin: string, script: string, query = '') {
  const served: Served = { hits: [] };
  let releaseSlow: () => void = () => undefined;
  // A promise's executor runs at once, so releaseSlow is already the real resolver when it is
  // returned below.
  const slowReleased = new Promise<void>((resolve) => (releaseSlow = resolve));
  const html = (body: string) => ({ contentType: 'text/html; charset=utf-8', body });

  // Registered before the page is opened, since index.html itself is answered here.
  await page.route(`${origin}/harness/**`, async (route: Route) => {
    const url = new URL(route.request().url());
    const name = url.pathname.replace('/harness/', '');
    served.hits.push(name + url.search);
    if (name === 'index.html') {
      await route.fulfill(
        html(
          `<!doctype html><div id="root" style="display: flex; height: 100vh"></div><script>${script}</script>`,
        ),
      );
    } else if (name === 'a.html') {
      await route.fulfill(html(PAGE_A));
    } else if (name === 'slow.html') {
      // Keeps the request pending until the test calls releaseSlow. If the load was cancelled
      // meanwhile, fulfilling can fail, and that failure is ignored.
      await slowReleased;
      await route.fulfill(html('<title>slow</title>slow')).catch(() => undefined);
    } else if (name.startsWith('redirect-to-')) {
      // The target is the rest of the name: redirect-to-b.html answers with location b.html, which
      // the browser resolves against /harness/.
      await route.fulfill({
        status: 302,
        headers: { location: name.slice('redirect-to-'.length) },
      });
    } else if (name === 'broken.html') {
      await route.abort('connectionrefused');
    } else {
      // Any other name gets a page whose title and body are that name, so a test can tell from the
      // text which page is shown.
      await route.fulfill(html(`<title>${name}</title>${name}`));
    }
  });
  await page.goto(`${origin}/harness/index.html${query}`);
  await expect(page.getByTestId('portal-webview')).toBeAttached();
  return { served, releaseSlow };
}

function events(page: Page, type?: string): Promise<HarnessEvent[]> {
  return page.evaluate(
    (wanted) => window.harness.events.filter((event) => !wanted || event.type === wanted),
    type,
  );
}

/**
 * Gives undefined until a first load has ended, so it can be polled from the start.
 */
async function lastLoad(page: Page): Promise<string | undefined> {
  const loads = await events(page, 'loadEnd');
  return loads.at(-1)?.url as string | undefined;
}

async function loadsCount(page: Page): Promise<number> {
  return (await events(page, 'loadEnd')).length;
}

/**
 * Sets the source and waits for exactly one more load end. The address must differ from the
 * current source, because React skips a state update with an equal value, and no other load may be
 * under way, or the count would be off. A load that fails has to report its end too.
 */
async function setUri(page: Page, uri: string): Promise<void> {
  const before = await loadsCount(page);
  await page.evaluate((address) => window.harness.setUri(address), uri);
  await expect.poll(() => loadsCount(page)).toBe(before + 1);
}

function frame(page: Page) {
  return page.frameLocator('[data-testid="portal-webview"]');
}

test.describe('portal web view in the browser', () => {
  test('a new source loads without asking the filter, and the state is reported', async ({
    page,
    baseURL,
    harnessScript,
  }) => {
    await openHarness(page, baseURL!, harnessScript);
    const a = `${baseURL}/harness/a.html`;
    await setUri(page, a);

    expect(await events(page, 'shouldStart')).toEqual([]);
    // Only the last state is compared, so intermediate loading states are free to vary.
    expect((await events(page, 'navigationState')).at(-1)).toEqual({
      type: 'navigationState',
      url: a,
      loading: false,
      canGoBack: false,
      title: 'A',
    });
    await expect(page.getByTestId('portal-webview')).toHaveAttribute('data-url', a);
  });

  test('a source given at mount loads once the frame is in, without asking the filter', async ({
    page,
    baseURL,
    harnessScript,
  }) => {
    const a = `${baseURL}/harness/a.html`;
    await openHarness(page, baseURL!, harnessScript, `?uri=${encodeURIComponent(a)}`);

    await expect.poll(() => lastLoad(page)).toBe(a);
    await expect(frame(page).locator('#to-b')).toBeVisible();
    expect(await events(page, 'shouldStart')).toEqual([]);
    // Exactly one load end: neither the empty frame before the source nor a repeated load may be
    // reported.
    expect(await loadsCount(page)).toBe(1);
    await expect(page.getByTestId('portal-webview')).toHaveAttribute('data-url', a);
  });

  test('a link goes to the filter: held back the page stays, let through it loads and back returns', async ({
    page,
    baseURL,
    harnessScript,
  }) => {
    const { served } = await openHarness(page, baseURL!, harnessScript);
    const a = `${baseURL}/harness/a.html`;
    await setUri(page, a);
    // Matching is by substring, so this holds back held.html with or without a query while b.html
    // passes.
    await page.evaluate(() => window.harness.holdBack.push('held'));

    await frame(page).locator('#to-held').click();
    await expect
      .poll(() => events(page, 'shouldStart'))
      .toEqual([
        {
          type: 'shouldStart',
          url: `${baseURL}/harness/held.html`,
          loading: false,
          canGoBack: false,
          isTopFrame: true,
          navigationType: 'click',
          allowed: false,
        },
      ]);

    // This click also shows that page A is still in the frame after the refused link.
    await frame(page).locator('#to-b').click();
    await expect.poll(() => lastLoad(page)).toBe(`${baseURL}/harness/b.html`);
    expect(served.hits.filter((hit) => hit.startsWith('held'))).toEqual([]);
    expect((await events(page, 'navigationState')).at(-1)).toMatchObject({ canGoBack: true });

    await page.evaluate(() => window.harness.goBack());
    await expect.poll(() => lastLoad(page)).toBe(a);
    // The two requests are the held link and the link to B; going back adds none.
    expect(await events(page, 'shouldStart')).toHaveLength(2);
    expect((await events(page, 'navigationState')).at(-1)).toMatchObject({
      url: a,
      canGoBack: false,
    });
    await expect(page.getByTestId('portal-webview')).toHaveAttribute('data-url', a);
  });

  test('new-window links, window.open and top-page links stay in the frame, through the filter', async ({
    page,
    baseURL,
    harnessScript,
  }) => {
    await openHarness(page, baseURL!, harnessScript);
    const harnessPage = page.url();
    const b = `${baseURL}/harness/b.html`;

    for (const control of ['#blank-b', '#open-b', '#top-b']) {
      // The via query gives each round a different source address, which setUri needs in order to
      // see a new load.
      await setUri(page, `${baseURL}/harness/a.html?via=${control.slice(1)}`);
      // Events pile up over the rounds, so the count before the click marks where this round's
      // requests begin.
      const asked = (await events(page, 'shouldStart')).length;
      await frame(page).locator(control).click();
      await expect.poll(() => lastLoad(page), control).toBe(b);
      expect((await events(page, 'shouldStart')).slice(asked), control).toEqual([
        expect.objectContaining({ url: b, navigationType: 'click', allowed: true }),
      ]);
    }
    // A top-page link that escaped the frame would have changed this address, and a new window
    // would add a page to the context.
    expect(page.url()).toBe(harnessPage);
    expect(page.context().pages()).toHaveLength(1);
  });

  test('with onOpenWindow given, new-window requests go there and not to the filter', async ({
    page,
    baseURL,
    harnessScript,
  }) => {
    await openHarness(page, baseURL!, harnessScript, '?openWindow=1');
    const a = `${baseURL}/harness/a.html`;
    await setUri(page, a);

    await frame(page).locator('#blank-b').click();
    await frame(page).locator('#open-b').click();
    const b = `${baseURL}/harness/b.html`;
    await expect
      .poll(() => events(page, 'openWindow'))
      .toEqual([
        { type: 'openWindow', targetUrl: b },
        { type: 'openWindow', targetUrl: b },
      ]);
    // The requests went to the callback alone: the filter was not asked, and the frame still has A
    // as its last load.
    expect(await events(page, 'shouldStart')).toEqual([]);
    expect(await lastLoad(page)).toBe(a);
    expect(page.context().pages()).toHaveLength(1);
  });

  test('form submits and script navigations go to the filter and can be held back', async ({
    page,
    baseURL,
    harnessScript,
  }) => {
    const { served } = await openHarness(page, baseURL!, harnessScript);
    const a = `${baseURL}/harness/a.html`;
    await setUri(page, a);
    await page.evaluate(() => window.harness.holdBack.push('held', 'search'));

    // Since the form is held back, page A stays and its script button can be clicked next. The
    // space in the field's value becomes a plus sign in the address: q=hola+mundo.
    await frame(page).locator('#search button').click();
    await frame(page).locator('#script-held').click();
    await expect
      .poll(() => events(page, 'shouldStart'))
      .toEqual([
        expect.objectContaining({
          url: `${baseURL}/harness/search.html?q=hola+mundo`,
          navigationType: 'formsubmit',
          allowed: false,
        }),
        expect.objectContaining({
          url: `${baseURL}/harness/held.html?by=script`,
          navigationType: 'other',
          allowed: false,
        }),
      ]);
    // A refused request must not reach the server at all, which the events alone would not show.
    expect(served.hits.filter((hit) => /^(held|search)/.test(hit))).toEqual([]);

    // Let through, the form's page loads.
    await page.evaluate(() => (window.harness.holdBack = []));
    await frame(page).locator('#search button').click();
    await expect.poll(() => lastLoad(page)).toBe(`${baseURL}/harness/search.html?q=hola+mundo`);
  });

  test('a server redirect goes to the filter: let through its page is the one kept, held back the page before it stays', async ({
    page,
    baseURL,
    harnessScript,
  }) => {
    const { served } = await openHarness(page, baseURL!, harnessScript);
    const b = `${baseURL}/harness/b.html`;
    await setUri(page, `${baseURL}/harness/redirect-to-b.html`);
    // The address given as source is not asked about, but the one it redirects to is, so there is
    // a single request, for b.html.
    expect(await events(page, 'shouldStart')).toEqual([
      expect.objectContaining({ url: b, navigationType: 'other', allowed: true }),
    ]);
    expect(await lastLoad(page)).toBe(b);

    // The slash matters: redirect-to-held.html contains "held" but not "/held", so the first
    // address passes and only the redirect's target is held back.
    await page.evaluate(() => window.harness.holdBack.push('/held'));
    await frame(page)
      .locator('body')
      .evaluate(() => {
        window.location.href = 'redirect-to-held.html';
      });
    await expect
      .poll(async () => (await events(page, 'shouldStart')).at(-1))
      .toMatchObject({ url: `${baseURL}/harness/held.html`, allowed: false });
    // Playwright does not route the pages redirects lead to: b.html served here is the restored one.
    await expect.poll(() => served.hits.at(-1)).toBe('b.html');
    // B was also the last load before the redirect, so it is the hit above that shows it being
    // fetched again.
    await expect.poll(() => lastLoad(page)).toBe(b);
    await expect(frame(page).locator('body')).toHaveText('b.html');
    expect((await events(page, 'navigationState')).at(-1)).toMatchObject({
      url: b,
      canGoBack: false,
    });
  });

  test('stopLoading ends a load under way and the frame stays on its page', async ({
    page,
    baseURL,
    harnessScript,
  }) => {
    const { served, releaseSlow } = await openHarness(page, baseURL!, harnessScript);
    const a = `${baseURL}/harness/a.html`;
    await setUri(page, a);

    await frame(page).locator('#to-slow').click();
    // The request must have reached the handler first, so that stopLoading acts on a load really
    // under way.
    await expect.poll(() => served.hits).toContain('slow.html');
    // Stopping comes before the release; the other way round, the slow page could finish loading
    // and replace A.
    await page.evaluate(() => window.harness.stopLoading());
    releaseSlow();

    // The next request reports the frame idle, and the page is still A.
    await page.evaluate(() => window.harness.holdBack.push('held'));
    await frame(page).locator('#to-held').click();
    await expect
      .poll(async () => (await events(page, 'shouldStart')).at(-1))
      .toMatchObject({ url: `${baseURL}/harness/held.html`, loading: false });
    expect(await lastLoad(page)).toBe(a);
    await expect(frame(page).locator('#to-held')).toBeVisible();
  });

  test('a page that cannot be reached is a load error; a page of another origin loads plainly', async ({
    page,
    baseURL,
    harnessScript,
  }) => {
    await openHarness(page, baseURL!, harnessScript);
    // setUri returns only after a load end, so this also requires the failed load to report one
    // besides its error.
    await setUri(page, `${baseURL}/harness/broken.html`);
    expect(await events(page, 'error')).toEqual([
      { type: 'error', url: `${baseURL}/harness/broken.html`, code: -1 },
    ]);

    // The same server under another host name counts as another origin. The harness route does not
    // match that address, so it gets a route of its own.
    const elsewhere = baseURL!.replace('127.0.0.1', 'localhost') + '/harness/other.html';
    await page.route(elsewhere, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>other</title>other' }),
    );
    await setUri(page, elsewhere);
    expect(await lastLoad(page)).toBe(elsewhere);
    // The one error is still that of broken.html; the page of the other origin added none.
    expect(await events(page, 'error')).toHaveLength(1);
  });
});
