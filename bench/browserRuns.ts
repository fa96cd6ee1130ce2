import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import {
  devUser,
  expectedSignInLink,
  sessionRecordFor,
  STORAGE_LOCATIONS,
  userRecordFor,
} from '../e2e/fixtures';
import { routeFloorPages, SIGN_IN_FLOOR_PATH, START_FLOOR_PATH } from './floorPages';
import {
  installProbe,
  LAUNCH_PICTURE_SELECTOR,
  LOGIN_BUTTON_SELECTOR,
  type ProbeTimes,
} from './pageProbe';

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

const POLL = { polling: 5, timeout: 30_000 };
const USER = devUser('estudiante');

/**
 * The probe as page source. tsx names functions through a helper of its own (`__name`), which the
 * page does not have: it is given a stand-in.
 */
function probeScript(): string {
  return `var __name = (target) => target; (${installProbe.toString()})(${JSON.stringify(LOGIN_BUTTON_SELECTOR)}, ${JSON.stringify(LAUNCH_PICTURE_SELECTOR)});`;
}

async function freshPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    locale: 'es-EC',
    viewport: { width: 1280, height: 720 },
  });
  const page = await context.newPage();
  await page.addInitScript({ content: probeScript() });
  return { context, page };
}

/** Waits until the probe has the figure, then gives all of them. */
async function probeTimes(page: Page, ready: keyof ProbeTimes): Promise<ProbeTimes> {
  await page.waitForFunction((name) => window.__bench?.[name] != null, ready, POLL);
  return page.evaluate(() => window.__bench as ProbeTimes);
}

/** Seeds the records of a signed-in student before the app's first load in the page. */
async function seedSession(page: Page, origin: string): Promise<void> {
  const user = userRecordFor(USER, origin);
  const items: [string, string][] = [
    [STORAGE_LOCATIONS.user, JSON.stringify(user)],
    [STORAGE_LOCATIONS.session, JSON.stringify(sessionRecordFor(user))],
  ];
  await page.addInitScript((entries: [string, string][]) => {
    if (window.top !== window) return;
    for (const [key, text] of entries) window.localStorage.setItem(key, text);
  }, items);
}

export type StartRun = {
  /** The first paint of the splash, whichever draws it: the page's copy or the app. */
  splashPaint: number;
  appPaint: number;
  loginShown: number;
  tapToDashboard: number;
};

/** A first start with nothing stored: splash, login form, then the user signs in. */
export async function startAndSignIn(browser: Browser, origin: string): Promise<StartRun> {
  const { context, page } = await freshPage(browser);
  try {
    await page.goto(`${origin}/`);
    const shown = await probeTimes(page, 'loginShown');
    if (shown.appPaint === null) throw new Error('The launch screen was never seen drawn');
    await page.getByPlaceholder('Usuario | Email').fill(USER.email);
    await page.getByPlaceholder('Contraseña').fill(USER.password);
    await page.locator(LOGIN_BUTTON_SELECTOR).click();
    const signedIn = await probeTimes(page, 'dashboardPaint');
    return {
      splashPaint: shown.firstContentfulPaint!,
      // The picture is seen loaded in a frame; it cannot show before the page's first
      // contentful paint, which is the later of the two when the app draws the splash first.
      appPaint: Math.max(shown.appPaint, shown.firstContentfulPaint!),
      loginShown: shown.loginShown!,
      tapToDashboard: signedIn.dashboardPaint! - signedIn.tap!,
    };
  } finally {
    await context.close();
  }
}

export type Floors = { splashMs: number; stepMs: number };

export type FloorRun = {
  /** The picture seen drawn → the button shown: the splash timer and two frames. */
  pictureToButton: number;
  /** The tap → the dashboard's first paint in the frame: the step, and the portal's sign-in. */
  tapToDashboard: number;
};

/** The bare pages under the start and the sign-in (bench/floorPages.ts), one after the other. */
export async function floorRun(
  browser: Browser,
  origin: string,
  floors: Floors,
): Promise<FloorRun> {
  const { context, page } = await freshPage(browser);
  try {
    const signInLink = expectedSignInLink(userRecordFor(USER, origin), origin);
    await routeFloorPages(page, origin, { ...floors, signInLink });
    await page.goto(`${origin}${START_FLOOR_PATH}`);
    const start = await probeTimes(page, 'loginShown');
    if (start.appPaint === null) throw new Error('The floor page’s picture was never seen drawn');
    await page.goto(`${origin}${SIGN_IN_FLOOR_PATH}`);
    await probeTimes(page, 'loginShown');
    await page.locator(LOGIN_BUTTON_SELECTOR).click();
    const signedIn = await probeTimes(page, 'dashboardPaint');
    return {
      pictureToButton: start.loginShown! - Math.max(start.appPaint, start.firstContentfulPaint!),
      tapToDashboard: signedIn.dashboardPaint! - signedIn.tap!,
    };
  } finally {
    await context.close();
  }
}

/** A start with a stored session: navigation to the dashboard's first paint in the portal frame. */
export async function storedSessionStart(browser: Browser, origin: string): Promise<number> {
  const { context, page } = await freshPage(browser);
  try {
    await seedSession(page, origin);
    await page.goto(`${origin}/`);
    return (await probeTimes(page, 'dashboardPaint')).dashboardPaint!;
  } finally {
    await context.close();
  }
}

/** Navigation to the first paint of any page: for the blank Expo export. */
export async function firstPaintOf(browser: Browser, origin: string): Promise<number> {
  const { context, page } = await freshPage(browser);
  try {
    await page.goto(`${origin}/`);
    return (await probeTimes(page, 'firstContentfulPaint')).firstContentfulPaint!;
  } finally {
    await context.close();
  }
}

export type HeapRun = { baseline: number; peak: number };

/**
 * The page's JS heap, sampled as fast as the browser answers, while the portal's file of the
 * given link is chosen "Abrir en Tavensi" and downloaded (the web saves office documents).
 */
export async function heapWhileDownloading(
  browser: Browser,
  origin: string,
  linkTestId: string,
): Promise<HeapRun> {
  const { context, page } = await freshPage(browser);
  try {
    await seedSession(page, origin);
    await page.goto(`${origin}/`);
    await probeTimes(page, 'dashboardPaint');
    const frame = page.frameLocator('[data-testid="portal-webview"]');
    await frame.getByTestId(linkTestId).click();
    const tile = page.getByRole('button', { name: 'Abrir en Tavensi', exact: true });
    await tile.waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const heapUsed = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((metric) => metric.name === 'JSHeapUsedSize')!.value;
    };
    await cdp.send('HeapProfiler.collectGarbage');
    const baseline = await heapUsed();
    let peak = baseline;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) peak = Math.max(peak, await heapUsed());
    })();
    const saved = page.waitForEvent('download');
    await tile.click();
    await (await saved).path();
    sampling = false;
    await sampler;
    return { baseline, peak };
  } finally {
    await context.close();
  }
}
