/*
 * Builds the app in several forms, drives Chromium through some of them and prints a single table
 * of the figures. Control runs straight down main: exports into a temporary directory, a dev stack
 * server each for the app and the blank page, the timed runs, then sizes read from the exports on
 * disk. The baseline builds must follow the first batch, since they take their library lists from
 * its output. Figures that subtract a floor pair the results by run index, so the order of the
 * runs has to survive up to the rows.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { largeWorkbook } from '../dev/resources';
import { startDevStack, type DevStackServer } from '../dev/server';
import { appFilesIn, libraryImports } from './baselineImports';
import {
  exportApp,
  exportBaseline,
  exportBlankWeb,
  exportShippedAndroid,
  hermesBytes,
  webJsBytes,
} from './builds';
import { hermesParts, webParts, type BundleParts } from './bundleParts';
import {
  firstPaintOf,
  floorRun,
  heapWhileDownloading,
  launchChromium,
  startAndSignIn,
  storedSessionStart,
  type FloorRun,
  type StartRun,
} from './browserRuns';
import { linkFilterRates } from './linkFilterRate';
import { formatTable, spread, type Row } from './stats';

/*
 * npm run bench: start-up, sign-in, bundle sizes, download memory and the link filter's speed.
 * BENCH_RUNS sets how many runs each browser figure is the median of (default 7).
 */

const SPLASH_MS = 1000;
/**
 * Handed to the floor run as its step and taken off the tap figures afterwards, so the app and its
 * floor lose the same amount: a tap that takes 340 ms counts as 240 ms beyond the step.
 */
const PORTAL_START_STEP_MS = 100;
// The dev stack's large workbook, sent slowly a piece at a time: the page's heap stays flat while it
// comes in when the download streams to the file.
const DOWNLOAD = { megabytes: 8, linkTestId: 'link-storage-large' };

/**
 * The default covers only an unset variable. An empty one becomes 0 and a word becomes NaN, and
 * main refuses both.
 */
const runs = Number(process.env.BENCH_RUNS ?? 7);

/**
 * Port 0 lets the system pick a free port, so the app and the blank page can be served at the same
 * time. The origin can be put together only after the 'listening' event, because the server has no
 * address before it; a failure to listen rejects instead of hanging.
 */
async function serve(distDir: string): Promise<{ server: DevStackServer; origin: string }> {
  const server = startDevStack({ port: 0, distDir });
  await new Promise<void>((resolve, reject) => {
    server.once('listening', resolve);
    server.once('error', reject);
  });
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/**
 * Resolves once the server has closed, which waits for connections still in use, and ignores an
 * error given to the callback.
 */
function close(server: DevStackServer): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

/**
 * Runs one after another, never side by side, since parallel runs would compete for the machine
 * and stretch each other's times. Results keep the order of the runs, and one rejected run ends
 * the whole series.
 */
async function repeat<T>(times: number, once: () => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let run = 0; run < times; run++) results.push(await once());
  return results;
}

