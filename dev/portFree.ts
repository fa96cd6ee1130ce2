/*
 * `npm start` runs this first: a port already taken is told at once, before the minute the web
 * build takes, not after it.
 */
import { createServer } from 'node:net';

import { HOST, portFromEnvironment } from './server';

/** Why the dev stack could not listen on `port` of 127.0.0.1, or null when it is free. */
export function portProblem(port: number, host: string = HOST): Promise<string | null> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      resolve(
        error.code === 'EADDRINUSE'
          ? `Port ${port} is already in use (an earlier npm start, or another program). Stop it, ` +
              `or choose another port: PORT=${port === 8080 ? 8081 : 8080} npm start`
          : `Port ${port} cannot be used: ${error.message}`,
      );
    });
    probe.once('listening', () => probe.close(() => resolve(null)));
    probe.listen(port, host);
  });
}

async function main(): Promise<void> {
  let port: number;
  try {
    port = portFromEnvironment();
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
  const problem = await portProblem(port);
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}

if (require.main === module) void main();
