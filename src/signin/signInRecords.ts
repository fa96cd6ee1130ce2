import { OS_NAME } from '../core/platform';
import { withSessionRecords } from '../session/sessionWriter';
import { STORAGE_KEYS } from '../storage/keys';
import {
  buildSessionRecord,
  buildUserRecord,
  parseSessionRecord,
  parseUserRecord,
  type LoginInfo,
} from '../storage/records';
import { readKey, removeKeys, writeKey } from '../storage/store';

export type SignInRecordTexts = { userText: string; sessionText: string };

/**
 * The two records of a sign-in as the JSON texts to store. They are read back through the same
 * parsers the launch check uses before anything is written: a reply missing the fields the app
 * needs would otherwise leave records that fail at every later start.
 */
export function buildSignInRecords(
  info: unknown,
  typedPassword: string,
  deviceToken: string,
  os: typeof OS_NAME = OS_NAME,
  now: Date = new Date(),
): SignInRecordTexts {
  if (typeof info !== 'object' || info === null) throw new TypeError('login info is missing');
  const loginInfo = info as LoginInfo;
  const user = buildUserRecord(loginInfo, typedPassword);
  const session = buildSessionRecord(loginInfo, user, deviceToken, os, now);
  const texts = { userText: JSON.stringify(user), sessionText: JSON.stringify(session) };
  parseUserRecord(texts.userText);
  parseSessionRecord(texts.sessionText);
  return texts;
}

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
