import { OS_NAME } from '../../core/platform/platform';
import {
  buildSessionRecord,
  buildUserRecord,
  parseSessionRecord,
  parseUserRecord,
  type LoginInfo,
} from '../../storage/records';
import type { SignInRecordTexts } from '../signIn';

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
