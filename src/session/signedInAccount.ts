import { logWarning } from '../core/log/log';
import { parseUserRecord } from '../storage/records';
import { readUserText } from './records/sessionRecords';

/**
 * The signed-in account's `nIdUser`, for what the app keeps per account on a shared phone (the
 * downloads list); null when nobody is signed in or the record cannot be read.
 */
export async function readSignedInUserId(): Promise<number | null> {
  try {
    const text = await readUserText();
    return text === null ? null : parseUserRecord(text).nIdUser;
  } catch (error) {
    logWarning('readSignedInUserId', error);
    return null;
  }
}
