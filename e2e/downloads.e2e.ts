import { statSync } from 'node:fs';

import type { CDPSession, Page } from '@playwright/test';

import { expectNoSeriousViolations } from './axe';
import { alertText, devUser, expect, seedSignedIn, test } from './fixtures';
import {
  downloadRows,
  NO_DOWNLOADS_TITLE,
  NOT_AT_HAND,
  openDownloads,
  openSheetFor,
  passwordField,
  portalFrame,
  portalView,
  sheetHeader,
  sheetTile,
  submitButton,
  tapPortalLink,
  usernameField,
} from './screens';

const MB = 1024 * 1024;

async function openPortal(page: Page, origin: string): Promise<void> {
  await seedSignedIn(page, origin, devUser('familia'));
  await page.goto('/');
  await expect(portalView(page)).toHaveAttribute('data-url', /module=index&view=indexF/);
}

/** Puts a link to the slow dev workbook of `megabytes` MB on the portal page, and taps it. */
async function tapSlowWorkbook(page: Page, megabytes: number, sized = true): Promise<void> {
  const folder = sized ? 'lento' : 'lento-sin-tamano';
  const href = `/storage/resources/${folder}/${megabytes}/registro-anual.xlsx`;
  await portalFrame(page)
    .locator('body')
    .evaluate((body, address) => {
      const link = document.createElement('a');
      link.href = address;
      link.textContent = 'Registro anual';
      link.dataset.testid = 'link-slow';
      body.querySelector('[data-testid="link-slow"]')?.remove();
      body.prepend(link);
    }, href);
  await tapPortalLink(page, 'link-slow');
}

/** The page's requests for `path` on its own origin, as they are sent. */
function requestsFor(page: Page, path: string): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) sent.push(request.method());
  });
  return sent;
}

function progressBar(page: Page) {
  return page.getByRole('progressbar', { name: 'Progreso de la descarga' });
}

function successDialog(page: Page) {
  return page.getByRole('dialog', { name: '¡Descarga exitosa!' });
}

/**
 * The memory the page holds: V8's used heap (Performance.getMetrics) plus the array buffers'
 * backing stores, which live outside that heap (Runtime.getHeapUsage, where Chromium gives it).
 * Garbage is collected first, so what is measured is what the page keeps, not what it has not
 * yet thrown away (that depends on when the collector runs, not on the file).
 */
async function pageMemory(cdp: CDPSession): Promise<{ heap: number; buffers: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { backingStorageSize?: number };
  return { heap, buffers: usage.backingStorageSize ?? 0 };
}

type Measure = {
  fileBytes: number;
  baseline: number;
  peak: number;
  peakHeap: number;
  peakBuffers: number;
  samples: number;
};

/** The points of the download, in percent, at which the memory is measured. */
const SAMPLE_POINTS = [10, 20, 30, 40, 50, 60, 70, 80, 90];

/**
 * Waits until the progress bar shows at least `percent`, or has gone (the download ended); true
 * while the download still runs.
 */
async function reachProgress(page: Page, percent: number): Promise<boolean> {
  const bar = await page.waitForFunction((least) => {
    const shown = document.querySelector('[role="progressbar"]');
    if (!shown) return 'ended';
    // Until the first reply headers give the size, the bar has no value yet.
    const value = shown.getAttribute('aria-valuenow');
    return value !== null && Number(value) >= least ? 'reached' : false;
  }, percent);
  return (await bar.jsonValue()) === 'reached';
}

/**
 * Downloads the slow workbook through the sheet, measuring the memory each time the progress bar
 * reaches one of the sample points: the same points of a small and a large file, whatever the
 * machine's speed.
 */
async function downloadSlowWorkbook(page: Page, megabytes: number): Promise<Measure> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const before = await pageMemory(cdp);
  const baseline = before.heap + before.buffers;

  await tapSlowWorkbook(page, megabytes);
  await expect(sheetHeader(page)).toBeVisible();
  const saved = page.waitForEvent('download', { timeout: 60_000 });
  await sheetTile(page, 'Abrir en Tavensi').click();

  await expect(progressBar(page)).toBeVisible();
  let peak = baseline;
  let peakHeap = before.heap;
  let peakBuffers = before.buffers;
  let samples = 0;
  for (const point of SAMPLE_POINTS) {
    if (!(await reachProgress(page, point))) break;
    const now = await pageMemory(cdp);
    peak = Math.max(peak, now.heap + now.buffers);
    peakHeap = Math.max(peakHeap, now.heap);
    peakBuffers = Math.max(peakBuffers, now.buffers);
    samples += 1;
  }
  await expect(successDialog(page)).toBeVisible();
  const file = await saved;
  expect(file.suggestedFilename()).toMatch(/^TavensiProFile_\d{14}\.xlsx$/);
  const fileBytes = statSync(await file.path()).size;
  expect(fileBytes).toBeGreaterThan(megabytes * MB);
  await cdp.detach();
  await successDialog(page).getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Cerrar' }).click();
  await expect(sheetHeader(page)).toHaveCount(0);
  return {
    fileBytes,
    baseline,
    peak,
    peakHeap: peakHeap - before.heap,
    peakBuffers: peakBuffers - before.buffers,
    samples,
  };
}

