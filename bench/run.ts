/*
 * Builds several exports of the app and of blank apps, serves two of them locally, drives Chromium
 * through them and prints one table of figures. The order is fixed by what each step needs: the
 * baseline builds read the app's finished exports, the floor runs resend the login recorded in the
 * app run just before, and the sizes and link filter rates are taken once the browser and servers
 * are closed. Everything built lands in one temporary directory that `main` removes on success and
 * on failure. Progress goes to stderr and the table to stdout, so the table can be redirected
 * alone.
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
import { hermesParts, webParts, type BundleParts, type HermesParts } from './bundleParts';
import {
  firstPaintOf,
  floorRun,
  heapWhileDownloading,
  launchChromium,
  SPLASH_MS,
  startAndSignIn,
  storedSessionStart,
  type CpuSlowdown,
  type FloorRun,
  type StartRun,
} from './browserRuns';
import { bundledLinkFilterRates } from './linkFilterBundled';
import { differences, formatTable, spread, type Row } from './stats';

/*
 * npm run bench: start-up, sign-in, bundle sizes, download memory and the link filter's speed.
 * BENCH_RUNS sets how many runs each browser figure is the median of (default 7).
 */

const PORTAL_START_STEP_MS = 100;
/** A slower phone's CPU, as Chromium's throttling makes it: start and sign-in are timed at both. */
const SLOW_CPU: CpuSlowdown = 4;
// The dev stack's large workbook, sent slowly a piece at a time: the page's heap stays flat while it
// comes in when the download streams to the file.
const DOWNLOAD = { megabytes: 8, linkTestId: 'link-storage-large' };

/**
 * `??` replaces only an unset variable: an empty BENCH_RUNS becomes 0 and a word becomes NaN, and
 * `main` refuses both.
 */
const runs = Number(process.env.BENCH_RUNS ?? 7);

/**
 * Port 0 has the system pick a free port, so the app and the blank export can be served side by
 * side. The origin can be built only after `listening`, since the server has no address before it.
 */
async function serve(distDir: string): Promise<{ server: DevStackServer; origin: string }> {
  const server = startDevStack({ port: 0, distDir });
  await new Promise<void>((resolve, reject) => {
    // Whichever event comes first settles the promise; without the `error` listener, a failure to
    // listen would not reach the caller as a rejection.
    server.once('listening', resolve);
    server.once('error', reject);
  });
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/**
 * The callback comes once the server's open connections have ended, so whoever holds connections
 * to it has to let go first.
 */
function close(server: DevStackServer): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

/**
 * Runs go strictly one after another, as parallel ones would compete for the CPU and spoil each
 * other's timings. Results keep the order of the runs. One failing run rejects the whole series,
 * so a figure is never drawn from fewer runs than asked for.
 */
async function repeat<T>(times: number, once: () => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let run = 0; run < times; run++) results.push(await once());
  return results;
}