async function main(): Promise<void> {
  // Checked before anything is built, so a bad setting fails at once and leaves no directory
  // behind.
  if (!Number.isInteger(runs) || runs < 1) throw new Error('BENCH_RUNS must be a whole number ≥ 1');
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'tavensi-bench-'));
  const webDir = path.join(workDir, 'web');
  const androidDir = path.join(workDir, 'android');
  const shippedAndroidDir = path.join(workDir, 'android-shipped');
  // Kept apart from webDir: the served pages and the total web sizes come from the plain export,
  // while the source maps here serve to find the imported libraries and to split the bytes into
  // parts.
  const webMapDir = path.join(workDir, 'web-source-maps');
  const blankDir = path.join(workDir, 'blank-web');
  const baselineWebDir = path.join(workDir, 'baseline-web-export');
  const baselineAndroidDir = path.join(workDir, 'baseline-android-export');
  try {
    console.error('Building the web export, the Android bundle and a blank Expo web export…');
    await Promise.all([
      exportApp('web', webDir),
      exportApp('web', webMapDir, ['--source-maps']),
      exportApp('android', androidDir),
      exportShippedAndroid(shippedAndroidDir),
      exportBlankWeb(workDir, blankDir),
    ]);
    console.error('Building the baseline: the blank app with the libraries the app imports…');
    // Each platform gets its own import list, read from that platform's export, so a library used
    // only on Android does not weigh on the web baseline.
    const root = path.join(__dirname, '..');
    await Promise.all([
      exportBaseline(workDir, 'web', libraryImports(root, appFilesIn(webMapDir)), baselineWebDir),
      exportBaseline(
        workDir,
        'android',
        libraryImports(root, appFilesIn(shippedAndroidDir)),
        baselineAndroidDir,
      ),
    ]);

    const app = await serve(webDir);
    const blank = await serve(blankDir);
    const browser = await launchChromium();
    // Declared out here because the rows below the inner try read them. A failed measurement
    // leaves by its exception, so they are never read unset.
    let starts: StartRun[];
    let floors: FloorRun[];
    let stored: number[];
    let blankPaints: number[];
    let heaps: { baseline: number; peak: number }[];
    try {
      console.error(`Measuring in Chromium, ${runs} runs each…`);
      const reset = () => fetch(`${app.origin}/__dev/reset`, { method: 'POST' });
      // One run of each first, not counted: the browser's own start-up is not the app's.
      const floorTimes = { splashMs: SPLASH_MS, stepMs: PORTAL_START_STEP_MS };
      await startAndSignIn(browser, app.origin);
      await floorRun(browser, app.origin, floorTimes);
      await firstPaintOf(browser, blank.origin);
      // Each run of the app is followed by its floor, so that both meet the same machine load.
      const paired = await repeat(runs, async () => {
        // The stack is reset before each half of the pair, so the floor does not start from what
        // the sign-in just left on the server.
        await reset();
        const start = await startAndSignIn(browser, app.origin);
        await reset();
        return { start, floor: await floorRun(browser, app.origin, floorTimes) };
      });
      // Both lists keep the order of the pairs, so the same index in starts and floors means the
      // same pass of the loop.
      starts = paired.map((run) => run.start);
      floors = paired.map((run) => run.floor);
      stored = await repeat(runs, () => storedSessionStart(browser, app.origin));
      blankPaints = await repeat(runs, () => firstPaintOf(browser, blank.origin));
      heaps = await repeat(runs, () =>
        heapWhileDownloading(browser, app.origin, DOWNLOAD.linkTestId),
      );
    } finally {
      // The browser goes first: connections it still holds could keep the servers from finishing
      // their close.
      await browser.close();
      await close(app.server);
      await close(blank.server);
    }

    const web = webJsBytes(webDir);
    const baselineWeb = webJsBytes(baselineWebDir);
    const shippedHermes = hermesBytes(shippedAndroidDir);
    const baselineHermes = hermesBytes(baselineAndroidDir);
    // The workbook is generated again here just to take its length; it is not a count of what the
    // browser received.
    const fileBytes = largeWorkbook(DOWNLOAD.megabytes).length;
    const rates = linkFilterRates(runs);
    // Differences are taken run by run and summarised afterwards. With the app painted at 300 ms
    // and the form shown at 1500 ms, toLogin is 1200, or 200 beyond the splash; against a floor of
    // 1050 in the same pair, the app's own share is 150. A value can be negative when the floor
    // was the slower one.
    const toLogin = starts.map((run) => run.loginShown - run.appPaint);
    const tap = starts.map((run) => run.tapToDashboard);
    const floorStart = floors.map((run) => run.pictureToButton);
    const floorTap = floors.map((run) => run.tapToDashboard);
    const webBytes = webParts(webMapDir);
    const hermesBytesByPart = hermesParts(shippedAndroidDir);

    const rows: Row[] = [
      {
        measure: 'Start: navigation → splash painted',
        unit: 'ms',
        value: spread(starts.map((run) => run.splashPaint)),
      },
      {
        measure: 'Start: navigation → first paint of the app',
        unit: 'ms',
        value: spread(starts.map((run) => run.appPaint)),
      },
      {
        measure: 'Start: first paint of the app → login form shown',
        unit: 'ms',
        value: spread(toLogin),
      },
      {
        measure: `Start: beyond the ${SPLASH_MS} ms splash`,
        unit: 'ms',
        value: spread(toLogin.map((ms) => ms - SPLASH_MS)),
      },
      {
        measure: `Start floor: a bare page's picture → a button, after a ${SPLASH_MS} ms timer`,
        unit: 'ms',
        value: spread(floorStart),
      },
      {
        measure: `Start floor: beyond the ${SPLASH_MS} ms timer`,
        unit: 'ms',
        value: spread(floorStart.map((ms) => ms - SPLASH_MS)),
      },
      {
        measure: 'Start: beyond the splash, over its floor (the app’s own)',
        unit: 'ms',
        value: spread(toLogin.map((ms, run) => ms - floorStart[run]!)),
      },
      {
        measure: 'Start: navigation → login form shown',
        unit: 'ms',
        value: spread(starts.map((run) => run.loginShown)),
      },
      {
        measure: 'Start: splash painted → login form shown',
        unit: 'ms',
        value: spread(starts.map((run) => run.loginShown - run.splashPaint)),
      },
      {
        measure: 'Blank Expo web export: navigation → first paint',
        unit: 'ms',
        value: spread(blankPaints),
      },
      { measure: 'Sign-in: tap "Iniciar sesión" → dashboard text', unit: 'ms', value: spread(tap) },
      {
        measure: `Sign-in: beyond the ${PORTAL_START_STEP_MS} ms start step`,
        unit: 'ms',
        value: spread(tap.map((ms) => ms - PORTAL_START_STEP_MS)),
      },
      {
        measure: `Sign-in floor: tap → dashboard text, a bare page framing the sign-in link after ${PORTAL_START_STEP_MS} ms`,
        unit: 'ms',
        value: spread(floorTap),
      },
      {
        measure: `Sign-in floor: beyond the ${PORTAL_START_STEP_MS} ms step`,
        unit: 'ms',
        value: spread(floorTap.map((ms) => ms - PORTAL_START_STEP_MS)),
      },
      {
        measure: 'Sign-in: beyond its floor (the app’s own)',
        unit: 'ms',
        value: spread(tap.map((ms, run) => ms - floorTap[run]!)),
      },
      {
        measure: 'Stored session: navigation → portal dashboard',
        unit: 'ms',
        value: spread(stored),
      },
      { measure: 'Web JS, raw', unit: 'B', value: web.raw },
      ...partRows('Web JS, raw', webBytes),
      { measure: 'Web JS, gzip', unit: 'B', value: web.gzip },
      { measure: 'Android Hermes bytecode', unit: 'B', value: hermesBytes(androidDir) },
      {
        measure: 'Android Hermes bytecode, as shipped (debug information in the source map)',
        unit: 'B',
        value: shippedHermes,
      },
      ...partRows('Android Hermes bytecode, as shipped', hermesBytesByPart),
      {
        measure: 'Baseline (blank Expo app, same libraries): web JS, raw',
        unit: 'B',
        value: baselineWeb.raw,
      },
      { measure: 'Web JS, raw, over the baseline', unit: '×', value: web.raw / baselineWeb.raw },
      {
        measure: 'Baseline (blank Expo app, same libraries): Android Hermes bytecode, as shipped',
        unit: 'B',
        value: baselineHermes,
      },
      {
        measure: 'Android Hermes bytecode, as shipped, over the baseline',
        unit: '×',
        value: shippedHermes / baselineHermes,
      },
      {
        measure: `Downloaded file (.xlsx, ${DOWNLOAD.megabytes} MB, sent slowly)`,
        unit: 'B',
        value: fileBytes,
      },
      {
        measure: 'Download: peak JS heap of the page',
        unit: 'B',
        value: spread(heaps.map((run) => run.peak)),
      },
      {
        measure: 'Download: peak JS heap above the start',
        unit: 'B',
        value: spread(heaps.map((run) => run.peak - run.baseline)),
      },
      { measure: 'Link filter decisions per second, Android', unit: '1/s', value: rates.android },
      { measure: 'Link filter decisions per second, iOS', unit: '1/s', value: rates.other },
    ];
    // The table alone goes to standard output here, while progress and errors go to standard
    // error, so redirecting the output gives clean Markdown.
    console.log(formatTable(rows));
  } finally {
    // Reached after a failure too. The sizes above are read from this directory, so they must be
    // taken before this point.
    rmSync(workDir, { recursive: true, force: true });
  }
}

/** A bundle's bytes by where they come from (bench/bundleParts.ts). */
function partRows(bundle: string, parts: BundleParts): Row[] {
  return [
    { measure: `${bundle}: the app's own code`, unit: 'B', value: parts.own },
    { measure: `${bundle}: the libraries`, unit: 'B', value: parts.libraries },
    { measure: `${bundle}: the rest (module glue, unmapped)`, unit: 'B', value: parts.rest },
  ];
}

// By the time a failure arrives here, main's finally blocks have run. The exit code tells npm that
// the bench failed.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
