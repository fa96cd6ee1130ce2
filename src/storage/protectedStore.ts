import * as SecureStore from 'expo-secure-store';
import type { StorageKey } from './keys';
import { hexByte, utf8Bytes } from '../core/utf8';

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

export const protectedStore = {
  getItem(key: StorageKey): Promise<string | null> {
    return SecureStore.getItemAsync(protectedKeyName(key));
  },
  setItem(key: StorageKey, text: string): Promise<void> {
    return SecureStore.setItemAsync(protectedKeyName(key), text);
  },
  removeItem(key: StorageKey): Promise<void> {
    return SecureStore.deleteItemAsync(protectedKeyName(key));
  },
};