async function main(): Promise<void> {
  // Checked before the temporary directory is made, so a refused value such as 0 or 1.5 costs no
  // build and leaves nothing behind.
  if (!Number.isInteger(runs) || runs < 1) throw new Error('BENCH_RUNS must be a whole number ≥ 1');
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'tavensi-bench-'));
  const webDir = path.join(workDir, 'web');
  const androidDir = path.join(workDir, 'android');
  const shippedAndroidDir = path.join(workDir, 'android-shipped');
  const webMapDir = path.join(workDir, 'web-source-maps');
  const blankDir = path.join(workDir, 'blank-web');
  const baselineWebDir = path.join(workDir, 'baseline-web-export');
  const baselineAndroidDir = path.join(workDir, 'baseline-android-export');
  try {
    console.error('Building the web export, the Android bundle and a blank Expo web export…');
    // The exports can run together because each writes to its own directory. The web app is built
    // twice: the plain export is the one served and weighed, while the one with source maps tells
    // where the bytes come from. Android has two builds as well, since the table gives both sizes.
    await Promise.all([
      exportApp('web', webDir),
      exportApp('web', webMapDir, ['--source-maps']),
      exportApp('android', androidDir),
      exportShippedAndroid(shippedAndroidDir),
      exportBlankWeb(workDir, blankDir),
    ]);
    // This has to wait for the first group: the libraries to import are worked out from the app
    // files found in the finished exports. Each platform gets its own list, so that a library
    // imported on one platform alone does not weigh on the other's baseline.
    console.error('Building the baseline: the blank app with the libraries the app imports…');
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

    // Just the app and the blank export are served; the baseline exports are weighed on disk and
    // never opened in the browser.
    const app = await serve(webDir);
    const blank = await serve(blankDir);
    const browser = await launchChromium();
    // Declared outside the `try` because the rows are built after the browser is closed. An error
    // inside skips the rows, so they are never read unset.
    let paired: PairedRuns[];
    let stored: number[];
    let blankPaints: number[];
    let heaps: { baseline: number; peak: number }[];
    try {
      console.error(`Measuring in Chromium, ${runs} runs each…`);
      const reset = async () => {
        await fetch(`${app.origin}/__dev/reset`, { method: 'POST' });
      };
      // The app goes first because its run yields `start.login`, the request the floor page sends
      // again. Both halves are preceded by the same reset, so that the floor's sign-in does not
      // meet what the app's left in the dev stack.
      const appThenFloor = async (cpuSlowdown: CpuSlowdown): Promise<AppAndFloor> => {
        await reset();
        const start = await startAndSignIn(browser, app.origin, cpuSlowdown);
        await reset();
        const floors = { stepMs: PORTAL_START_STEP_MS, login: start.login };
        return { start, floor: await floorRun(browser, app.origin, floors, cpuSlowdown) };
      };
      // One run of each first, not counted: the browser's own start-up is not the app's.
      await appThenFloor(1);
      await appThenFloor(SLOW_CPU);
      await firstPaintOf(browser, blank.origin);
      // Each run of the app is followed by its floor, and the slowed pair by the other, so that
      // all four meet the same machine load.
      paired = await repeat(runs, async () => ({
        normal: await appThenFloor(1),
        slow: await appThenFloor(SLOW_CPU),
      }));
      // These series run on their own rather than in pairs, as no row subtracts one from another.
      // The heap rows do subtract, but within a single run: its peak less its own baseline.
      stored = await repeat(runs, () => storedSessionStart(browser, app.origin));
      blankPaints = await repeat(runs, () => firstPaintOf(browser, blank.origin));
      heaps = await repeat(runs, () =>
        heapWhileDownloading(browser, app.origin, DOWNLOAD.linkTestId),
      );
    } finally {
      // The browser goes first: connections it still held would keep the servers from finishing
      // their close.
      await browser.close();
      await close(app.server);
      await close(blank.server);
    }

    const web = webJsBytes(webDir);
    const baselineWeb = webJsBytes(baselineWebDir);
    const shippedHermes = hermesBytes(shippedAndroidDir);
    const baselineHermes = hermesBytes(baselineAndroidDir);
    // The workbook is made again here to learn its exact length; nothing is read back from the
    // browser. The figure describes the downloaded file only while `megabytes` and `linkTestId` in
    // DOWNLOAD stand for the same workbook.
    const fileBytes = largeWorkbook(DOWNLOAD.megabytes).length;
    // Timed after the browser and servers are closed, so they take no CPU from it. The bundle is
    // written to `workDir`, which therefore has to exist until this returns.
    const rates = await bundledLinkFilterRates(runs, workDir);
    // The detailed start rows use the runs at normal speed alone; the slowed runs appear through
    // `startRows` and `signInRows`.
    const starts = paired.map((run) => run.normal.start);

    // The table keeps this order. Timings, heaps and rates are spreads over the runs, while sizes
    // and ratios are single numbers taken from one build. Differences are taken inside each run
    // before `spread`, because a median of differences is not the difference of two medians. With
    // a 1000 ms splash, a run whose app paints at 400 ms and whose login form shows at 1500 ms
    // gives 1100 ms between the two and 100 ms beyond the splash.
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
        measure: `Start: navigation → the launch screen's ${SPLASH_MS} ms timer set`,
        unit: 'ms',
        value: spread(starts.map((run) => run.splashTimerStart)),
      },
      {
        measure: 'Start: first paint of the app → login form shown',
        unit: 'ms',
        value: spread(starts.map((run) => run.loginShown - run.appPaint)),
      },
      {
        measure: `Start: beyond the ${SPLASH_MS} ms splash`,
        unit: 'ms',
        value: spread(starts.map((run) => run.loginShown - run.appPaint - SPLASH_MS)),
      },
      ...startRows(
        '',
        paired.map((run) => run.normal),
      ),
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
      ...signInRows(
        '',
        paired.map((run) => run.normal),
      ),
      {
        measure: 'Stored session: navigation → portal dashboard',
        unit: 'ms',
        value: spread(stored),
      },
      ...startRows(
        ` at ${SLOW_CPU}× CPU slow-down`,
        paired.map((run) => run.slow),
      ),
      ...signInRows(
        ` at ${SLOW_CPU}× CPU slow-down`,
        paired.map((run) => run.slow),
      ),
      { measure: 'Web JS, raw', unit: 'B', value: web.raw },
      ...partRows('Web JS, raw', webParts(webMapDir)),
      { measure: 'Web JS, gzip', unit: 'B', value: web.gzip },
      { measure: 'Android Hermes bytecode', unit: 'B', value: hermesBytes(androidDir) },
      {
        measure: 'Android Hermes bytecode, as shipped (debug information in the source map)',
        unit: 'B',
        value: shippedHermes,
      },
      ...hermesPartRows('Android Hermes bytecode, as shipped', hermesParts(shippedAndroidDir)),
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
      {
        measure: 'Link filter decisions per second, Android (bundled code)',
        unit: '1/s',
        value: rates.android,
      },
      {
        measure: 'Link filter decisions per second, iOS (bundled code)',
        unit: '1/s',
        value: rates.other,
      },
    ];
    // Printed once everything has been measured, so a failure on the way leaves stdout without a
    // partial table.
    console.log(formatTable(rows));
  } finally {
    // This is the last use of the exports and the link filter's bundle: whatever reads them has to
    // be finished by now.
    rmSync(workDir, { recursive: true, force: true });
  }
}

