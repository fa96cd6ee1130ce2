import type { Page } from '@playwright/test';
import {
  fullName,
  institutionLogoAddress,
  INSTITUTION_NAME,
  photoAddress,
  seedUsers,
  type DevUser,
} from '../dev/users';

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
  downloads?: DownloadsList | string;
};

/** The downloads list as the app stores it (src/portal/downloadsList/downloadList.ts), version 1. */
type DownloadsList = { version: number; entries: DownloadEntry[] };
export type DownloadEntry = {
  id: string;
  account: number;
  name: string;
  path: string;
  savedAt: string;
  size: number | null;
  kind: string;
};

/** An entry of the list as the web preview writes it (no path: the browser keeps the file). */
export function downloadEntryFor(
  user: Pick<UserRecord, 'nIdUser'>,
  overrides: Partial<DownloadEntry> = {},
): DownloadEntry {
  return {
    id: `e2e-${user.nIdUser}-${overrides.name ?? 'circular.pdf'}`,
    account: user.nIdUser,
    name: 'circular.pdf',
    path: '',
    savedAt: new Date().toISOString(),
    size: 1_200_000,
    kind: 'pdf',
    ...overrides,
  };
}

/** Where each key lives in the web preview: protected keys under a prefix, the others as they are. */
export const STORAGE_LOCATIONS = {
  user: 'secure:@User',
  session: 'secure:@Session',
  lastUrl: 'secure:@LastUrl',
  notiCategory: '@NOTICATEGORY',
  notiId: '@NOTIID',
  downloads: '@Downloads',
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
