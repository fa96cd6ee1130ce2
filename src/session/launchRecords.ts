import { logWarning } from '../core/log';
import { endSessionOnThisPhone } from './signOut';
import { readRecordTexts } from './sessionRecords';

/** What the launch check finds: the two texts as stored, or a store that could not be read. */
export type LaunchRecords =
  | { kind: 'read'; userText: string | null; sessionText: string | null }
  | { kind: 'storeUnreadable' };

/** Reads "@User", then "@Session". A failing store removes nothing: it may be readable later. */
export async function readLaunchRecords(): Promise<LaunchRecords> {
  try {
    const [userText, sessionText] = await readRecordTexts();
    return { kind: 'read', userText, sessionText };
  } catch (error) {
    logWarning('stored records not read', error);
    return { kind: 'storeUnreadable' };
  }
}

/**
 * Removes records that cannot be parsed, as a sign-out the server is not told of; a failure is
 * only logged (the next start tries again).
 */
export async function forgetUnreadableRecords(): Promise<void> {
  try {
    await endSessionOnThisPhone('unreadable records');
  } catch (error) {
    logWarning('unreadable records not removed', error);
  }
}
