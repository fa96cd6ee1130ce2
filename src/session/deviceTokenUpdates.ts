import { callAccount } from '../account/accountCall';
import { replyStatus } from '../account/apiReply';
import { AuthService } from '../account/AuthService';
import { logStep, logWarning } from '../core/log/log';
import { isMarkedForDeletion, onPushTokenAccepted } from '../push/pushRegistration';
import type { SessionRecord } from '../storage/records';
import { readRecords, readSessionRecord, writeSessionRecord } from './records/sessionRecords';
import { withSessionRecords } from './records/sessionWriter';

/*
 * The account API sends pushes to the token it holds for the session: the one the login body
 * carried, then each one a PUT was answered 200 for. The SessionRecord keeps that token, so a
 * start or a refresh knows when the API has to be told, and a logout names the right one.
 *
 * Updates run one at a time and only the newest token waits: a reply for an older token is kept
 * before the newer one is sent, never after. A sign-out holds them: the update under way is
 * abandoned (its request aborted, its reply ignored) and none is sent until the sign-out has
 * ended; the newest asked for meanwhile goes afterwards, and finds no session if it was removed.
 *
 * An update names a session, so it goes only once this run has that session confirmed: the
 * launch check's verification answered 200, or a sign-in saved its records. Until then the newest
 * token waits; a sign-out closes the gate again. Both records must be there when it is sent:
 * half a session is never told to the server.
 */

let authService: AuthService | undefined;
let wanted: string | null = null;
let running: Promise<void> | null = null;
let holds = 0;
/** The session stored has been confirmed in this run (verified at start, or just signed in). */
let confirmed = false;

type Update = { controller: AbortController; sent: boolean; abandoned: boolean };
let underWay: Update | null = null;

/** On a 200 the record keeps the token, unless a sign-out or another sign-in came meanwhile. */
function keepToken(sentFor: SessionRecord, token: string, update: Update): Promise<void> {
  return withSessionRecords(async () => {
    if (update.abandoned) return;
    const current = await readSessionRecord();
    if (current === null || current.idSession !== sentFor.idSession) return;
    await writeSessionRecord({ ...current, deviceToken: token });
  });
}

/** A failure is logged and tried again at the next change or start; the user sees nothing. */
async function updateDeviceToken(token: string, update: Update): Promise<void> {
  try {
    const records = await withSessionRecords(readRecords);
    const session = records?.session ?? null;
    if (session === null || session.deviceToken === token || update.abandoned) return;
    authService ??= new AuthService();
    const service = authService;
    update.sent = true;
    const result = await callAccount('updateDeviceToken', () =>
      service.updateDeviceToken(session.id, session.idSession, token, update.controller.signal),
    );
    if (update.abandoned) {
      logStep('updateDeviceToken', 'abandoned for a sign-out');
      return;
    }
    const status = result.kind === 'reply' ? replyStatus(result.reply) : undefined;
    if (status !== 200) {
      if (result.kind === 'reply')
        logStep('updateDeviceToken refused', String(status ?? 'no status'));
      return;
    }
    await keepToken(session, token, update);
  } catch (error) {
    logWarning('updateDeviceToken', error);
  }
}

async function runUpdates(): Promise<void> {
  while (wanted !== null && holds === 0 && confirmed) {
    const token = wanted;
    wanted = null;
    const update: Update = { controller: new AbortController(), sent: false, abandoned: false };
    underWay = update;
    try {
      await updateDeviceToken(token, update);
    } finally {
      if (underWay === update) underWay = null;
    }
  }
}

function startUpdates(): Promise<void> {
  if (holds > 0 || !confirmed) return Promise.resolve();
  running ??= runUpdates().finally(() => {
    running = null;
    // Asked for in the moment the last one ended.
    if (wanted !== null && holds === 0 && confirmed) void startUpdates();
  });
  return running;
}

/**
 * The stored session is confirmed for this run: the token waiting (if any) goes now. Settles once
 * it has run.
 */
export function sessionConfirmed(): Promise<void> {
  confirmed = true;
  return startUpdates();
}

/** The session is signed out (or being): no update names it until a new one is confirmed. */
export function sessionSignedOut(): void {
  confirmed = false;
}

/**
 * Tells the account API the phone's token when a session is stored and its record names another
 * one. A token marked for deletion is never sent. Settles once the updates asked for so far have
 * run (or at once while they are held).
 */
export function requestTokenUpdate(token: string): Promise<void> {
  if (isMarkedForDeletion(token)) return Promise.resolve();
  wanted = token;
  return startUpdates();
}

// Every token the push service gives (a refresh, the fresh one after a deletion, one that came
// while a login was under way) is told to the API once a session is confirmed.
onPushTokenAccepted((token) => void requestTokenUpdate(token));

/** Tests play a new run: nothing waits, nothing is held, no session is confirmed. */
export function newRunForTests(): void {
  underWay?.controller.abort();
  wanted = null;
  running = null;
  holds = 0;
  confirmed = false;
  underWay = null;
}

/** What a held step learns of the update it stopped. */
export type HeldUpdates = {
  /** An update was sent and not answered: the API may hold a newer token than the record. */
  updateUnanswered: boolean;
};

/**
 * Runs `step` (a sign-out) with token updates held. It starts at once: an update under way is
 * abandoned, never waited for, so the records name the token last confirmed; none is sent until
 * `step` has ended.
 */
export async function withTokenUpdatesHeld<T>(step: (held: HeldUpdates) => Promise<T>): Promise<T> {
  holds += 1;
  const stopped = underWay;
  let updateUnanswered = false;
  if (stopped && !stopped.abandoned) {
    stopped.abandoned = true;
    updateUnanswered = stopped.sent;
    stopped.controller.abort();
  }
  try {
    return await step({ updateUnanswered });
  } finally {
    holds -= 1;
    if (holds === 0 && wanted !== null) void startUpdates();
  }
}
