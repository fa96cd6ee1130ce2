/*
 * The dev stack that Playwright's `webServer` starts on E2E_PORT, for the tests that use plain
 * `@playwright/test`. In this order: take the port (a server already on it is an error, never
 * reused), build the web export (unless E2E_SKIP_BUILD=1), then check that the export served
 * carries this checkout's build identity. Only then does it print the line Playwright waits for.
 */
import { spawnSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';

import {
  buildIdentity,
  IDENTITY_FILE,
  PROJECT_ROOT,
  readBuildIdentity,
  staleBuildProblem,
} from '../dev/buildIdentity';
import { startDevStack } from '../dev/server';

const READY_LINE = 'e2e: shared dev stack ready';

function fail(message: string): never {
  console.error(`e2e: ${message}`);
  process.exit(1);
}

function listening(port: number) {
  const server = startDevStack({ port });
  return new Promise<typeof server>((resolve) => {
    server.once('listening', () => resolve(server));
    server.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code !== 'EADDRINUSE') fail(error.message);
      fail(
        `port ${port} (E2E_PORT) is already in use. The browser tests start their own dev stack ` +
          'there and never reuse a server they did not start: stop the other server, or set ' +
          'E2E_PORT to a free port.',
      );
    });
  });
}

async function main(): Promise<void> {
  const port = Number(process.env.E2E_PORT);
  if (!Number.isInteger(port) || port < 1 || port > 65535) fail('E2E_PORT is not a port number');
  const server = await listening(port);
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  if (!process.env.E2E_SKIP_BUILD) {
    const build = spawnSync('npm', ['run', 'build:web'], { cwd: PROJECT_ROOT, stdio: 'inherit' });
    if (build.status !== 0) fail('the web build failed');
  }

  const reply = await fetch(`${origin}/${IDENTITY_FILE}`);
  const served = readBuildIdentity(reply.ok ? await reply.text() : null);
  const problem = staleBuildProblem(served, buildIdentity());
  if (problem) fail(problem);
  console.log(`${READY_LINE} on ${origin}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => server.close(() => process.exit(0)));
  }
}

void main();
