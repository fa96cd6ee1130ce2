import type { ApiReply } from '../account/apiReply';
import type { AuthService, VerificationBody } from '../account/AuthService';
import { raceReply } from '../account/replyRace';
import { logStep, logWarning } from '../core/log';
import { texts } from '../core/texts';
import type { StoredRecords, VerificationResult } from '../shell/launch/launchCheck';
import { STORAGE_KEYS } from '../storage/keys';
import { parseSessionRecord, parseUserRecord } from '../storage/records';
import { readKey, writeKey } from '../storage/store';
import { withSessionRecords } from '../session/sessionWriter';
import {
  confirmedCredentials,
  reconfirmBody,
  rewrittenRecords,
  verificationOutcome,
  type ConfirmedCredentials,
  type ReconfirmVariant,
  type TypedTexts,
} from './reconfirmRules';

export type Greeting = { name: string; userName: string };

/** The stored user's name and user name for the greeting; null when none is stored or readable. */
export async function loadGreeting(): Promise<Greeting | null> {
  logStep('_doAction');
  try {
    const text = await readKey(STORAGE_KEYS.user);
    if (text === null) return null;
    const user = parseUserRecord(text);
    return {
      name: typeof user.strFullName === 'string' ? user.strFullName : '',
      userName: user.strEmail,
    };
  } catch (error) {
    logWarning('_doAction', error);
    return null;
  }
}

/**
 * "@User", then "@Session". A record that is missing, cannot be read or does not parse gives null:
 * the attempt cannot go on either way.
 */
export async function readStoredRecords(): Promise<StoredRecords | null> {
  try {
    const userText = await readKey(STORAGE_KEYS.user);
    const sessionText = await readKey(STORAGE_KEYS.session);
    if (userText === null || sessionText === null) return null;
    return { user: parseUserRecord(userText), session: parseSessionRecord(sessionText) };
  } catch (error) {
    logWarning('doVerification', error);
    return null;
  }
}

/** One verification raced against the reply timer; the first outcome decides. */
export function raceVerification(
  authService: AuthService,
  body: VerificationBody,
  sessionId: string,
): Promise<VerificationResult> {
  // A call that throws at once fails the same way as a rejected one.
  const call = new Promise<ApiReply>((resolve) =>
    resolve(authService.userVerification(body, sessionId)),
  );
  return raceReply(call).then(
    (reply): VerificationResult => ({ kind: 'reply', reply }),
    (error: unknown): VerificationResult => {
      // By name only: a parse error quotes the reply's text.
      logWarning('userVerification', error);
      return { kind: 'failure' };
    },
  );
}

/** How an attempt ended: records rewritten, a message for the form, or dropped with its screen. */
export type AttemptEnd = { kind: 'saved' } | { kind: 'failed'; message: string } | { kind: 'gone' };

/**
 * Rewrites the records as they stand now with the confirmed credentials, in one step of the
 * session records' writer: a token kept meanwhile stays, and records a sign-out removed are not
 * brought back. "@User", then "@Session", each awaited; a record already written stays if the next
 * fails.
 */
export function saveUserInfo(confirmed: ConfirmedCredentials): Promise<AttemptEnd> {
  logStep('_saveUserInfo');
  return withSessionRecords(async (): Promise<AttemptEnd> => {
    const current = await readStoredRecords();
    if (current === null) return { kind: 'failed', message: texts.reconfirm.cannotProcess };
    const records = rewrittenRecords(current.user, current.session, confirmed);
    try {
      await writeKey(STORAGE_KEYS.user, JSON.stringify(records.user));
      await writeKey(STORAGE_KEYS.session, JSON.stringify(records.session));
    } catch (error) {
      logWarning('_saveUserInfo', error);
      return { kind: 'failed', message: texts.tryAgain };
    }
    return { kind: 'saved' };
  });
}

/**
 * Everything of one attempt after the local checks: the stored records, the request, and on a 200
 * the rewrite. `stillShown` is asked before the request and when its outcome comes: a screen
 * removed meanwhile gets nothing sent, stored or shown.
 */
export async function verifyAndSave(
  variant: ReconfirmVariant,
  typed: TypedTexts,
  authService: AuthService,
  stillShown: () => boolean,
): Promise<AttemptEnd> {
  const stored = await readStoredRecords();
  if (!stillShown()) return { kind: 'gone' };
  if (stored === null) return { kind: 'failed', message: texts.reconfirm.cannotProcess };

  const confirmed = confirmedCredentials(variant, stored.user, typed);
  const result = await raceVerification(
    authService,
    reconfirmBody(stored.user, confirmed),
    stored.session.idSession,
  );
  if (!stillShown()) return { kind: 'gone' };

  const outcome = verificationOutcome(result);
  if (outcome.next === 'idle') return { kind: 'failed', message: outcome.message };
  return saveUserInfo(confirmed);
}
