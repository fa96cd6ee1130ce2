import { logWarning } from '../core/log';
import { STORAGE_KEYS } from '../storage/keys';
import { encodeQueryValue } from '../core/queryEncoding';
import { readKey, removeKey } from '../storage/store';
import { NOTIFICATION_CATEGORY_PARAM, NOTIFICATION_ID_PARAM } from './portalAddresses';

const hasValue = (text: string | null): text is string => text !== null && text !== '';

/** The start address with the parameters of an opened notification appended. */
export function withNotification(url: string, category: string, id: string): string {
  // Push data is not ours: encoded, a stray "&" or "#" cannot add or cut query values.
  return (
    url +
    NOTIFICATION_CATEGORY_PARAM +
    encodeQueryValue(category.toLowerCase()) +
    NOTIFICATION_ID_PARAM +
    encodeQueryValue(id)
  );
}

/** The start address without the notification parameters that a notification appended. */
export function withoutNotificationParams(address: string): string {
  const at = address.indexOf(NOTIFICATION_CATEGORY_PARAM);
  return at === -1 ? address : address.slice(0, at);
}

export type StartAddress = { ok: true; address: string } | { ok: false };

/**
 * The portal's start address. A pending notification is taken once: its keys are removed after
 * reading. A notification with only one of its two values cannot name an item, so the portal
 * starts as without one, and the stray key is removed all the same.
 */
export async function startAddress(url: string): Promise<StartAddress> {
  try {
    const category = await readKey(STORAGE_KEYS.notiCategory);
    const id = await readKey(STORAGE_KEYS.notiId);
    if (category === null && id === null) return { ok: true, address: url };
    await removeKey(STORAGE_KEYS.notiCategory);
    await removeKey(STORAGE_KEYS.notiId);
    const address = hasValue(category) && hasValue(id) ? withNotification(url, category, id) : url;
    return { ok: true, address };
  } catch (error) {
    logWarning('getUrl', error);
    return { ok: false };
  }
}
