/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import path from 'node:path';

/*
 * The browser tests' shared stack (e2e/sharedStack.ts) must never take a server it did not start
 * for its own: that is how a run passed on an old build.
 */

const root = path.resolve(__dirname, '..');
let foreign: Server;
let port: number;

beforeAll(async () => {
  foreign = createServer();
  await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
  port = (foreign.address() as { port: number }).port;
});
afterAll(() => new Promise<void>((resolve) => foreign.close(() => resolve())));

it('stops with a clear error when another server has its port, before building anything', async () => {
  const result = await new Promise<{ code: number | null; stdout: string; stderr: string }>(
    (resolve) => {
      execFile(
        path.join(root, 'node_modules/.bin/tsx'),
        ['e2e/sharedStack.ts'],
        { cwd: root, env: { ...process.env, E2E_PORT: String(port), E2E_SKIP_BUILD: '' } },
        (error, stdout, stderr) =>
          resolve({ code: error ? (error.code as number) : 0, stdout, stderr }),
      );
    },
  );
  expect(result.code).toBe(1);
  expect(result.stderr).toContain(`e2e: port ${port} (E2E_PORT) is already in use.`);
  expect(result.stderr).toContain('never reuse a server they did not start');
  expect(result.stdout).not.toMatch(/ready|build:web/);
}, 30_000);