test.describe('downloads in the web preview', () => {
  test('a large file that comes in slowly shows its progress, then "¡Descarga exitosa!" with "Abrir"', async ({
    page,
    dev,
    dialogs,
  }) => {
    await openPortal(page, dev.origin);
    const fileRequests = requestsFor(page, '/storage/resources/lento/8/registro-anual.xlsx');
    await tapPortalLink(page, 'link-storage-large');
    await expect(sheetHeader(page)).toBeVisible();
    const saved = page.waitForEvent('download', { timeout: 60_000 });
    await sheetTile(page, 'Abrir en Tavensi').click();

    const bar = progressBar(page);
    await expect(bar).toBeVisible();
    await expect(page.getByText(/^Descargando… \d+ %$/)).toBeVisible();
    const first = Number(await bar.getAttribute('aria-valuenow'));
    await expect
      .poll(async () => Number(await bar.getAttribute('aria-valuenow')), { timeout: 20_000 })
      .toBeGreaterThan(first);

    // A second tap while it runs starts no second download: the file is asked for once.
    expect(fileRequests).toHaveLength(1);
    await sheetTile(page, 'Abrir en Tavensi').click();

    const file = await saved;
    expect(fileRequests).toHaveLength(1);
    expect(file.suggestedFilename()).toMatch(/^TavensiProFile_\d{14}\.xlsx$/);
    expect(statSync(await file.path()).size).toBeGreaterThan(8 * MB);
    const dialog = successDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['OK', 'Abrir']);
    await expect(bar).toHaveCount(0);
    expect(dialogs.texts()).toEqual([]);

    // "Abrir" opens the saved file's address in a new tab, and that address still holds the file.
    await page.evaluate(() => {
      const opened: string[] = [];
      const open = window.open.bind(window);
      Object.assign(window, { __opened: opened });
      window.open = (url?: string | URL, ...rest) => {
        opened.push(String(url));
        return open(url, ...rest);
      };
    });
    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      dialog.getByRole('button', { name: 'Abrir' }).click(),
    ]);
    const opened = await page.evaluate(
      () => (window as unknown as { __opened: string[] }).__opened,
    );
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(new RegExp(`^blob:${dev.origin}/`));
    const openedBytes = await page.evaluate(
      async (address) => (await (await fetch(address)).blob()).size,
      opened[0],
    );
    expect(openedBytes).toBe(statSync(await file.path()).size);
    await tab.close();
    await expect(dialog).toHaveCount(0);
    // The sheet stays open after a download.
    await expect(sheetHeader(page)).toBeVisible();
  });

  test('an expired storage link (403) shows "¡Descarga errónea!" with its line, and saves nothing', async ({
    page,
    dev,
    dialogs,
  }) => {
    await openPortal(page, dev.origin);
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    await tapPortalLink(page, 'link-s3-expired');
    await expect(sheetHeader(page)).toBeVisible();
    await sheetTile(page, 'Abrir en Tavensi').click();
    await expect
      .poll(() => dialogs.texts())
      .toEqual([
        alertText(
          '¡Descarga errónea!',
          'El enlace del archivo ya no es válido. Vuelva a abrirlo desde el portal.',
        ),
      ]);
    await expect(successDialog(page)).toHaveCount(0);
    await expect(progressBar(page)).toHaveCount(0);
    expect(downloads).toBe(0);
  });

  test('a transfer that breaks off says to check the connection and open the file again', async ({
    page,
    dev,
    dialogs,
  }) => {
    await openPortal(page, dev.origin);
    await page.route('**/recurses/notas.xlsx', (route) => route.abort('connectionreset'));
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    await openSheetFor(page, 'link-portal-xlsx');
    await sheetTile(page, 'Abrir en Tavensi').click();
    await expect
      .poll(() => dialogs.texts())
      .toEqual([
        alertText(
          '¡Descarga errónea!',
          'La descarga no se completó. Compruebe su conexión a internet y vuelva a abrir el archivo desde el portal.',
        ),
      ]);
    expect(downloads).toBe(0);
  });

  test('a file of unknown size shows an indeterminate indicator until it is saved', async ({
    page,
    dev,
  }) => {
    await openPortal(page, dev.origin);
    await tapSlowWorkbook(page, 3, false);
    await expect(sheetHeader(page)).toBeVisible();
    const saved = page.waitForEvent('download', { timeout: 60_000 });
    await sheetTile(page, 'Abrir en Tavensi').click();
    const bar = progressBar(page);
    await expect(bar).toHaveAttribute('aria-valuetext', 'Descargando…');
    await expect(page.getByText('Descargando…', { exact: true })).toBeVisible();
    expect(await bar.getAttribute('aria-valuenow')).toBeNull();
    const file = await saved;
    expect(statSync(await file.path()).size).toBeGreaterThan(3 * MB);
    await expect(successDialog(page)).toBeVisible();
    await expect(bar).toHaveCount(0);
  });

  test("the page's memory does not grow with the file's size while it downloads", async ({
    page,
    dev,
  }, testInfo) => {
    test.setTimeout(120_000);
    await openPortal(page, dev.origin);
    const small = await downloadSlowWorkbook(page, 4);
    const large = await downloadSlowWorkbook(page, 16);

    const growth = (measure: Measure) => measure.peak - measure.baseline;
    const report = [small, large].map((measure) => ({
      fileMB: +(measure.fileBytes / MB).toFixed(1),
      peakGrowthMB: +(growth(measure) / MB).toFixed(2),
      heapMB: +(measure.peakHeap / MB).toFixed(2),
      buffersMB: +(measure.peakBuffers / MB).toFixed(2),
      samples: measure.samples,
    }));
    testInfo.annotations.push({ type: 'memory', description: JSON.stringify(report) });
    console.log(`download memory: ${JSON.stringify(report)}`);

    // A measure costs a collection; on a slow machine a few points of the small file may pass
    // while one is taken, never most of the large one's (it takes four times as long).
    expect(small.samples).toBeGreaterThanOrEqual(3);
    expect(large.samples).toBeGreaterThanOrEqual(6);
    // A file held in the page would count in full; what the page holds is a few pieces and the
    // progress it draws, whatever the size.
    expect(growth(large)).toBeLessThan(large.fileBytes / 8);
    expect(growth(large)).toBeLessThan(growth(small) + MB);
  });
});

