import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { STORAGE_KEYS } from './keys';
import { protectedKeyName } from './protectedStore';
import { readKey, removeKey, removeKeys, writeKey } from './store';

const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

/** Reads a protected name back: no '%' survives the mapping, so its escapes are percent escapes. */
function keyFromProtectedName(name: string): string {
  return decodeURIComponent(name.replace(/-/g, '%'));
}

describe('protected key names', () => {
  it.each([
    ['@User', '-40User'],
    ['@Session', '-40Session'],
    ['@LastUrl', '-40LastUrl'],
    ['a-b', 'a-2Db'],
    ['-40User', '-2D40User'],
    ['x.y_z', 'x.y_z'],
    ['ñ', '-C3-B1'],
  ])('stores %s as %s and reads the name back', (key, name) => {
    expect(protectedKeyName(key)).toBe(name);
    expect(keyFromProtectedName(name)).toBe(key);
  });
});

describe('the store', () => {
  const userText = '{"nIdUser":57}';

  it('reads a protected key left in the plain store by an earlier version', async () => {
    await AsyncStorage.setItem('@User', userText);
    await expect(readKey(STORAGE_KEYS.user)).resolves.toBe(userText);
  });

  it('prefers the protected copy when both exist', async () => {
    await AsyncStorage.setItem('@Session', 'old plain');
    await SecureStore.setItemAsync('-40Session', 'protected');
    await expect(readKey(STORAGE_KEYS.session)).resolves.toBe('protected');
  });

  it('keeps only the protected copy after a write', async () => {
    await AsyncStorage.setItem('@User', 'old plain');
    await writeKey(STORAGE_KEYS.user, userText);
    expect(secureItems.get('-40User')).toBe(userText);
    await expect(AsyncStorage.getItem('@User')).resolves.toBeNull();
    await expect(readKey(STORAGE_KEYS.user)).resolves.toBe(userText);
  });

  it('removes both copies of a protected key', async () => {
    await AsyncStorage.setItem('@LastUrl', 'plain');
    await writeKey(STORAGE_KEYS.lastUrl, '{"url":"https://portal.example"}');
    await AsyncStorage.setItem('@LastUrl', 'plain again');
    await removeKey(STORAGE_KEYS.lastUrl);
    expect(secureItems.size).toBe(0);
    await expect(readKey(STORAGE_KEYS.lastUrl)).resolves.toBeNull();
  });

  it('removes user and session together, from both stores, and leaves the other keys', async () => {
    await writeKey(STORAGE_KEYS.user, userText);
    await AsyncStorage.setItem('@Session', 'plain session');
    await writeKey(STORAGE_KEYS.lastUrl, '{"url":"u"}');
    await writeKey(STORAGE_KEYS.notiCategory, 'tarea');
    await removeKeys([STORAGE_KEYS.user, STORAGE_KEYS.session]);
    await expect(readKey(STORAGE_KEYS.user)).resolves.toBeNull();
    await expect(readKey(STORAGE_KEYS.session)).resolves.toBeNull();
    await expect(readKey(STORAGE_KEYS.lastUrl)).resolves.toBe('{"url":"u"}');
    await expect(readKey(STORAGE_KEYS.notiCategory)).resolves.toBe('tarea');
  });

  it('keeps the notification keys in the plain store only', async () => {
    await writeKey(STORAGE_KEYS.notiCategory, 'tarea');
    await writeKey(STORAGE_KEYS.notiId, '981');
    expect(secureItems.size).toBe(0);
    await expect(AsyncStorage.getItem('@NOTIID')).resolves.toBe('981');
    await removeKey(STORAGE_KEYS.notiId);
    await expect(readKey(STORAGE_KEYS.notiId)).resolves.toBeNull();
    expect(SecureStore.getItemAsync).not.toHaveBeenCalledWith(expect.stringContaining('NOTI'));
  });

  it('reports a failing protected store instead of falling back to a plain copy', async () => {
    await AsyncStorage.setItem('@User', 'stale plain');
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(readKey(STORAGE_KEYS.user)).rejects.toThrow('keystore locked');
  });
});