/**
 * One run of the app with the floor run made right after it. Keeping them in one object is what
 * lets the rows compare runs that met the same machine load.
 */
type AppAndFloor = { start: StartRun; floor: FloorRun };
type PairedRuns = { normal: AppAndFloor; slow: AppAndFloor };

/**
 * The start from each timer's own start: the app's launch screen sets its 1000 ms timer as it
 * mounts, the floor page once it is parsed; what comes before is the page load, not the splash.
 */
function startRows(condition: string, runs: AppAndFloor[]): Row[] {
  // `app` and `floor` both keep the order of `runs`, so the same index is the same pair in each. A
  // run whose timer is set at 450 ms and whose form shows at 1480 ms counts 1030 ms; against a
  // floor of 1012 ms, the app's own share is 18 ms.
  const app = runs.map((run) => run.start.loginShown - run.start.splashTimerStart);
  const floor = runs.map((run) => run.floor.timerToButton);
  return [
    {
      measure: `Start${condition}: navigation → login form shown`,
      unit: 'ms',
      value: spread(runs.map((run) => run.start.loginShown)),
    },
    {
      measure: `Start${condition}: the launch screen's timer set → login form shown`,
      unit: 'ms',
      value: spread(app),
    },
    {
      measure: `Start floor${condition}: a bare page's ${SPLASH_MS} ms timer set → its button shown`,
      unit: 'ms',
      value: spread(floor),
    },
    {
      measure: `Start floor${condition}: beyond the ${SPLASH_MS} ms timer`,
      unit: 'ms',
      value: spread(floor.map((ms) => ms - SPLASH_MS)),
    },
    {
      measure: `Start${condition}: over its floor, from each timer set (the app’s own)`,
      unit: 'ms',
      value: spread(differences(app, floor)),
    },
  ];
}

