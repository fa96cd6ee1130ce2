import { callAccount, type AccountResult } from '../account/accountCall';
import { replyStatus } from '../account/apiReply';
import { AuthService, type VerificationBody } from '../account/AuthService';
import { logWarning } from '../core/log/log';
import { clearLoginInFlight, settleLoginInFlight } from '../push/pushRegistration';
import { signOutLocally } from './signOut';
import { sessionConfirmed } from './deviceTokenUpdates';
import { readRecordTexts, type StoredRecords } from './records/sessionRecords';

/**
 * What the launch check finds: both texts as stored, no session (neither record, or a lone one
 * that has just been removed), or a store that could not be read.
 */
export type LaunchRecords =
  | { kind: 'read'; userText: string; sessionText: string }
  | { kind: 'noSession'; loneRecordRemoved: boolean }
  | { kind: 'storeUnreadable' };

/**
 * Reads "@User", then "@Session". A failing store removes nothing: it may be readable later.
 *
 * A lone record (a sign-in or a sign-out killed between its two steps, or a removal that failed
 * for one key) is half a session: it can neither be used nor told to the server, and "@User" holds
 * the password. It goes at once, with the phone's token marked for deletion, as any sign-out on
 * this phone. A login marked in flight without records left a session on the API that
 * this phone never saved: its token is deleted.
 */
export async function readLaunchRecords(): Promise<LaunchRecords> {
  let userText: string | null;
  let sessionText: string | null;
  try {
    [userText, sessionText] = await readRecordTexts();
  } catch (error) {
    logWarning('stored records not read', error);
    return { kind: 'storeUnreadable' };
  }
  if (userText !== null && sessionText !== null) {
    await clearLoginInFlight();
    return { kind: 'read', userText, sessionText };
  }
  if (userText === null && sessionText === null) {
    await settleLoginInFlightQuietly();
    return { kind: 'noSession', loneRecordRemoved: false };
  }
  try {
    await signOutLocally('lone record at start');
  } catch (error) {
    logWarning('lone record not removed', error);
  }
  await clearLoginInFlight();
  return { kind: 'noSession', loneRecordRemoved: true };
}

async function settleLoginInFlightQuietly(): Promise<void> {
  try {
    await settleLoginInFlight();
  } catch (error) {
    logWarning('loginInFlight not settled', error);
  }
}

/**
 * Removes records that cannot be parsed, as a sign-out the server is not told of; a failure is
 * only logged (the next start tries again).
 */
export async function signOutUnreadableRecords(): Promise<void> {
  try {
    await signOutLocally('unreadable records');
  } catch (error) {
    logWarning('unreadable records not removed', error);
  }
}

let verifier: AuthService | undefined;

/** The start's verification body: the stored user's id, user name and password, in this order. */
export function verificationBody(user: StoredRecords['user']): VerificationBody {
  return { nuserid: user.nIdUser, susername: user.strEmail, spassword: user.strPass };
}

/**
 * The session check of this start: `userVerification` with the stored records, raced against the
 * reply timer. Only a 200 confirms the session for this run, and only then may a token update
 * name it (the one waiting goes now).
 */
export async function verifyRecords(records: StoredRecords): Promise<AccountResult> {
  verifier ??= new AuthService();
  const service = verifier;
  const { user, session } = records;
  const body = verificationBody(user);
  const result = await callAccount('userVerification failed', () =>
    service.userVerification(body, session.idSession),
  );
  if (result.kind === 'reply' && replyStatus(result.reply) === 200) void sessionConfirmed();
  return result;
}
