import { withSessionRecords } from '../session/sessionWriter';
import { STORAGE_KEYS } from '../storage/keys';
import { readKey, removeKeys, writeKey } from '../storage/store';
import type { SignInRecordTexts } from './signInRecords';

/**
 * Writes "@User", then "@Session", and reads both back (UserRecord first), as one step of the
 * session records' writer.
 */
export function storeSignInRecords(
  records: SignInRecordTexts,
): Promise<[string | null, string | null]> {
  return withSessionRecords(async () => {
    await writeKey(STORAGE_KEYS.user, records.userText);
    await writeKey(STORAGE_KEYS.session, records.sessionText);
    return [await readKey(STORAGE_KEYS.user), await readKey(STORAGE_KEYS.session)];
  });
}

/** A role the app does not admit leaves no records behind. */
export function removeSignInRecords(): Promise<void> {
  return withSessionRecords(() => removeKeys([STORAGE_KEYS.user, STORAGE_KEYS.session]));
}
