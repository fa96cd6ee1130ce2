import type { AccountResult } from '../account/accountCall';
import { replyStatus } from '../account/apiReply';
import { logWarning } from '../core/log/log';
import {
  clearLoginInFlight,
  currentPushToken,
  markLoginInFlight,
  settleLoginInFlight,
  tokenForLogin,
} from '../push/pushRegistration';
import { requestTokenUpdate, sessionConfirmed } from './deviceTokenUpdates';
import { nextPortalStart } from './portalStart';
import { signOutLocally } from './signOut';
import { readRecordTexts, writeRecordTexts } from './records/sessionRecords';
import { withSessionRecords } from './records/sessionWriter';

/** The records of a sign-in as the JSON texts to store. */
export type SignInRecordTexts = { userText: string; sessionText: string };

/**
 * The token a login body carries: the freshest the push registration has, never one marked for
 * deletion (a pending deletion is tried first), else the placeholder. The login is marked in
 * flight with it before it is sent: the API may record a login whose records this phone never
 * saves, and the next start (or the next login) then deletes the token. Throws when the mark cannot
 * be stored.
 */
export async function loginToken(): Promise<string> {
  // A login before this one reached the API and was never saved: its token goes first.
  await settleLoginInFlight();
  const token = await tokenForLogin();
  await markLoginInFlight(token);
  return token;
}

/**
 * A login the API refused opened no session: its mark goes. A time-out or a failed call may have
 * reached the API, so the mark stays for the next start.
 */
export async function loginAnswered(result: AccountResult): Promise<void> {
  if (result.kind !== 'reply') return;
  const status = replyStatus(result.reply);
  if (status !== 200 && status !== 408) await clearLoginInFlight();
}

/**
 * Writes "@User", then "@Session", and reads both back (UserRecord first), as one step of the
 * session records' writer. A notification item stored while nobody was signed in goes first: it
 * was opened for someone else. Once both records are there the login's mark goes.
 */
export async function saveSignIn(
  records: SignInRecordTexts,
): Promise<[string | null, string | null]> {
  await nextPortalStart.dropItem('signIn');
  const saved = await withSessionRecords(async () => {
    await writeRecordTexts(records.userText, records.sessionText);
    return readRecordTexts();
  });
  if (saved[0] !== null && saved[1] !== null) await clearLoginInFlight();
  return saved;
}

/**
 * An admitted sign-in is the session of this run: a token given while the login was under way
 * (or one that came since) is told to the API now.
 */
export function confirmSignIn(): Promise<void> {
  void requestTokenUpdate(currentPushToken());
  return sessionConfirmed();
}

/**
 * A role the app does not admit leaves no records behind. The API has opened a session for it,
 * with this phone's token, that no logout will end: the token goes too (marked first).
 */
export async function signOutRefusedSignIn(): Promise<void> {
  try {
    await signOutLocally('_showUrlCC role not admitted');
  } catch (error) {
    logWarning('_showUrlCC', error);
  }
}
