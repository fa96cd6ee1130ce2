import AsyncStorage from '@react-native-async-storage/async-storage';
import { logWarning } from '../core/log/log';
import { IS_IOS } from '../core/platform/platform';
import { clearLeftoversOfEarlierInstall, INSTALL_MARKER_KEY } from './installCheck';
import { isProtectedKey, STORAGE_KEYS, type StorageKey } from './keys';
import { protectedStore } from './protectedStore';

const PROTECTED: readonly StorageKey[] = Object.values(STORAGE_KEYS).filter(isProtectedKey);

let installChecked: Promise<void> | null = null;

/** Protected storage is used only once leftovers of an earlier install are gone (see installCheck). */
function protectedStorageReady(): Promise<void> {
  installChecked ??= clearLeftoversOfEarlierInstall({
    isIos: IS_IOS,
    readMarker: () => AsyncStorage.getItem(INSTALL_MARKER_KEY),
    writeMarker: () => AsyncStorage.setItem(INSTALL_MARKER_KEY, new Date().toISOString()),
    clearProtectedKeys: async () => {
      await Promise.all(PROTECTED.map((key) => protectedStore.removeItem(key)));
    },
  }).catch((error: unknown) => {
    installChecked = null;
    throw error;
  });
  return installChecked;
}

/**
 * An earlier version of the app kept the protected keys in the plain store. A copy found there is
 * moved into protected storage at once; if the move fails, the copy stays for the next read.
 */
async function moveToProtectedStorage(key: StorageKey, text: string): Promise<void> {
  try {
    await protectedStore.setItem(key, text);
    await AsyncStorage.removeItem(key);
  } catch (error) {
    logWarning('move to protected storage', error);
  }
}

/** Protected keys are read from protected storage first, then from an earlier version's copy. */
export async function readKey(key: StorageKey): Promise<string | null> {
  if (!isProtectedKey(key)) return AsyncStorage.getItem(key);
  await protectedStorageReady();
  const text = await protectedStore.getItem(key);
  if (text !== null) return text;
  const plainCopy = await AsyncStorage.getItem(key);
  if (plainCopy !== null) await moveToProtectedStorage(key, plainCopy);
  return plainCopy;
}

export async function writeKey(key: StorageKey, text: string): Promise<void> {
  if (!isProtectedKey(key)) {
    await AsyncStorage.setItem(key, text);
    return;
  }
  await protectedStorageReady();
  await protectedStore.setItem(key, text);
  await AsyncStorage.removeItem(key);
}

export async function removeKey(key: StorageKey): Promise<void> {
  if (isProtectedKey(key)) {
    await protectedStorageReady();
    await protectedStore.removeItem(key);
  }
  await AsyncStorage.removeItem(key);
}

export async function removeKeys(keys: readonly StorageKey[]): Promise<void> {
  const protectedKeys = keys.filter(isProtectedKey);
  if (protectedKeys.length) {
    await protectedStorageReady();
    await Promise.all(protectedKeys.map((key) => protectedStore.removeItem(key)));
  }
  await AsyncStorage.multiRemove([...keys]);
}