/**
 * `condition` is pasted straight after "Sign-in", so it is either empty or starts with a space, as
 * in " at 4× CPU slow-down". The fixed step is part of both the app's and the floor's time: 340 ms
 * from tap to dashboard is 240 ms beyond the 100 ms step. The last row compares the full times, in
 * which the step weighs on both sides.
 */
function signInRows(condition: string, runs: AppAndFloor[]): Row[] {
  const app = runs.map((run) => run.start.tapToDashboard);
  const floor = runs.map((run) => run.floor.tapToDashboard);
  return [
    {
      measure: `Sign-in${condition}: tap "Iniciar sesión" → dashboard text`,
      unit: 'ms',
      value: spread(app),
    },
    {
      measure: `Sign-in${condition}: beyond the ${PORTAL_START_STEP_MS} ms start step`,
      unit: 'ms',
      value: spread(app.map((ms) => ms - PORTAL_START_STEP_MS)),
    },
    {
      measure: `Sign-in floor${condition}: tap → dashboard text, a bare page sending the app's login, then framing the sign-in link ${PORTAL_START_STEP_MS} ms after its reply`,
      unit: 'ms',
      value: spread(floor),
    },
    {
      measure: `Sign-in floor${condition}: beyond the ${PORTAL_START_STEP_MS} ms step`,
      unit: 'ms',
      value: spread(floor.map((ms) => ms - PORTAL_START_STEP_MS)),
    },
    {
      measure: `Sign-in${condition}: beyond its floor (the app’s own)`,
      unit: 'ms',
      value: spread(differences(app, floor)),
    },
  ];
}

/** A bundle's bytes by where they come from (bench/bundleParts.ts). */
function partRows(bundle: string, parts: BundleParts): Row[] {
  // These parts come from the web export with source maps, whereas the total printed above them is
  // that of the plain export.
  return [
    { measure: `${bundle}: the app's own code`, unit: 'B', value: parts.own },
    { measure: `${bundle}: the libraries`, unit: 'B', value: parts.libraries },
    { measure: `${bundle}: the rest (module glue, unmapped)`, unit: 'B', value: parts.rest },
  ];
}

/** The Hermes bytecode's code by where it comes from, and Hermes' own tables, which no module's. */
function hermesPartRows(bundle: string, parts: HermesParts): Row[] {
  // The six parts add up to the length of the bytecode file, which bench/hermesFile.test.ts checks
  // on a sample. A part added to `HermesParts` needs a row here too, or the rows no longer account
  // for the whole file.
  return [
    { measure: `${bundle}: the app's own code`, unit: 'B', value: parts.own },
    { measure: `${bundle}: the libraries' code`, unit: 'B', value: parts.libraries },
    {
      measure: `${bundle}: code of no source (module glue, unmapped, alignment)`,
      unit: 'B',
      value: parts.rest,
    },
    { measure: `${bundle}: Hermes' string tables and strings`, unit: 'B', value: parts.strings },
    {
      measure: `${bundle}: Hermes' function headers and infos`,
      unit: 'B',
      value: parts.functions,
    },
    {
      measure: `${bundle}: Hermes' other tables (literals, regular expressions, file header)`,
      unit: 'B',
      value: parts.otherTables,
    },
  ];
}

// The rejection arrives here only after the `finally` blocks of `main` have run, so exiting at
// once does not cut the clean-up short. The exit code of 1 lets a calling script see the failure.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
