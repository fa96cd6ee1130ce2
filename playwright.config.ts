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
 * `test` from e2e/fixtures.ts. The stack that `webServer` starts on E2E_PORT (e2e/sharedStack.ts)
 * builds the web export once for all workers and serves tests that use plain `@playwright/test`.
 *
 * No run passes on a build it did not check: a server already on E2E_PORT is an error, never
 * reused, and the export must carry this checkout's build identity (dev/buildIdentity.ts), also
 * with E2E_SKIP_BUILD=1, which serves the dist/ that is already there.
 */

const port = Number(process.env.E2E_PORT ?? 8090);
const inCi = Boolean(process.env.CI);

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
    command: 'npx tsx e2e/sharedStack.ts',
    // Ready once the stack has the port, the build and its check: no `url`, so Playwright never
    // takes a server that is already there for its own.
    wait: { stdout: /e2e: shared dev stack ready/ },
    env: { E2E_PORT: String(port) },
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
