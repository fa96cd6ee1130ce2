import type { Page, TestInfo } from '@playwright/test';

import { devUser, downloadEntryFor, expect, seedSignedIn, test, userRecordFor } from './fixtures';
import { downloadRows, openDownloads, portalFrame, submitButton } from './screens';

/** Two phones and a tablet, held upright, and the tablet turned (the browser locks nothing). */
const WINDOWS = [
  { name: 'phone 390 × 844', width: 390, height: 844 },
  { name: 'phone 412 × 915', width: 412, height: 915 },
  { name: 'tablet 768 × 1024', width: 768, height: 1024 },
  { name: 'tablet turned 1024 × 768', width: 1024, height: 768 },
] as const;

type Scene = {
  /** Brings the page to the scene, starting from a fresh tab. */
  open: (page: Page, origin: string) => Promise<void>;
  /** The scene draws a stretched picture behind everything. */
  background: boolean;
  /** The scene's one button that stands centred across the window, when it has one. */
  centred?: (page: Page) => ReturnType<Page['getByRole']>;
};

async function openSignedIn(page: Page, origin: string, username: string) {
  await seedSignedIn(page, origin, devUser(username));
  await page.goto('/');
}

async function openPortal(page: Page, origin: string) {
  await openSignedIn(page, origin, 'familia');
  await expect(portalFrame(page).getByTestId('dashboard')).toBeVisible();
}

const SCENES: Record<string, Scene> = {
  login: {
    open: async (page) => {
      await page.goto('/');
      await expect(submitButton(page)).toBeVisible();
    },
    background: true,
    centred: submitButton,
  },
  changeUser: {
    open: async (page, origin) => {
      await openSignedIn(page, origin, 'usuario.cambia');
      await expect(page.getByRole('heading', { name: /Elena/ })).toBeVisible();
    },
    background: true,
    centred: (page) => page.getByRole('button', { name: 'Validar' }),
  },
  changePassword: {
    open: async (page, origin) => {
      await openSignedIn(page, origin, 'clave.cambia');
      await expect(page.getByPlaceholder('Confirmar contraseña')).toBeVisible();
    },
    background: false,
    centred: (page) => page.getByRole('button', { name: 'Validar' }),
  },
  webViewPrincipal: { open: openPortal, background: false },
  configuration: {
    open: async (page, origin) => {
      await openPortal(page, origin);
      await page.getByRole('button', { name: 'Configuración' }).click();
      await expect(page.getByRole('button', { name: 'Cerrar sesión', exact: true })).toBeVisible();
    },
    background: false,
  },
  downloads: {
    open: async (page, origin) => {
      const user = userRecordFor(devUser('familia'), origin);
      const entries = [
        downloadEntryFor(user, { name: 'Circular de inicio de año lectivo 2027.pdf' }),
        downloadEntryFor(user, { name: 'notas.xlsx', kind: 'xlsx', size: 48_000 }),
      ];
      await seedSignedIn(page, origin, devUser('familia'), { downloads: { version: 1, entries } });
      await page.goto('/');
      await expect(portalFrame(page).getByTestId('dashboard')).toBeVisible();
      await openDownloads(page);
      await expect(downloadRows(page)).toHaveCount(2);
    },
    background: false,
  },
  about: {
    open: async (page, origin) => {
      await SCENES.configuration.open(page, origin);
      await page.getByRole('button', { name: 'Información general', exact: true }).click();
      await expect(page.getByText('Versión 1.27.2700', { exact: true })).toBeVisible();
    },
    background: false,
  },
};

type Box = { left: number; top: number; right: number; bottom: number };

type Layout = {
  window: { width: number; height: number };
  scene: Box;
  /** For each corner of the window, what lies under it, when it is not the scene or its bar. */
  cornerFaults: string[];
  /** The scene's background picture: its box and how it is sized, when there is one. */
  picture: (Box & { size: string }) | null;
};

/**
 * Measures the scene on top: the shown `main` landmark (scenes below stay mounted, hidden), the
 * element under each corner of the window (a point one pixel in), and the first picture drawn in
 * the scene, which is its background when it has one.
 */
function measureScene(page: Page): Promise<Layout> {
  return page.evaluate(() => {
    const box = (element: Element) => {
      const { left, top, right, bottom } = element.getBoundingClientRect();
      return { left, top, right, bottom };
    };
    const scene = [...document.querySelectorAll('main')].find((main) => main.checkVisibility());
    if (!scene) throw new Error('no scene is shown');
    const sceneBox = box(scene);
    const width = window.innerWidth;
    const height = window.innerHeight;
    const corners = [
      ['top left', 1, 1],
      ['top right', width - 2, 1],
      ['bottom left', 1, height - 2],
      ['bottom right', width - 2, height - 2],
    ] as const;
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''}`;
    const cornerFaults: string[] = [];
    for (const [name, x, y] of corners) {
      const element = document.elementFromPoint(x, y);
      if (!element) {
        cornerFaults.push(`${name}: nothing`);
        continue;
      }
      const inScene = scene.contains(element);
      // The navigation bar stands above the scene, outside its landmark, in the same card.
      const inBar = !element.contains(scene) && box(element).bottom <= sceneBox.top + 0.5;
      if (!inScene && !inBar) cornerFaults.push(`${name}: ${describe(element)}`);
    }
    const pictureElement = scene.querySelector<HTMLElement>('[style*="background-image"]');
    const picture = pictureElement
      ? { ...box(pictureElement), size: getComputedStyle(pictureElement).backgroundSize }
      : null;
    return { window: { width, height }, scene: sceneBox, cornerFaults, picture };
  });
}

/** Kept in the test's output folder, and shown with the test in the report. */
async function attachScreenshot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

test.describe('every scene fills the window', () => {
  // Each test starts from a fresh tab on its worker's own dev stack.
  test.describe.configure({ mode: 'parallel' });

  for (const size of WINDOWS) {
    test.describe(size.name, () => {
      test.use({ viewport: { width: size.width, height: size.height } });

      for (const [key, scene] of Object.entries(SCENES)) {
        test(`${key} covers the window`, async ({ page, dev }, testInfo) => {
          await scene.open(page, dev.origin);
          const layout = await measureScene(page);
          await attachScreenshot(page, testInfo, `${key}-${size.width}x${size.height}`);

          expect(layout.window).toEqual({ width: size.width, height: size.height });
          expect(layout.cornerFaults, 'what lies under the corners').toEqual([]);
          expect(layout.scene.left).toBe(0);
          expect(layout.scene.right).toBe(size.width);
          expect(layout.scene.bottom).toBe(size.height);

          if (scene.background) {
            expect(layout.picture, 'the background picture').not.toBeNull();
            const { left, top, right, bottom, size: pictureSize } = layout.picture!;
            expect(
              { left, top, right, bottom },
              'the background picture covers the window',
            ).toEqual({ left: 0, top: 0, right: size.width, bottom: size.height });
            expect(pictureSize, 'stretched, whatever the window shape').toBe('100% 100%');
          }

          if (scene.centred) {
            const button = await scene.centred(page).boundingBox();
            expect(button).not.toBeNull();
            expect(button!.x + button!.width / 2).toBeCloseTo(size.width / 2, 0);
            // The width rule of the forms: the window's width held upright, less the two margins,
            // and no wider than 480 on a window wider than 600.
            const upright = Math.min(size.width, size.height);
            const expected = upright > 600 ? Math.min(upright - 40, 480) : upright - 40;
            expect(button!.width).toBeCloseTo(expected, 0);
          }
        });
      }
    });
  }
});
