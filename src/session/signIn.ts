import { logWarning } from '../core/log';
import { tokenForLogin } from '../push/pushRegistration';
import { endSessionOnThisPhone } from './signOut';
import { readRecordTexts, writeRecordTexts } from './sessionRecords';
import { withSessionRecords } from './sessionWriter';

/** The records of a sign-in as the JSON texts to store. */
export type SignInRecordTexts = { userText: string; sessionText: string };

/**
 * The token a login body carries: the freshest the push registration has, never one marked for
 * deletion (a pending deletion is tried first), else the placeholder.
 */
export function loginToken(): string | Promise<string> {
  return tokenForLogin();
}

/**
 * Writes "@User", then "@Session", and reads both back (UserRecord first), as one step of the
 * session records' writer.
 */
export function saveSignIn(records: SignInRecordTexts): Promise<[string | null, string | null]> {
  return withSessionRecords(async () => {
    await writeRecordTexts(records.userText, records.sessionText);
    return readRecordTexts();
  });
}

/**
 * A role the app does not admit leaves no records behind. The API has opened a session for it,
 * with this phone's token, that no logout will end: the token goes too.
 */
export async function removeRefusedSignIn(): Promise<void> {
  try {
    await endSessionOnThisPhone('_showUrlCC role not admitted');
  } catch (error) {
    logWarning('_showUrlCC', error);
  }
}
