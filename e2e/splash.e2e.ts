import { PNG } from 'pngjs';
import { colors } from '../src/core/ui/colors';
import { expect, test } from './fixtures';

const hexAt = (picture: PNG, x: number, y: number) => {
  const at = (y * picture.width + x) * 4;
  return `#${[0, 1, 2].map((channel) => picture.data[at + channel]!.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
};

test('the first frame is the launch screen, on the background the phones start on', async ({
  page,
}, testInfo) => {
  const start = new Date('2024-03-04T10:00:00.000Z').getTime();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 500);
  // Held back so that the page's own splash, drawn before any of the app's code runs, can be seen.
  let releaseCode!: () => void;
  const codeHeld = new Promise<void>((resolve) => (releaseCode = resolve));
  await page.route('**/*.js', async (route) => {
    await codeHeld;
    await route.continue();
  });

  await page.goto('/', { waitUntil: 'commit' });
  await expect
    .poll(() => page.locator('#page-splash img').evaluate((img: HTMLImageElement) => img.complete))
    .toBe(true);
  const pageSplash = await page.screenshot({ path: testInfo.outputPath('page-splash.png') });
  releaseCode();
  await expect(page.locator('#root').getByRole('img', { name: 'Tavensi' })).toBeVisible();
  await expect(page.locator('#page-splash')).toHaveCount(0);
  const launchScreen = await page.screenshot({ path: testInfo.outputPath('launch-screen.png') });

  const first = PNG.sync.read(pageSplash);
  const app = PNG.sync.read(launchScreen);
  const { width, height } = first;
  for (const [x, y] of [
    [1, 1],
    [width - 2, 1],
    [1, height - 2],
    [width - 2, height - 2],
  ] as const) {
    expect(hexAt(first, x, y)).toBe(colors.splashBackground.toUpperCase());
  }
  // The hand-off from the page's splash to the app is not seen: the two frames are equal.
  expect(app.data.equals(first.data)).toBe(true);
  // The picture is there, in the brand's blue, at the centre of the screen.
  const centre = new Set<string>();
  for (let x = width / 2 - 100; x < width / 2 + 100; x += 2)
    centre.add(hexAt(first, x, height / 2));
  expect(centre).toContain('#3193D1');
});
