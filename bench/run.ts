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
import {
  firstPaintOf,
  heapWhileDownloading,
  launchChromium,
  startAndSignIn,
  storedSessionStart,
  type StartRun,
} from './browserRuns';
import { linkFilterRates } from './linkFilterRate';
import { formatTable, spread, type Row } from './stats';

/*
 * npm run bench: start-up, sign-in, bundle sizes, download memory and the link filter's speed.
 * BENCH_RUNS sets how many runs each browser figure is the median of (default 7).
 */

const SPLASH_MS = 1000;
const PORTAL_START_STEP_MS = 100;
// The dev stack's large workbook, sent slowly a piece at a time: the page's heap stays flat while it
// comes in when the download streams to the file.
const DOWNLOAD = { megabytes: 8, linkTestId: 'link-storage-large' };

const runs = Number(process.env.BENCH_RUNS ?? 7);

async function serve(distDir: string): Promise<{ server: DevStackServer; origin: string }> {
  const server = startDevStack({ port: 0, distDir });
  await new Promise<void>((resolve, reject) => {
    server.once('listening', resolve);
    server.once('error', reject);
  });
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

function close(server: DevStackServer): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

async function repeat<T>(times: number, once: () => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let run = 0; run < times; run++) results.push(await once());
  return results;
}

async function main(): Promise<void> {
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
    await Promise.all([
      exportApp('web', webDir),
      exportApp('web', webMapDir, ['--source-maps']),
      exportApp('android', androidDir),
      exportShippedAndroid(shippedAndroidDir),
      exportBlankWeb(workDir, blankDir),
    ]);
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

    const app = await serve(webDir);
    const blank = await serve(blankDir);
    const browser = await launchChromium();
    let starts: StartRun[];
    let stored: number[];
    let blankPaints: number[];
    let heaps: { baseline: number; peak: number }[];
    try {
      console.error(`Measuring in Chromium, ${runs} runs each…`);
      const reset = () => fetch(`${app.origin}/__dev/reset`, { method: 'POST' });
      // One run of each first, not counted: the browser's own start-up is not the app's.
      await startAndSignIn(browser, app.origin);
      await firstPaintOf(browser, blank.origin);
      starts = await repeat(runs, async () => {
        await reset();
        return startAndSignIn(browser, app.origin);
      });
      stored = await repeat(runs, () => storedSessionStart(browser, app.origin));
      blankPaints = await repeat(runs, () => firstPaintOf(browser, blank.origin));
      heaps = await repeat(runs, () =>
        heapWhileDownloading(browser, app.origin, DOWNLOAD.linkTestId),
      );
    } finally {
      await browser.close();
      await close(app.server);
      await close(blank.server);
    }

    const web = webJsBytes(webDir);
    const baselineWeb = webJsBytes(baselineWebDir);
    const shippedHermes = hermesBytes(shippedAndroidDir);
    const baselineHermes = hermesBytes(baselineAndroidDir);
    const fileBytes = largeWorkbook(DOWNLOAD.megabytes).length;
    const rates = linkFilterRates(runs);
    const toLogin = starts.map((run) => run.loginShown - run.appPaint);
    const tap = starts.map((run) => run.tapToDashboard);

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
        measure: 'Stored session: navigation → portal dashboard',
        unit: 'ms',
        value: spread(stored),
      },
      { measure: 'Web JS, raw', unit: 'B', value: web.raw },
      { measure: 'Web JS, gzip', unit: 'B', value: web.gzip },
      { measure: 'Android Hermes bytecode', unit: 'B', value: hermesBytes(androidDir) },
      {
        measure: 'Android Hermes bytecode, as shipped (debug information in the source map)',
        unit: 'B',
        value: shippedHermes,
      },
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
      { measure: 'Link filter decisions per second, iOS', unit: '1/s', value: rates.ios },
    ];
    console.log(formatTable(rows));
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
