import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromium';

/**
 * Browser tests drive the system's Chromium (Debian's package, or CHROMIUM_PATH); no browser is
 * ever downloaded.
 *
 * Isolation: the dev stack keeps switches (reply modes, users) and request logs in memory. Every
 * Playwright worker therefore runs its own dev stack in-process on a free port (see
 * e2e/fixtures.ts), reset before each test; tests within a worker run one after another. So tests
 * that switch the API's replies can run in parallel with all others, as long as they import
 * `test` from e2e/fixtures.ts. The stack that `webServer` starts on E2E_PORT builds the web export
 * once for all workers and serves tests that use plain `@playwright/test`.
 */

const port = Number(process.env.E2E_PORT ?? 8090);
const inCi = Boolean(process.env.CI);
// E2E_SKIP_BUILD=1 serves the dist/ that is already there.
const build = process.env.E2E_SKIP_BUILD ? '' : 'npm run build:web && ';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // A run of its own may need its own folder: each run empties it first.
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'test-results',
  fullyParallel: false,
  forbidOnly: inCi,
  retries: 0,
  workers: Number(process.env.E2E_WORKERS ?? 3),
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: inCi ? [['list'], ['github']] : 'list',
  use: {
    ...devices['Desktop Chrome'],
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'es-EC',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  projects: [{ name: 'chromium' }],
  webServer: {
    command: `${build}npx tsx dev/server.ts`,
    url: `http://127.0.0.1:${port}/`,
    env: { PORT: String(port) },
    reuseExistingServer: !inCi,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
