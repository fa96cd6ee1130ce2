import * as SecureStore from 'expo-secure-store';
import type { StorageKey } from './keys';
import { hexByte, utf8Bytes } from '../core/text/utf8';

const KEPT = /^[A-Za-z0-9._]$/;

/**
 * The secure store accepts only [A-Za-z0-9._-] in key names, and the app's keys start with "@".
 * Every other character (and '-' itself, which marks the escapes) is written as '-' and the two
 * hex digits of each of its UTF-8 bytes, so the mapping can be read back.
 */
export function protectedKeyName(key: string): string {
  let name = '';
  for (const char of key) {
    if (KEPT.test(char)) {
      name += char;
      continue;
    }
    for (const byte of utf8Bytes(char)) name += `-${hexByte(byte)}`;
  }
  return name;
}

/**
 * The records hold the password: on iOS they stay on this device (no backup moves them to another)
 * and are readable while it is unlocked. Android's keystore is bound to the device anyway, and the
 * secure store's config plugin keeps its files out of Android's backups.
 */
const PROTECTED_STORE_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const protectedStore = {
  getItem(key: StorageKey): Promise<string | null> {
    return SecureStore.getItemAsync(protectedKeyName(key), PROTECTED_STORE_OPTIONS);
  },
  // An overwrite keeps the entry's old accessibility, but entries of earlier installs are cleared
  // at the first start (installCheck), so every entry is written new with the options above. No
  // delete before the write: a write that fails would then lose the record it was to replace.
  setItem(key: StorageKey, text: string): Promise<void> {
    return SecureStore.setItemAsync(protectedKeyName(key), text, PROTECTED_STORE_OPTIONS);
  },
  removeItem(key: StorageKey): Promise<void> {
    return SecureStore.deleteItemAsync(protectedKeyName(key), PROTECTED_STORE_OPTIONS);
  },
};
