import type { AddressInfo } from 'node:net';
import {
  test as base,
  expect,
  type APIRequestContext,
  type Page,
  type Request,
} from '@playwright/test';
import type { ApiRequestEntry, PortalSignInEntry } from '../dev/recentLog';
import type { ModeSettings, Operation, ReplyMode } from '../dev/replyModes';
import { startDevStack, type DevStackServer } from '../dev/server';
import type { DevUser } from '../dev/users';

export { expect };
export * from './records';

/** The portal's own page loads (frames of the page), for checks on what the web view was given. */
export function portalFrameLoads(page: Page): Request[] {
  const loads: Request[] = [];
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() !== page.mainFrame()) loads.push(request);
  });
  return loads;
}

// ---------------------------------------------------------------------------------------------
// Dialogs. The web preview's one-button alerts are drawn in the page (test id "pageAlert"); the log
// reads each one as it appears and, unless told otherwise, presses its "OK" at once, as a user who
// acknowledges every alert.

type AlertSeen = { text: string; title: string; message?: string };

/** Watches the page for the app's alerts; runs in the page before the app's code. */
function watchAlerts(): void {
  const seen = new WeakSet<Element>();
  const note = (window as unknown as { __alertShown: (alert: object) => Promise<boolean> })
    .__alertShown;
  const look = () => {
    for (const card of document.querySelectorAll('[data-testid="pageAlert"]')) {
      if (seen.has(card)) continue;
      seen.add(card);
      const title = card.querySelector('[role="heading"]')?.textContent ?? '';
      const message = card.querySelector('[data-testid="pageDialog.message"]')?.textContent;
      void note({ title, message: message ?? undefined }).then((acknowledge) => {
        if (acknowledge) card.querySelector<HTMLElement>('[role="button"]')?.click();
      });
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
}

export class DialogLog {
  readonly seen: AlertSeen[] = [];
  /** Whether each alert is acknowledged as it shows; false leaves it open for the test. */
  acknowledge = true;

  async attach(page: Page): Promise<void> {
    await page.exposeFunction('__alertShown', (alert: { title: string; message?: string }) => {
      this.seen.push({ ...alert, text: alertText(alert.title, alert.message) });
      return this.acknowledge;
    });
    await page.addInitScript(watchAlerts);
  }

  texts(): string[] {
    return this.seen.map((alert) => alert.text);
  }
}

/** An alert of the app as the log writes it: its title, a new line and its message. */
export function alertText(title: string, message?: string): string {
  return message ? `${title}\n${message}` : title;
}

// ---------------------------------------------------------------------------------------------
// The dev stack's switches and records (/__dev), on the worker's own stack.

type ModeUpdate = Partial<Record<Operation, ReplyMode>> & { holdMs?: number };

export class DevControl {
  constructor(
    private readonly request: APIRequestContext,
    readonly origin: string,
  ) {}

  private async json<T>(method: 'GET' | 'POST' | 'DELETE' | 'PATCH', path: string, data?: object) {
    // The switches take only JSON requests, with or without a body.
    const response = await this.request.fetch(this.origin + path, {
      method,
      data: method === 'GET' ? undefined : (data ?? {}),
      headers: method === 'GET' ? undefined : { 'Content-Type': 'application/json' },
    });
    if (!response.ok()) {
      throw new Error(`${method} ${path}: HTTP ${response.status()} ${await response.text()}`);
    }
    return (response.status() === 204 ? undefined : await response.json()) as T;
  }

  /** Forces replies of the account API, e.g. { verification: '403-1' } or { login: 'timeout' }. */
  setApiMode(update: ModeUpdate): Promise<ModeSettings> {
    return this.json('POST', '/__dev/api-mode', update);
  }

  clearApiMode(): Promise<ModeSettings> {
    return this.json('DELETE', '/__dev/api-mode');
  }

  /** Account API requests since the last reset, oldest first; password fields are masked. */
  requests(): Promise<ApiRequestEntry[]> {
    return this.json('GET', '/__dev/requests');
  }
  /**
   * The requests of the screens: as `requests()`, less the push token updates that the
   * notification bridge sends by itself at start (push.e2e.ts checks those).
   */
  async screenRequests(): Promise<ApiRequestEntry[]> {
    return (await this.requests()).filter((entry) => !entry.path.endsWith('/deviceToken'));
  }

  /** Sign-in link loads the dev portal has seen since the last reset, oldest first. */
  portalSignIns(): Promise<PortalSignInEntry[]> {
    return this.json('GET', '/__dev/portal-signins');
  }

  /** A change made on the account side (new e-mail, user name or password). */
  updateUser(id: number, changes: Partial<Pick<DevUser, 'email' | 'username' | 'password'>>) {
    return this.json('PATCH', `/__dev/users/${id}`, changes);
  }

  /** An account the school has removed: refused at the session check (code 3), logout 404. */
  removeUser(id: number): Promise<void> {
    return this.json('DELETE', `/__dev/users/${id}`);
  }

  /** Users, modes, logs and sessions back to their first state. */
  reset(): Promise<void> {
    return this.json('POST', '/__dev/reset');
  }
}

// ---------------------------------------------------------------------------------------------
// Fixtures.

type DevStack = { origin: string; server: DevStackServer };

type WorkerFixtures = { devStack: DevStack };
type TestFixtures = { dev: DevControl; dialogs: DialogLog };

function listen(server: DevStackServer): Promise<AddressInfo> {
  return new Promise((resolve, reject) => {
    if (server.listening) resolve(server.address() as AddressInfo);
    server.once('listening', () => resolve(server.address() as AddressInfo));
    server.once('error', reject);
  });
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // One dev stack per worker, on a free port: its switches and logs belong to this worker's tests.
  devStack: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const server = startDevStack({ port: 0 });
      const { port } = await listen(server);
      await provide({ origin: `http://127.0.0.1:${port}`, server });
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ devStack }, provide) => {
    await provide(devStack.origin);
  },
  // Auto: every test starts on a stack in its first state, whether it touches the switches or not.
  dev: [
    async ({ request, devStack }, provide) => {
      const dev = new DevControl(request, devStack.origin);
      await dev.reset();
      await provide(dev);
    },
    { auto: true },
  ],
  // Auto: an alert nobody reads is still acknowledged, as the browser's own were.
  dialogs: [
    async ({ page }, provide) => {
      const log = new DialogLog();
      await log.attach(page);
      await provide(log);
    },
    { auto: true },
  ],
});
