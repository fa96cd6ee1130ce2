import AsyncStorage from '@react-native-async-storage/async-storage';
import { isProtectedKey, type StorageKey } from './keys';
import { protectedStore } from './protectedStore';

/**
 * Protected keys are read from protected storage first; an earlier version of the app kept them in
 * the plain store, so a copy found there still counts until the key is written again.
 */
export async function readKey(key: StorageKey): Promise<string | null> {
  if (isProtectedKey(key)) {
    const text = await protectedStore.getItem(key);
    if (text !== null) return text;
  }
  return AsyncStorage.getItem(key);
}

export async function writeKey(key: StorageKey, text: string): Promise<void> {
  if (!isProtectedKey(key)) {
    await AsyncStorage.setItem(key, text);
    return;
  }
  await protectedStore.setItem(key, text);
  await AsyncStorage.removeItem(key);
}

export async function removeKey(key: StorageKey): Promise<void> {
  if (isProtectedKey(key)) await protectedStore.removeItem(key);
  await AsyncStorage.removeItem(key);
}

export async function removeKeys(keys: readonly StorageKey[]): Promise<void> {
  await Promise.all(keys.filter(isProtectedKey).map((key) => protectedStore.removeItem(key)));
  await AsyncStorage.multiRemove([...keys]);
}
