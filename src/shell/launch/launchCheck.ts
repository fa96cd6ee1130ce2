import { replyMessageCode, replyStatus, type ApiReply } from '../../account/apiReply';
import { AuthService, type VerificationBody } from '../../account/AuthService';
import { raceReply } from '../../account/replyRace';
import { STORAGE_KEYS } from '../../storage/keys';
import {
  parseSessionRecord,
  parseUserRecord,
  type SessionRecord,
  type UserRecord,
} from '../../storage/records';
import { signInLink } from '../../storage/signInLink';
import { readKey, removeKeys } from '../../storage/store';
import { launchNotificationSettled } from '../../core/launchNotification';
import { logWarning } from '../../core/log';
import { withSessionRecords } from '../../session/sessionWriter';
import { texts } from '../../core/texts';

/**
 * Why a check ended on the splash with an alert: no answer in time, a call that failed (no reply, or
 * one that cannot be read), a reply of another status, or records the store could not read.
 */
export type AlertCause = 'noAnswer' | 'callFailed' | 'unexpectedReply' | 'storeUnreadable';

/**
 * Where a launch check ends. After an alert and after `none` (a refusal with another
 * `messageCode`) the splash stays and offers its choices; `unreadableRecords` are beyond repair:
 * after the alert they are removed and the login form opens.
 */
export type LaunchOutcome =
  | { kind: 'goTo'; scene: 'webViewPrincipal'; params: { url: string } }
  | { kind: 'goTo'; scene: 'login' | 'changeUser' | 'changePassword' }
  | { kind: 'alert'; message: string; cause: AlertCause }
  | { kind: 'unreadableRecords' }
  | { kind: 'none' };

/** What the splash offers once a check has ended on it. */
export type SplashChoice = 'retry' | 'otherAccount';

const RETRY_ALONE: readonly SplashChoice[] = ['retry'];
const RETRY_OR_OTHER_ACCOUNT: readonly SplashChoice[] = ['retry', 'otherAccount'];

/**
 * A check again is offered after every end on the splash. Only a lost connection can mend by
 * itself; after any other end the same check would be refused again until the user acts, so the
 * splash also offers to sign out on this phone and sign in with another account.
 */
export function splashChoices(outcome: LaunchOutcome): readonly SplashChoice[] {
  switch (outcome.kind) {
    case 'goTo':
    case 'unreadableRecords':
      return [];
    case 'none':
      return RETRY_OR_OTHER_ACCOUNT;
    case 'alert':
      return outcome.cause === 'noAnswer' || outcome.cause === 'callFailed'
        ? RETRY_ALONE
        : RETRY_OR_OTHER_ACCOUNT;
  }
}

/** How the verification race ended: a reply (the API's or the time-out's), or a failure. */
export type VerificationResult = { kind: 'reply'; reply: ApiReply } | { kind: 'failure' };

export type StoredRecords = { user: UserRecord; session: SessionRecord };

/** What the stored records call for: verifying them, or an outcome without any request. */
export type LaunchStart = { kind: 'verify'; records: StoredRecords } | LaunchOutcome;

export function launchStart(userText: string | null, sessionText: string | null): LaunchStart {
  if (userText === null || sessionText === null) return { kind: 'goTo', scene: 'login' };
  try {
    return {
      kind: 'verify',
      records: { user: parseUserRecord(userText), session: parseSessionRecord(sessionText) },
    };
  } catch (error) {
    logWarning('stored records unreadable', error);
    return { kind: 'unreadableRecords' };
  }
}

/** Removes records that cannot be parsed; a failure is only logged (the next start tries again). */
export async function forgetUnreadableRecords(): Promise<void> {
  try {
    await withSessionRecords(() => removeKeys([STORAGE_KEYS.user, STORAGE_KEYS.session]));
  } catch (error) {
    logWarning('unreadable records not removed', error);
  }
}

/** Reads "@User", then "@Session". A failing store removes nothing: it may be readable later. */
export async function readLaunchStart(): Promise<LaunchStart> {
  let userText: string | null;
  let sessionText: string | null;
  try {
    userText = await readKey(STORAGE_KEYS.user);
    sessionText = await readKey(STORAGE_KEYS.session);
  } catch (error) {
    logWarning('stored records not read', error);
    return { kind: 'alert', message: texts.tryAgain, cause: 'storeUnreadable' };
  }
  return launchStart(userText, sessionText);
}

export function verificationBody(user: UserRecord): VerificationBody {
  return { nuserid: user.nIdUser, susername: user.strEmail, spassword: user.strPass };
}

/** Where the verification's outcome leads. The stored records are never changed by it. */
export function launchOutcome(result: VerificationResult, user: UserRecord): LaunchOutcome {
  if (result.kind === 'failure') {
    return { kind: 'alert', message: texts.tryAgain, cause: 'callFailed' };
  }
  const status = replyStatus(result.reply);
  if (status === 200) {
    return { kind: 'goTo', scene: 'webViewPrincipal', params: { url: signInLink(user) } };
  }
  if (status === 403) {
    const messageCode = replyMessageCode(result.reply);
    if (messageCode === 1) return { kind: 'goTo', scene: 'changeUser' };
    if (messageCode === 2) return { kind: 'goTo', scene: 'changePassword' };
    return { kind: 'none' };
  }
  if (status === 408) return { kind: 'alert', message: texts.checkConnection, cause: 'noAnswer' };
  return { kind: 'alert', message: texts.connectionTimeout, cause: 'unexpectedReply' };
}

/** Verifies the stored session with the account API, raced against the reply timer. */
export function verifyStoredSession(records: StoredRecords): Promise<LaunchOutcome> {
  let call: Promise<ApiReply>;
  try {
    call = new AuthService().userVerification(
      verificationBody(records.user),
      records.session.idSession,
    );
  } catch (error) {
    call = Promise.reject(error);
  }
  return raceReply(call)
    .then(
      (reply): VerificationResult => ({ kind: 'reply', reply }),
      (error: unknown): VerificationResult => {
        logWarning('userVerification failed', error);
        return { kind: 'failure' };
      },
    )
    .then((result) => launchOutcome(result, records.user))
    .then(afterLaunchNotification);
}

/**
 * The portal takes a launching notification's item at its start: it opens once the lookup of that
 * notification, and the storing of its item, have settled (the bridge bounds the lookup).
 */
export async function afterLaunchNotification(outcome: LaunchOutcome): Promise<LaunchOutcome> {
  if (outcome.kind === 'goTo' && outcome.scene === 'webViewPrincipal') {
    await launchNotificationSettled();
  }
  return outcome;
}
