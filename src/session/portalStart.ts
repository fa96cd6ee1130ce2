import { logStep, logWarning } from '../core/log';
import { STORAGE_KEYS } from '../storage/keys';
import { readKey, removeKey } from '../storage/store';

/**
 * A notification item still stored is dropped: it names an item of someone who is no longer (or
 * not yet) signed in. A failure is only logged.
 */
export async function dropNotificationItem(step: string): Promise<void> {
  try {
    const category = await readKey(STORAGE_KEYS.notiCategory);
    const id = await readKey(STORAGE_KEYS.notiId);
    if (category === null && id === null) return;
    await removeKey(STORAGE_KEYS.notiCategory);
    await removeKey(STORAGE_KEYS.notiId);
    logStep(step, 'notification item dropped');
  } catch (error) {
    logWarning(`${step} notification item not dropped`, error);
  }
}
