import { STORAGE_KEYS } from '../../storage/keys';
import {
  parseSessionRecord,
  parseUserRecord,
  type SessionRecord,
  type UserRecord,
} from '../../storage/records';
import { readKey, removeKeys, writeKey } from '../../storage/store';

/*
 * The only code that touches "@User" and "@Session". Every write and removal runs inside a step of
 * the session writer (`withSessionRecords`); these helpers do not take it themselves, so that a
 * step can read and write in one go.
 */

export type StoredRecords = { user: UserRecord; session: SessionRecord };

/** "@User", then "@Session", as stored; a failing store throws. */
export async function readRecordTexts(): Promise<[string | null, string | null]> {
  const userText = await readKey(STORAGE_KEYS.user);
  const sessionText = await readKey(STORAGE_KEYS.session);
  return [userText, sessionText];
}

/** Both records parsed; null when either is missing. A failing store or a bad text throws. */
export async function readRecords(): Promise<StoredRecords | null> {
  const [userText, sessionText] = await readRecordTexts();
  if (userText === null || sessionText === null) return null;
  return { user: parseUserRecord(userText), session: parseSessionRecord(sessionText) };
}

export async function readSessionRecord(): Promise<SessionRecord | null> {
  const text = await readKey(STORAGE_KEYS.session);
  return text === null ? null : parseSessionRecord(text);
}

export async function readUserText(): Promise<string | null> {
  return readKey(STORAGE_KEYS.user);
}

/** "@User" first, then "@Session", each awaited: a record already written stays if the next fails. */
export async function writeRecordTexts(userText: string, sessionText: string): Promise<void> {
  await writeKey(STORAGE_KEYS.user, userText);
  await writeKey(STORAGE_KEYS.session, sessionText);
}

export async function writeSessionRecord(session: SessionRecord): Promise<void> {
  await writeKey(STORAGE_KEYS.session, JSON.stringify(session));
}

/** Both keys in one removal. */
export function removeRecords(): Promise<void> {
  return removeKeys([STORAGE_KEYS.user, STORAGE_KEYS.session]);
}
