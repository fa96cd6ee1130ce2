import { watchConnection } from '../core/platform/connection';
import { logStep, logWarning } from '../core/log/log';
import { settleWithin } from '../core/timing/settleWithin';
import { STORAGE_KEYS } from '../storage/keys';
import { readKey, removeKey, writeKey } from '../storage/store';
import { isPlaceholderToken, placeholderToken } from './placeholderToken';
import { pushService } from './pushService';

/*
 * The phone's push registration as the session sees it, and the one owner of the token the
 * process names: the placeholder until the push service gives one, its deletion at a sign-out the
 * server is not told of, and a fresh token after that.
 *
 * A token whose deletion has not been confirmed is marked, in memory and in the store, before
 * anything else of the session signing out goes: the mark outlives a failure, an app that is killed
 * meanwhile and a restart. While marked, the token is never named by the process (so no login and
 * no token update carries it), and the deletion is tried again at the next start, on
 * reconnection and before each login.
 *
 * A login is marked too ("@LoginInFlight", with the token it sends) before it is sent: the API may
 * record it while the phone never saves its records, and a start that finds the mark without
 * records deletes the token that session holds.
 */

/** How long a sign-out waits for the deletion before it goes on (the mark covers the rest). */
const DELETION_WAIT_MS = 2000;
/** How long a login waits for the token asked for after a deletion before it sends the placeholder. */
const FRESH_TOKEN_WAIT_MS = 2000;

let deviceToken = placeholderToken();
let mark: string | null | undefined;
let deleting: Promise<boolean> | null = null;
let renewing: Promise<string | null> | null = null;
/** Set by a deletion, cleared when the push service gives a token: asked for until one comes. */
let freshTokenWanted = false;
let followingConnection = false;
const freshTokenWaiters = new Set<() => void>();
const acceptedListeners = new Set<(token: string) => void>();

// Read once at start, so that a login in a clean state need not wait for the store.
void loadMark();

/** The token the process names now: the push service's, or the placeholder. */
export function currentPushToken(): string {
  return deviceToken;
}

/** A new placeholder: the process names no token of the push service any more. */
export function namePlaceholderToken(random?: () => number): void {
  deviceToken = placeholderToken(random);
}

async function loadMark(): Promise<string | null> {
  if (mark !== undefined) return mark;
  try {
    const stored = await readKey(STORAGE_KEYS.pushTokenDeletion);
    // A mark set meanwhile in memory is the newer one.
    if (mark === undefined) mark = stored;
  } catch (error) {
    logWarning('pushTokenDeletion not read', error);
    return null;
  }
  return mark ?? null;
}

/** Stores the mark; a mark that could not be stored throws (nothing of the session may go yet). */
async function storeMark(token: string): Promise<void> {
  mark = token;
  await writeKey(STORAGE_KEYS.pushTokenDeletion, token);
}

async function clearMark(): Promise<void> {
  mark = null;
  try {
    await removeKey(STORAGE_KEYS.pushTokenDeletion);
  } catch (error) {
    logWarning('pushTokenDeletion not removed', error);
  }
}

/** Whether `token` waits for its deletion: no login and no token update may name it. */
export function isMarkedForDeletion(token: string): boolean {
  return mark === token;
}

/** Called with each token the process takes from the push service (the session updates the API). */
export function onPushTokenAccepted(listener: (token: string) => void): () => void {
  acceptedListeners.add(listener);
  return () => acceptedListeners.delete(listener);
}

/**
 * A token the push service gave (at start, at a refresh or after a deletion) becomes the process's
 * token, unless it is the one marked for deletion. True when taken; the listeners hear of it.
 */
export function acceptPushToken(token: string): boolean {
  if (isMarkedForDeletion(token)) {
    logStep('pushToken', 'marked for deletion, not used');
    return false;
  }
  deviceToken = token;
  freshTokenWanted = false;
  for (const waiter of freshTokenWaiters) waiter();
  for (const listener of acceptedListeners) listener(token);
  return true;
}

/** After a deletion a new token is made when one is asked for; asked again until one comes. */
function renewPushToken(): Promise<string | null> {
  renewing ??= pushService
    .getToken()
    .then(
      (token) => (token && acceptPushToken(token) ? token : null),
      (error: unknown) => {
        logWarning('getToken after deleteToken', error);
        return null;
      },
    )
    .finally(() => {
      renewing = null;
    });
  return renewing;
}

function runDeletion(token: string): Promise<boolean> {
  deleting ??= pushService
    .deleteToken()
    .then(
      async () => {
        logStep('deleteToken', 'done');
        if (mark === token) await clearMark();
        freshTokenWanted = true;
        void renewPushToken();
        return true;
      },
      (error: unknown) => {
        logWarning('deleteToken', error);
        return false;
      },
    )
    .finally(() => {
      deleting = null;
    });
  return deleting;
}

/** A deletion begun: the mark is stored; `settled` waits for it at most `DELETION_WAIT_MS`. */
export type TokenDeletion = { settled: () => Promise<boolean> };

