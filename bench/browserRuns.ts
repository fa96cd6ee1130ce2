import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import {
  devUser,
  expectedSignInLink,
  sessionRecordFor,
  STORAGE_LOCATIONS,
  userRecordFor,
} from '../e2e/fixtures';
import {
  routeFloorPages,
  SIGN_IN_FLOOR_PATH,
  START_FLOOR_PATH,
  type RecordedRequest,
} from './floorPages';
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

/** The app's launch screen waits this long before its check; the start floor's timer too. */
export const SPLASH_MS = 1000;

/**
 * How much slower than this machine's the page's CPU runs (Chromium's own throttling): 1 for as it
 * is, 4 for a slower phone.
 */
export type CpuSlowdown = number;

/**
 * The probe as page source. tsx names functions through a helper of its own (`__name`), which the
 * page does not have: it is given a stand-in.
 */
function probeScript(): string {
  const settings = [LOGIN_BUTTON_SELECTOR, LAUNCH_PICTURE_SELECTOR, SPLASH_MS].map((value) =>
    JSON.stringify(value),
  );
  return `var __name = (target) => target; (${installProbe.toString()})(${settings.join(', ')});`;
}

async function freshPage(
  browser: Browser,
  cpuSlowdown: CpuSlowdown = 1,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    locale: 'es-EC',
    viewport: { width: 1280, height: 720 },
  });
  const page = await context.newPage();
  await page.addInitScript({ content: probeScript() });
  if (cpuSlowdown !== 1) {
    // Set before the first navigation; it holds for the page's frames, which share its process.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  return { context, page };
}

/** The one timer of the splash's length set before the login form showed, on the page's clock. */
function splashTimerStart(times: ProbeTimes, where: string): number {
  if (times.splashTimerStarts.length !== 1) {
    throw new Error(
      `${where} set ${times.splashTimerStarts.length} timers of ${SPLASH_MS} ms before the login ` +
        'form showed, where the bench expects exactly one: the splash',
    );
  }
  return times.splashTimerStarts[0]!;
}

// Headers the browser writes itself; a page's fetch cannot set them.
const BROWSER_HEADERS =
  /^(sec-|host$|origin$|referer$|user-agent$|content-length$|accept-encoding$|connection$|cookie$)/i;

const LOGIN_PATH = '/v1/app/login';

/** Waits for the app's login request, as it was sent. */
function recordLogin(page: Page): Promise<RecordedRequest> {
  return page
    .waitForRequest((request) => request.method() === 'POST' && request.url().endsWith(LOGIN_PATH))
    .then(async (request) => {
      const headers = Object.fromEntries(
        Object.entries(await request.allHeaders()).filter(([name]) => !BROWSER_HEADERS.test(name)),
      );
      return { url: request.url(), method: 'POST', headers, body: request.postData() };
    });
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
  /** The launch screen's timer set: the moment its 1000 ms count starts. */
  splashTimerStart: number;
  loginShown: number;
  tapToDashboard: number;
  /** The login request the app sent, for its floor to send again. */
  login: RecordedRequest;
};

/** A first start with nothing stored: splash, login form, then the user signs in. */
export async function startAndSignIn(
  browser: Browser,
  origin: string,
  cpuSlowdown: CpuSlowdown = 1,
): Promise<StartRun> {
  const { context, page } = await freshPage(browser, cpuSlowdown);
  try {
    await page.goto(`${origin}/`);
    const shown = await probeTimes(page, 'loginShown');
    if (shown.appPaint === null) throw new Error('The launch screen was never seen drawn');
    await page.getByPlaceholder('Usuario | Email').fill(USER.email);
    await page.getByPlaceholder('Contraseña').fill(USER.password);
    const login = recordLogin(page);
    // Awaited below; a run that fails before then reports its own error, not this wait's.
    login.catch(() => undefined);
    await page.locator(LOGIN_BUTTON_SELECTOR).click();
    const signedIn = await probeTimes(page, 'dashboardPaint');
    return {
      splashPaint: shown.firstContentfulPaint!,
      // The picture is seen loaded in a frame; it cannot show before the page's first
      // contentful paint, which is the later of the two when the app draws the splash first.
      appPaint: Math.max(shown.appPaint, shown.firstContentfulPaint!),
      splashTimerStart: splashTimerStart(shown, 'The app'),
      loginShown: shown.loginShown!,
      tapToDashboard: signedIn.dashboardPaint! - signedIn.tap!,
      login: await login,
    };
  } finally {
    await context.close();
  }
}

export type FloorRun = {
  /** The timer's start → the button shown: the splash timer and the frame that draws the button. */
  timerToButton: number;
  /** The tap → the dashboard's first paint in the frame: the login, the step, the portal's sign-in. */
  tapToDashboard: number;
};

/**
 * The bare pages under the start and the sign-in (bench/floorPages.ts), one after the other; the
 * sign-in floor sends `login`, the request the app sent.
 */
export async function floorRun(
  browser: Browser,
  origin: string,
  floors: { stepMs: number; login: RecordedRequest },
  cpuSlowdown: CpuSlowdown = 1,
): Promise<FloorRun> {
  const { context, page } = await freshPage(browser, cpuSlowdown);
  try {
    const signInLink = expectedSignInLink(userRecordFor(USER, origin), origin);
    await routeFloorPages(page, origin, { ...floors, splashMs: SPLASH_MS, signInLink });
    await page.goto(`${origin}${START_FLOOR_PATH}`);
    const start = await probeTimes(page, 'loginShown');
    if (start.appPaint === null) throw new Error('The floor page’s picture was never seen drawn');
    const timerStart = splashTimerStart(start, 'The start floor');
    await page.goto(`${origin}${SIGN_IN_FLOOR_PATH}`);
    await probeTimes(page, 'loginShown');
    const reply = page.waitForResponse((response) => response.url() === floors.login.url);
    reply.catch(() => undefined);
    await page.locator(LOGIN_BUTTON_SELECTOR).click();
    const signedIn = await probeTimes(page, 'dashboardPaint');
    // The account API tells its outcome in the body, whatever the HTTP status.
    const { status } = (await (await reply).json()) as { status?: unknown };
    if (status !== 200) throw new Error(`The sign-in floor's login was answered ${String(status)}`);
    return {
      timerToButton: start.loginShown! - timerStart,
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
