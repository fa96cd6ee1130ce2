/*
 * Builds and starts the local HTTP server that stands in for the school's services and serves the
 * web build beside them. One DevState is created per app and handed to the account API, the portal
 * and the /__dev routes, so a change made through one is visible to the others; it is also exposed
 * on the server as `devState`. A request passes the host check, then optional logging, the mounted
 * services, the static files and the single-page fallback, and ends in a 404. That order of
 * registration decides which handler answers.
 */
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';

import express, { type Express, type NextFunction, type Request, type Response } from 'express';

import { accountApi } from './accountApi';
import { wellKnownFiles } from './appLinks';
import { devControl } from './devControl';
import { DevState } from './devState';
import { escapeHtml, renderPage, sendPage } from './html';
import { portal } from './portal';
import { conferenceService, documentViewer, formsService } from './outsideServices';
import { devPush } from './push';
import { objectStore, storageHost } from './resources';
import { devTokenUpdateHold } from './tokenUpdateHold';

export const DEFAULT_PORT = 8080;
export const DEFAULT_DIST_DIR = path.join(__dirname, '..', 'dist');
export const HOST = '127.0.0.1';

/** Names this server answers to: the machine itself and the Android emulator's alias for it. */
const ALLOWED_HOSTNAMES = new Set(['127.0.0.1', 'localhost', '[::1]', '::1', '10.0.2.2']);

export type DevStackOptions = {
  port?: number;
  distDir?: string;
  /** One line per request (method, path without query, status). Off unless asked. */
  log?: boolean;
};

export type DevStackServer = Server & { devState: DevState };

function missingBuildPage(distDir: string): string {
  return renderPage({
    title: 'Tavensi',
    body:
      '<h1 data-testid="missing-build">Falta la compilación web</h1>' +
      `<p class="card">No se encontró <code>${escapeHtml(path.join(distDir, 'index.html'))}</code>. ` +
      'Ejecute <code>npm run build:web</code> y vuelva a cargar esta página, o use ' +
      '<code>npm start</code>.</p>',
  });
}

export function createDevApp(options: Pick<DevStackOptions, 'distDir' | 'log'> = {}): {
  app: Express;
  state: DevState;
} {
  const distDir = path.resolve(options.distDir ?? DEFAULT_DIST_DIR);
  const state = new DevState();
  const app = express();
  app.disable('x-powered-by');
  app.set('etag', false);

  // `req.hostname` leaves out the port, so `localhost:8080` passes. This stands first so that a
  // refused request reaches no route and is not logged.
  app.use((req: Request, res: Response, next: NextFunction) => {
    // Refuses other host names, so a page elsewhere cannot reach this server through DNS tricks.
    if (!ALLOWED_HOSTNAMES.has(req.hostname)) {
      res.status(403).type('text').send('Host no permitido');
      return;
    }
    next();
  });

  if (options.log) {
    app.use((req, res, next) => {
      // The path alone: a query may carry a password (the portal's sign-in link).
      const requestPath = req.path;
      // The status is final only at `finish`. The path is read before the routes run because
      // Express shortens `req.url`, and with it `req.path`, inside a mounted router.
      res.on('finish', () => console.log(`${req.method} ${requestPath} ${res.statusCode}`));
      next();
    });
  }

  app.use('/.well-known', wellKnownFiles());
  app.use('/tavensi/services/rest/api', accountApi(state));
  // Express tries mounts in order: the two narrower /__dev paths must come before /__dev itself,
  // or `devControl` would see their requests first.
  app.use('/__dev/push', devPush(state));
  app.use('/__dev/token-update-hold', devTokenUpdateHold(state));
  app.use('/__dev', devControl(state));
  app.use('/portal', portal(state));
  app.use('/storage', storageHost());
  app.use('/s3', objectStore());
  app.use('/zoom', conferenceService());
  app.use('/forms', formsService());
  app.use('/docs/viewer', documentViewer());
  // Stops what the routers above did not answer. Without it, a GET for an unknown address such as
  // /docs/other would fall through to the app's page and look like a success.
  app.use(['/tavensi', '/docs'], (_req, res) => {
    res.status(404).type('text').send('No encontrado');
  });

  app.use(express.static(distDir, { index: 'index.html', fallthrough: true }));

  // The app has one page: other addresses without a file extension get it too.
  app.use((req, res, next) => {
    // GET /perfil has no extension and gets the page; a missing /logo.png or a POST goes on to the
    // 404, so a broken asset link does not come back as HTML.
    if ((req.method !== 'GET' && req.method !== 'HEAD') || path.extname(req.path) !== '') {
      next();
      return;
    }
    const index = path.join(distDir, 'index.html');
    // Looked up on each such request, so a build finished while the server runs is picked up
    // without a restart.
    if (!existsSync(index)) {
      sendPage(res, missingBuildPage(distDir), 503);
      return;
    }
    res.set('Cache-Control', 'no-cache').sendFile(index);
  });

  app.use((_req, res) => {
    res.status(404).type('text').send('No encontrado');
  });

  return { app, state };
}

/** Starts the stack on 127.0.0.1. Closing the server also drops open connections and held replies. */
export function startDevStack(options: DevStackOptions = {}): DevStackServer {
  const { app, state } = createDevApp(options);
  // `??` keeps a port of 0, with which the system picks a free one. The port is not bound yet when
  // this returns: wait for `listening`, and expect a port in use as an `error` event.
  const server = app.listen(options.port ?? DEFAULT_PORT, HOST) as DevStackServer;
  server.devState = state;
  // Bound before `server.close` is replaced, or the new function would call itself. The original's
  // callback waits for open connections to end, so a held reply would delay it without
  // `closeAllConnections`.
  const close = server.close.bind(server);
  server.close = ((callback?: (error?: Error) => void) => {
    close(callback);
    server.closeAllConnections();
    return server;
  }) as DevStackServer['close'];
  return server;
}

export function portFromEnvironment(): number {
  const text = process.env.PORT;
  if (text === undefined || text === '') return DEFAULT_PORT;
  // `Number` turns "80a" into NaN, which the integer check refuses along with "80.5"; "0" and
  // "65536" fail the range.
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`PORT must be a number from 1 to 65535, not "${text}"`);
  }
  return port;
}

function main(): void {
  const port = portFromEnvironment();
  const server = startDevStack({ port, distDir: DEFAULT_DIST_DIR, log: true });
  server.on('listening', () => {
    console.log(`Tavensi dev stack on http://${HOST}:${port}/ (dev/README.md lists the users)`);
  });
  server.on('error', (error: NodeJS.ErrnoException) => {
    console.error(
      error.code === 'EADDRINUSE' ? `Port ${port} is already in use (set PORT)` : error.message,
    );
    process.exit(1);
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // The process exits from the close callback, once the connections are gone.
    process.on(signal, () => server.close(() => process.exit(0)));
  }
}

// Importing this module, as a test does, opens no port.
if (require.main === module) main();
