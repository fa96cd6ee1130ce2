import type { AccountResult } from '../../account/accountCall';
import { replyMessageCode, replyStatus } from '../../account/apiReply';
import { parseSessionRecord, parseUserRecord, type UserRecord } from '../../storage/records';
import { signInLink } from '../../portalAddress/signInLink';
import { launchNotificationSettled } from '../../push/launchNotification';
import { logWarning } from '../../core/log/log';
import { readLaunchRecords, verifyRecords, type StoredRecords } from '../../session/sessionService';
import { texts } from '../../core/text/texts';

export { signOutUnreadableRecords, verificationBody } from '../../session/sessionService';
export type { StoredRecords } from '../../session/sessionService';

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

/** Reads "@User", then "@Session". A failing store removes nothing: it may be readable later. */
export async function readLaunchStart(): Promise<LaunchStart> {
  const records = await readLaunchRecords();
  switch (records.kind) {
    case 'storeUnreadable':
      return { kind: 'alert', message: texts.tryAgain, cause: 'storeUnreadable' };
    case 'noSession':
      return { kind: 'goTo', scene: 'login' };
    case 'read':
      return launchStart(records.userText, records.sessionText);
  }
}

/** Where the verification's outcome leads. The stored records are never changed by it. */
export function launchOutcome(result: AccountResult, user: UserRecord): LaunchOutcome {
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
  return verifyRecords(records)
    .then((result) => launchOutcome(result, records.user))
    .then(afterLaunchNotification);
}

/**
 * The portal takes a launching notification's item at its start: it opens once the lookup of that
 * notification, and the storing of its item, have settled (the bridge bounds the lookup).
 */
async function afterLaunchNotification(outcome: LaunchOutcome): Promise<LaunchOutcome> {
  if (outcome.kind === 'goTo' && outcome.scene === 'webViewPrincipal') {
    await launchNotificationSettled();
  }
  return outcome;
}
