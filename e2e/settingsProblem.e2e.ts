import type { AddressInfo } from 'node:net';
import { expect, test } from '@playwright/test';
import { startDevStack, type DevStackServer } from '../dev/server';
import { webBuildWithSettings } from './webBuild';

/*
 * A build whose forms setting is plain http to an outside host, which the web preview refuses. It
 * is served by a dev stack of its own, on a free port, beside the stacks of the other tests.
 */
const BAD_SETTING = { EXPO_PUBLIC_FORMS_ORIGIN: 'http://forms.school.example' };

let server: DevStackServer;
let origin: string;

test.beforeAll(async () => {
  test.setTimeout(240_000);
  const distDir = await webBuildWithSettings('settings-problem', BAD_SETTING);
  server = startDevStack({ port: 0, distDir });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise<void>((resolve) => server?.close(() => resolve()) ?? resolve());
});

test('a build with a bad setting shows the settings message naming it, and nothing of the app', async ({
  page,
}) => {
  const apiRequests: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/tavensi/')) apiRequests.push(request.url());
  });
  await page.clock.install();
  await page.goto(`${origin}/`);
  await expect(
    page.getByRole('heading', { name: 'La configuración de la app no es válida' }),
  ).toBeVisible();
  await expect(
    page.getByText(
      'EXPO_PUBLIC_FORMS_ORIGIN (formsOrigin) vale "http://forms.school.example"; se espera una dirección https absoluta.',
      { exact: true },
    ),
  ).toBeVisible();

  // Past the moment the launch check would have run: still no splash, no form, no request.
  await page.clock.runFor(2_000);
  await expect(page.getByRole('img', { name: 'Tavensi' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toHaveCount(0);
  expect(apiRequests).toEqual([]);
});
