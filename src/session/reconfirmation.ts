import { callAccount, type AccountResult } from '../account/accountCall';
import { replyStatus } from '../account/apiReply';
import type { AuthService, VerificationBody } from '../account/AuthService';
import { logStep, logWarning } from '../core/log/log';
import { parseUserRecord } from '../storage/records';
import { rewrittenRecords, type ConfirmedCredentials } from './records/recordRewrite';
import {
  readRecords,
  readUserText,
  writeRecordTexts,
  type StoredRecords,
} from './records/sessionRecords';
import { withSessionRecords } from './records/sessionWriter';

export type { ConfirmedCredentials } from './records/recordRewrite';

/** The stored user's name and user name for the greeting; null when none is stored or readable. */
export async function storedGreeting(): Promise<{ name: string; userName: string } | null> {
  try {
    const text = await readUserText();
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
async function readStoredRecords(): Promise<StoredRecords | null> {
  try {
    return await readRecords();
  } catch (error) {
    logWarning('doVerification', error);
    return null;
  }
}

export type ReconfirmationSave = 'saved' | 'recordsMissing' | 'writeFailed';

/**
 * Rewrites the records as they stand inside the writer's step with the confirmed credentials: a
 * token kept meanwhile stays, and records a sign-out removed are not brought back. "@User", then
 * "@Session", each awaited; a record already written stays if the next fails.
 */
export function saveReconfirmation(confirmed: ConfirmedCredentials): Promise<ReconfirmationSave> {
  logStep('_saveUserInfo');
  return withSessionRecords(async (): Promise<ReconfirmationSave> => {
    const current = await readStoredRecords();
    if (current === null) return 'recordsMissing';
    const records = rewrittenRecords(current.user, current.session, confirmed);
    try {
      await writeRecordTexts(JSON.stringify(records.user), JSON.stringify(records.session));
    } catch (error) {
      logWarning('_saveUserInfo', error);
      return 'writeFailed';
    }
    return 'saved';
  });
}

/** What a re-confirmation sends: the confirmed credentials and the verification body. */
export type ReconfirmRequest = { confirmed: ConfirmedCredentials; body: VerificationBody };

/**
 * How a re-confirmation ended: `answered` (not a 200, or a failure: for the form's message),
 * `saved`, `recordsMissing`, `writeFailed`, or `gone` (its screen was removed: nothing more is
 * sent, stored or shown).
 */
export type ReconfirmOutcome =
  { kind: 'answered'; result: AccountResult } | { kind: 'gone' } | { kind: ReconfirmationSave };

/**
 * The re-confirmation: the stored records, the verification with the credentials `request`
 * builds from the stored user, and on a 200 the rewrite of the records as they stand then.
 * `stillShown` is asked before the request and when its outcome comes.
 */
export async function reconfirm(
  request: (user: StoredRecords['user']) => ReconfirmRequest,
  service: AuthService,
  stillShown: () => boolean,
): Promise<ReconfirmOutcome> {
  const stored = await readStoredRecords();
  if (!stillShown()) return { kind: 'gone' };
  if (stored === null) return { kind: 'recordsMissing' };
  const { confirmed, body } = request(stored.user);
  const result = await callAccount('userVerification', () =>
    service.userVerification(body, stored.session.idSession),
  );
  if (!stillShown()) return { kind: 'gone' };
  if (result.kind !== 'reply' || replyStatus(result.reply) !== 200) {
    return { kind: 'answered', result };
  }
  return { kind: await saveReconfirmation(confirmed) };
}