test.describe('the downloads list ("Descargas") in the web preview', () => {
  /** Downloads a portal document through the sheet's "Abrir en Tavensi", and acknowledges it. */
  async function downloadThroughSheet(page: Page, linkTestId: string) {
    await tapPortalLink(page, linkTestId);
    await expect(sheetHeader(page)).toBeVisible();
    const saving = page.waitForEvent('download');
    await sheetTile(page, 'Abrir en Tavensi').click();
    const saved = await saving;
    await successDialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(successDialog(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Cerrar' }).click();
    await expect(sheetHeader(page)).toHaveCount(0);
    return saved;
  }

  /**
   * A presigned object-store link to a workbook kept under an opaque key, which asks the store to
   * send the portal's name in Content-Disposition (filename*, UTF-8), as the portal's links do.
   */
  async function putNamedWorkbookLink(page: Page): Promise<void> {
    const disposition = `attachment; filename*=UTF-8''Bolet%C3%ADn%20de%20notas%20%E2%80%94%20marzo.xlsx`;
    const href =
      '/s3/tavensi.recursos/4f1c9a0e.xlsx?response-content-disposition=' +
      `${encodeURIComponent(disposition)}&X-Amz-Signature=${'9f3a'.repeat(16)}`;
    await portalFrame(page)
      .locator('body')
      .evaluate((body, address) => {
        const link = document.createElement('a');
        link.href = address;
        link.textContent = 'Boletín de notas';
        link.dataset.testid = 'link-named';
        body.prepend(link);
      }, href);
  }

  const rowNames = (page: Page) =>
    downloadRows(page)
      .getByRole('button', { name: /^Abrir / })
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));

  test('two downloads show newest first under their portal names; "Abrir" opens the older, "Quitar" asks and removes it; another account sees none; the first finds its list again', async ({
    page,
    dev,
  }) => {
    await openPortal(page, dev.origin);
    await putNamedWorkbookLink(page);
    const workbook = await downloadThroughSheet(page, 'link-named');
    await downloadThroughSheet(page, 'link-portal-pptx');

    await openDownloads(page);
    await expect(downloadRows(page)).toHaveCount(2);
    expect(await rowNames(page)).toEqual([
      'Abrir clase-historia.pptx',
      'Abrir Boletín de notas — marzo.xlsx',
    ]);
    // Nothing of the link's query or signature is kept.
    const stored = await page.evaluate(() => window.localStorage.getItem('@Downloads'));
    expect(stored).not.toMatch(/X-Amz|response-content|4f1c9a0e/);
    const older = downloadRows(page).nth(1);
    await expect(older.getByText(/^hoy · .+ · hoja de cálculo$/)).toBeVisible();
    await expect(
      older.getByText(
        '«Quitar» lo saca de esta lista; el archivo sigue en la carpeta de descargas del navegador.',
      ),
    ).toBeVisible();
    // Chromium on a desktop has no share sheet for files: "Compartir" is not offered.
    await expect(page.getByRole('button', { name: /^Compartir / })).toHaveCount(0);
    await expectNoSeriousViolations(page, 'downloads list');

    // "Abrir" opens the older file's saved copy: the same bytes the browser saved.
    await page.evaluate(() => {
      const opened: string[] = [];
      Object.assign(window, { __opened: opened });
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await older.getByRole('button', { name: 'Abrir Boletín de notas — marzo.xlsx' }).click();
    const opened = await page.evaluate(
      () => (window as unknown as { __opened: string[] }).__opened,
    );
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(new RegExp(`^blob:${dev.origin}/`));
    const openedBytes = await page.evaluate(
      async (address) => (await (await fetch(address)).blob()).size,
      opened[0],
    );
    expect(openedBytes).toBe(statSync(await workbook.path()).size);

    await older.getByRole('button', { name: 'Quitar Boletín de notas — marzo.xlsx' }).click();
    const confirmation = page.getByRole('dialog', { name: 'Quitar de Descargas' });
    await expect(confirmation).toContainText(
      '«Boletín de notas — marzo.xlsx» se quitará de esta lista. El archivo seguirá en la carpeta de descargas del navegador.',
    );
    await expectNoSeriousViolations(page, 'downloads: remove confirmation');
    await confirmation.getByRole('button', { name: 'Cancelar' }).click();
    await expect(downloadRows(page)).toHaveCount(2);
    await older.getByRole('button', { name: 'Quitar Boletín de notas — marzo.xlsx' }).click();
    await confirmation.getByRole('button', { name: 'Quitar' }).click();
    await expect(downloadRows(page)).toHaveCount(1);
    expect(await rowNames(page)).toEqual(['Abrir clase-historia.pptx']);

    // Another family on this phone: its list is empty, and says how files get there.
    await page.getByRole('button', { name: 'Volver', exact: true }).click();
    await page.getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'Cerrar sesión' })
      .getByRole('button', { name: 'Aceptar' })
      .click();
    const other = devUser('estudiante');
    await usernameField(page).fill(other.username);
    await passwordField(page).fill(other.password);
    await submitButton(page).click();
    await expect(portalFrame(page).getByTestId('dashboard')).toBeVisible();
    await openDownloads(page);
    await expect(page.getByRole('heading', { name: NO_DOWNLOADS_TITLE })).toBeVisible();
    await expect(
      page.getByText(/aparecerá aquí para abrirlo, compartirlo o quitarlo\.$/),
    ).toBeVisible();
    await expect(downloadRows(page)).toHaveCount(0);
    await expectNoSeriousViolations(page, 'downloads list, empty');

    // The sign-outs kept the first family's list: signed in again, its file is there to open.
    await page.getByRole('button', { name: 'Volver', exact: true }).click();
    await page.getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'Cerrar sesión' })
      .getByRole('button', { name: 'Aceptar' })
      .click();
    const family = devUser('familia');
    await usernameField(page).fill(family.username);
    await passwordField(page).fill(family.password);
    await submitButton(page).click();
    await expect(portalFrame(page).getByTestId('dashboard')).toBeVisible();
    await openDownloads(page);
    expect(await rowNames(page)).toEqual(['Abrir clase-historia.pptx']);
  });

  test('after a reload the list keeps its entries and says the file is no longer at hand', async ({
    page,
    dev,
  }) => {
    await openPortal(page, dev.origin);
    await downloadThroughSheet(page, 'link-portal-xlsx');
    await page.reload();
    await expect(portalFrame(page).getByTestId('dashboard')).toBeVisible();
    await openDownloads(page);
    await expect(downloadRows(page)).toHaveCount(1);
    const row = downloadRows(page).first();
    await expect(row.getByText('notas.xlsx', { exact: true })).toBeVisible();
    await expect(row.getByText(NOT_AT_HAND)).toBeVisible();
    // Nothing to open: the row is no button, and "Quitar" is its one choice.
    await expect(row.getByRole('button')).toHaveText(['Quitar']);
    await expectNoSeriousViolations(page, 'downloads list, a file no longer at hand');
  });
});