/**
 * The token to mark: the process's own when it names one of the push service (a refresh has made
 * any older one dead already); else the one the session signing out is known to hold (`known`: its
 * record's, or the one its login sent), so that the service handing it back later is refused.
 */
function tokenToMark(known: string | undefined): string {
  if (!isPlaceholderToken(deviceToken) || known === undefined) return deviceToken;
  return known;
}

/**
 * Marks the phone's push token for deletion and stops naming it: the first step of every end of a
 * sign-out the server is not told of, before any record goes. Throws when the mark cannot be
 * stored. The deletion itself starts at once; `settled` is true when it was confirmed within
 * `DELETION_WAIT_MS`, false when it failed or is still under way (the mark stays until it is).
 */
export async function beginTokenDeletion(known?: string): Promise<TokenDeletion> {
  const token = tokenToMark(known);
  await storeMark(token);
  if (deviceToken === token) namePlaceholderToken();
  const done = runDeletion(token);
  return {
    settled: () =>
      settleWithin(
        done.catch(() => false),
        DELETION_WAIT_MS,
        () => false,
      ),
  };
}

/** Marks, deletes, and waits for the deletion at most `DELETION_WAIT_MS`. */
export async function deletePushToken(): Promise<boolean> {
  return (await beginTokenDeletion()).settled();
}

/** Tries a marked deletion again; settles within `DELETION_WAIT_MS`. */
export async function retryTokenDeletion(): Promise<void> {
  const marked = await loadMark();
  if (marked === null) return;
  logStep('deleteToken', 'pending, tried again');
  if (deviceToken === marked) namePlaceholderToken();
  await settleWithin(
    runDeletion(marked).catch(() => false),
    DELETION_WAIT_MS,
    () => false,
  );
}

/**
 * A login is about to be sent with `token`: marked first, so that a login the API records and the
 * phone never saves can still be ended. A mark that cannot be stored throws: nothing is sent.
 */
export async function markLoginInFlight(token: string): Promise<void> {
  await writeKey(STORAGE_KEYS.loginInFlight, token);
}

/** The login's records are saved, or the login was refused: nothing to end. */
export async function clearLoginInFlight(): Promise<void> {
  try {
    await removeKey(STORAGE_KEYS.loginInFlight);
  } catch (error) {
    logWarning('loginInFlight not removed', error);
  }
}

/**
 * With no records stored (at start, or before the next login): a login still marked in flight
 * left a session on the API that holds the token it sent; that token is deleted (with the
 * deletion's own mark and retries). A placeholder reaches no phone and needs none.
 */
export async function settleLoginInFlight(): Promise<void> {
  const sent = await readKey(STORAGE_KEYS.loginInFlight);
  if (sent === null) return;
  if (!isPlaceholderToken(sent)) {
    logStep('loginInFlight', 'records never saved: token deleted');
    const deletion = await beginTokenDeletion(sent);
    await deletion.settled();
  }
  await clearLoginInFlight();
}

/** Tests play a new run of the app: what is in memory is forgotten, the stored mark is read anew. */
export function newRunForTests(): void {
  deviceToken = placeholderToken();
  mark = undefined;
  deleting = null;
  renewing = null;
  freshTokenWanted = false;
  freshTokenWaiters.clear();
}

/**
 * Each time the device gets its connection back: a deletion still marked is tried again, and a
 * fresh token still wanted after a deletion is asked for again.
 */
export function retryTokenDeletionOnReconnect(): void {
  if (followingConnection) return;
  followingConnection = true;
  let connected: boolean | null = null;
  watchConnection((reported) => {
    const now = reported === true;
    if (now && connected === false) void retryOnReconnect();
    connected = now;
  });
}

async function retryOnReconnect(): Promise<void> {
  await retryTokenDeletion();
  // Also when the start's own request failed offline: the process still names the placeholder.
  if ((freshTokenWanted || isPlaceholderToken(deviceToken)) && !deleting) void renewPushToken();
}

function freshTokenWithin(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      freshTokenWaiters.delete(done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    freshTokenWaiters.add(done);
  });
}

/**
 * The token a login sends. With no deletion marked or under way and no fresh token wanted, the
 * process's token at once. Else a marked deletion is tried first, a fresh token still wanted is
 * asked for again, and one on its way is waited for at most `FRESH_TOKEN_WAIT_MS`; a marked token
 * is never given, the placeholder is (the token update sends the real one when it comes).
 */
export function tokenForLogin(): string | Promise<string> {
  if (mark === null && !renewing && !deleting && !freshTokenWanted) return deviceToken;
  return settledTokenForLogin();
}

async function settledTokenForLogin(): Promise<string> {
  await retryTokenDeletion();
  if (freshTokenWanted && !renewing && !deleting) void renewPushToken();
  if (renewing || deleting) await freshTokenWithin(FRESH_TOKEN_WAIT_MS);
  if (isMarkedForDeletion(deviceToken)) namePlaceholderToken();
  return deviceToken;
}

/** Tests stage the token a process names, without the listeners hearing of it. */
export function setTokenForTests(token: string): void {
  deviceToken = token;
}
