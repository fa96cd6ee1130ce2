import { getDeviceToken, initDeviceToken, setDeviceToken } from '../core/deviceToken';
import { watchConnection } from '../core/connection';
import { logStep, logWarning } from '../core/log';
import { STORAGE_KEYS } from '../storage/keys';
import { readKey, removeKey, writeKey } from '../storage/store';
import { pushService } from './pushService';

/*
 * The phone's push registration as the session sees it: the token the process names, its deletion
 * when a session ends without the server being told, and a fresh token after that.
 *
 * A token whose deletion has not been confirmed is marked, in memory and in the store, before the
 * deletion is asked for: the mark outlives a failure, an app that is closed meanwhile and a
 * restart. While marked, the token is never named by the process (so no login carries it), and
 * the deletion is tried again at the next start, on reconnection and before each login.
 */

/** How long a sign-out waits for the deletion before it goes on (the mark covers the rest). */
export const DELETION_WAIT_MS = 2000;
/** How long a login waits for the token asked for after a deletion before it sends the placeholder. */
export const FRESH_TOKEN_WAIT_MS = 2000;

let mark: string | null | undefined;
let deleting: Promise<boolean> | null = null;
let renewing: Promise<string | null> | null = null;
let followingConnection = false;
const freshTokenWaiters = new Set<() => void>();

// Read once at start, so that a login in a clean state need not wait for the store.
void loadMark();

function within<T>(promise: Promise<T>, ms: number, late: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(late), ms);
    void promise.then((value) => {
      clearTimeout(timer);
      resolve(value);
    });
  });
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

async function setMark(token: string | null): Promise<void> {
  mark = token;
  try {
    if (token === null) await removeKey(STORAGE_KEYS.pushTokenDeletion);
    else await writeKey(STORAGE_KEYS.pushTokenDeletion, token);
  } catch (error) {
    logWarning('pushTokenDeletion not stored', error);
  }
}

/** Whether `token` waits for its deletion: no login and no token update may name it. */
export function isMarkedForDeletion(token: string): boolean {
  return mark === token;
}

/**
 * A token the push service gave (at start or at a refresh) becomes the process's token, unless it
 * is the one marked for deletion. True when taken.
 */
export function acceptPushToken(token: string): boolean {
  if (isMarkedForDeletion(token)) {
    logStep('pushToken', 'marked for deletion, not used');
    return false;
  }
  setDeviceToken(token);
  for (const waiter of freshTokenWaiters) waiter();
  return true;
}

/** After a deletion a new token is made when one is asked for: it is asked for at once. */
export function renewPushToken(): Promise<string | null> {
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
  deleting ??= setMark(token)
    .then(() => pushService.deleteToken())
    .then(
      async () => {
        logStep('deleteToken', 'done');
        if (mark === token) await setMark(null);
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

/**
 * Deletes the phone's push token: messages sent to it no longer reach the phone. The process
 * stops naming it at once. Waits for the deletion at most `DELETION_WAIT_MS`; true when it was
 * confirmed within that, false when it failed or is still under way (the mark stays until it is).
 */
export function deletePushToken(): Promise<boolean> {
  const token = getDeviceToken();
  initDeviceToken();
  return within(runDeletion(token), DELETION_WAIT_MS, false);
}

/** Tries a marked deletion again; settles within `DELETION_WAIT_MS`. */
export async function retryTokenDeletion(): Promise<void> {
  const marked = await loadMark();
  if (marked === null) return;
  logStep('deleteToken', 'pending, tried again');
  if (getDeviceToken() === marked) initDeviceToken();
  await within(runDeletion(marked), DELETION_WAIT_MS, false);
}

/** Tests play a new run of the app: what is in memory is forgotten, the stored mark is read anew. */
export function newRunForTests(): void {
  mark = undefined;
  deleting = null;
  renewing = null;
  freshTokenWaiters.clear();
}

/** A deletion still marked is tried again each time the device gets its connection back. */
export function retryTokenDeletionOnReconnect(): void {
  if (followingConnection) return;
  followingConnection = true;
  let connected: boolean | null = null;
  watchConnection((reported) => {
    const now = reported === true;
    if (now && connected === false) void retryTokenDeletion();
    connected = now;
  });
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
 * The token a login sends. With no deletion marked or under way, the process's token at once.
 * Else a marked deletion is tried first; while a fresh token is on its way (after a deletion), it
 * is waited for at most `FRESH_TOKEN_WAIT_MS`; a marked token is never given, the placeholder is.
 */
export function tokenForLogin(): string | Promise<string> {
  if (mark === null && !renewing && !deleting) return getDeviceToken();
  return settledTokenForLogin();
}

async function settledTokenForLogin(): Promise<string> {
  await retryTokenDeletion();
  if (renewing || deleting) await freshTokenWithin(FRESH_TOKEN_WAIT_MS);
  if (isMarkedForDeletion(getDeviceToken())) initDeviceToken();
  return getDeviceToken();
}
