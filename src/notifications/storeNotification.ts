import { STORAGE_KEYS } from '../storage/keys';
import { writeKey } from '../storage/store';

/** The portal screen reads both keys at its next start, category first. */
export async function storeNotification(category: string, id: string): Promise<void> {
  await writeKey(STORAGE_KEYS.notiCategory, category);
  await writeKey(STORAGE_KEYS.notiId, id);
}
