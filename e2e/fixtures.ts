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
import {
  fullName,
  institutionLogoAddress,
  INSTITUTION_NAME,
  photoAddress,
  seedUsers,
  type DevUser,
} from '../dev/users';

export { expect };

// ---------------------------------------------------------------------------------------------
// Stored records. Built here from the dev users, independently of the app's own record code, so
// that a fault there shows up against them.

export type UserRecord = {
  nIdUser: number;
  strEmail: string;
  strPass: string;
  strFullName: string;
  nRole: number;
  strInstitutionName: string;
  strId: string;
  strUrlPhoto: string;
  strName: string;
  strLastName1: string;
  strLastName2: string;
  strPhoneNumber: string;
  strInstitutionLogo: string;
};

export type SessionRecord = {
  id: number;
  idSession: string;
  user: UserRecord;
  deviceToken: string;
  os: string;
  date: string;
  active: number;
};

/** A seeded dev user by user name ('admin', 'familia', 'verifica.403-1', ...). */
export function devUser(username: string): DevUser {
  const user = seedUsers().find((candidate) => candidate.username === username);
  if (!user) throw new Error(`No dev user named "${username}" (see dev/users.ts)`);
  return user;
}

/** The "@User" record the app keeps after this user signed in on the dev stack at `origin`. */
export function userRecordFor(
  user: DevUser,
  origin: string,
  overrides: Partial<UserRecord> = {},
): UserRecord {
  return {
    nIdUser: user.id,
    strEmail: user.email,
    strPass: user.password,
    strFullName: fullName(user),
    nRole: user.role,
    strInstitutionName: INSTITUTION_NAME,
    strId: user.identification,
    strUrlPhoto: photoAddress(user, origin),
    strName: user.name,
    strLastName1: user.lastName1,
    strLastName2: user.lastName2,
    strPhoneNumber: user.phone,
    strInstitutionLogo: institutionLogoAddress(origin),
    ...overrides,
  };
}

/** The "@Session" record stored with `user`. The dev API does not check the session id. */
export function sessionRecordFor(
  user: UserRecord,
  overrides: Partial<SessionRecord> = {},
): SessionRecord {
  return {
    id: user.nIdUser,
    idSession: `e2e-session-${user.nIdUser}`,
    user,
    deviceToken: 'none_12345.678',
    os: 'iOS',
    date: '2024-03-01T12:00:00.000Z',
    active: 1,
    ...overrides,
  };
}

/** Records are written as their JSON text; a plain string is written as given (broken records). */
export type StorageSeed = {
  user?: UserRecord | string;
  session?: SessionRecord | string;
  lastUrl?: { url: string } | string;
  notiCategory?: string;
  notiId?: string;
};

/** Where each key lives in the web preview: protected keys under a prefix, the others as they are. */
export const STORAGE_LOCATIONS = {
  user: 'secure:@User',
  session: 'secure:@Session',
  lastUrl: 'secure:@LastUrl',
  notiCategory: '@NOTICATEGORY',
  notiId: '@NOTIID',
} as const satisfies Record<keyof StorageSeed, string>;

/**
 * Writes the app's storage before the app's first load in this page. Runs once per tab, so a
 * reload (an app restart) finds what the app left, and only in the top document, not in frames.
 */
export async function seedStorage(page: Page, seed: StorageSeed): Promise<void> {
  const entries: [string, string][] = [];
  for (const [name, value] of Object.entries(seed) as [keyof StorageSeed, unknown][]) {
    if (value === undefined) continue;
    entries.push([
      STORAGE_LOCATIONS[name],
      typeof value === 'string' ? value : JSON.stringify(value),
    ]);
  }
  await page.addInitScript((items: [string, string][]) => {
    if (window.top !== window) return;
    const marker = '__e2e-storage-seeded';
    if (window.sessionStorage.getItem(marker)) return;
    window.sessionStorage.setItem(marker, '1');
    for (const [key, text] of items) window.localStorage.setItem(key, text);
  }, entries);
}

/** Seeds "@User" and "@Session" of a signed-in dev user; gives the user record. */
export async function seedSignedIn(
  page: Page,
  origin: string,
  user: DevUser,
  extra: Omit<StorageSeed, 'user' | 'session'> = {},
): Promise<UserRecord> {
  const record = userRecordFor(user, origin);
  await seedStorage(page, { user: record, session: sessionRecordFor(record), ...extra });
  return record;
}

/** The app's storage as it stands now, by key name (absent keys are null). */
export async function readStorage(page: Page): Promise<Record<keyof StorageSeed, string | null>> {
  return page.evaluate(
    (locations) =>
      Object.fromEntries(
        Object.entries(locations).map(([name, key]) => [name, window.localStorage.getItem(key)]),
      ) as Record<keyof typeof locations, string | null>,
    STORAGE_LOCATIONS,
  );
}

// ---------------------------------------------------------------------------------------------
// The sign-in link. It holds a password, so mismatches are described without values.

function encodeQueryValue(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** The sign-in link the portal should be given for `user`. Never print it. */
export function expectedSignInLink(user: Pick<UserRecord, 'strEmail' | 'strPass'>, origin: string) {
  return (
    `${origin}/portal/index.php?module=auth&view=login2` +
    `&ud=${encodeQueryValue(user.strEmail)}&pass=${encodeQueryValue(user.strPass)}`
  );
}

/**
 * '' when `address` is the sign-in link of `user` (optionally followed by more query), else
 * which part differs — safe to show in a failure message.
 */
export function signInLinkMismatch(
  address: string,
  user: Pick<UserRecord, 'strEmail' | 'strPass'>,
  origin: string,
): string {
  const expected = expectedSignInLink(user, origin);
  if (address === expected || address.startsWith(`${expected}&`)) return '';
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'not an absolute address';
  }
  if (url.origin + url.pathname !== `${origin}/portal/index.php`) return 'another page';
  const query = url.searchParams;
  if (query.get('module') !== 'auth' || query.get('view') !== 'login2') return 'not a sign-in';
  if (query.get('ud') !== user.strEmail) return 'the ud parameter differs';
  if (query.get('pass') !== user.strPass) return 'the pass parameter differs';
  return 'the encoding or the order of the parameters differs';
}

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

export type AlertSeen = { text: string; title: string; message?: string };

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

export type ModeUpdate = Partial<Record<Operation, ReplyMode>> & { holdMs?: number };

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

export type DevStack = { origin: string; server: DevStackServer };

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
