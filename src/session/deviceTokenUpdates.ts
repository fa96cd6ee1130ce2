import { replyStatus, type ApiReply } from '../account/apiReply';
import { AuthService } from '../account/AuthService';
import { raceReply } from '../account/replyRace';
import { logStep, logWarning } from '../core/log';
import { STORAGE_KEYS } from '../storage/keys';
import { parseSessionRecord, type SessionRecord } from '../storage/records';
import { readKey, writeKey } from '../storage/store';
import { withSessionRecords } from './sessionWriter';

/*
 * The account API sends pushes to the token it holds for the session: the one the login body
 * carried, then each one a PUT was answered 200 for. The SessionRecord keeps that token, so a
 * start or a refresh knows when the API has to be told, and a logout names the right one.
 *
 * Updates run one at a time and only the newest token waits: a reply for an older token is kept
 * before the newer one is sent, never after. While held (a sign-out), none is sent; the newest
 * asked for meanwhile goes afterwards, and finds no session if the sign-out removed it.
 */

let authService: AuthService | undefined;
let wanted: string | null = null;
let running: Promise<void> | null = null;
let holds = 0;

function sendUpdate(session: SessionRecord, token: string): Promise<ApiReply> {
  authService ??= new AuthService();
  const service = authService;
  // A call that throws at once fails the same way as a rejected one.
  const call = new Promise<ApiReply>((resolve) =>
    resolve(service.updateDeviceToken(session.id, session.idSession, token)),
  );
  return raceReply(call);
}

async function readSession(): Promise<SessionRecord | null> {
  const text = await readKey(STORAGE_KEYS.session);
  return text === null ? null : parseSessionRecord(text);
}

/** On a 200 the record keeps the token, unless a sign-out or another sign-in came meanwhile. */
function keepToken(sentFor: SessionRecord, token: string): Promise<void> {
  return withSessionRecords(async () => {
    const current = await readSession();
    if (current === null || current.idSession !== sentFor.idSession) return;
    await writeKey(STORAGE_KEYS.session, JSON.stringify({ ...current, deviceToken: token }));
  });
}

/** A failure is logged and tried again at the next change or start; the user sees nothing. */
async function updateDeviceToken(token: string): Promise<void> {
  try {
    const session = await withSessionRecords(readSession);
    if (session === null || session.deviceToken === token) return;
    const reply = await sendUpdate(session, token);
    const status = replyStatus(reply);
    if (status !== 200) {
      logStep('updateDeviceToken refused', String(status ?? 'no status'));
      return;
    }
    await keepToken(session, token);
  } catch (error) {
    logWarning('updateDeviceToken', error);
  }
}

async function runUpdates(): Promise<void> {
  while (wanted !== null && holds === 0) {
    const token = wanted;
    wanted = null;
    await updateDeviceToken(token);
  }
}

function startUpdates(): Promise<void> {
  if (holds > 0) return Promise.resolve();
  running ??= runUpdates().finally(() => {
    running = null;
    // Asked for in the moment the last one ended.
    if (wanted !== null && holds === 0) void startUpdates();
  });
  return running;
}

/**
 * Tells the account API the phone's token when a session is stored and its record names another
 * one. Settles once the updates asked for so far have run (or at once while they are held).
 */
export function requestTokenUpdate(token: string): Promise<void> {
  wanted = token;
  return startUpdates();
}

/**
 * Runs `step` (a sign-out) with token updates held: the update under way ends first, so the
 * records name the token the API holds, and none is sent until `step` has ended.
 */
export async function withTokenUpdatesHeld<T>(step: () => Promise<T>): Promise<T> {
  holds += 1;
  try {
    if (running) await running;
    return await step();
  } finally {
    holds -= 1;
    if (holds === 0 && wanted !== null) void startUpdates();
  }
}
