/*
 * Checks how the store divides keys between protected and plain storage, moves old plain copies
 * over, and treats the first start after an install. The tests read and write both storages
 * directly, beside the store, to set up old copies and to see where a text ended up. Failures and
 * slow writes are put into the mocked secure store for one call at a time. The last group loads
 * the store anew for each start, since the install check belongs to a start of the app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';
import * as SecureStore from 'expo-secure-store';
import { STORAGE_KEYS } from './keys';
import { protectedKeyName } from './protectedStore';
import { readKey, removeKey, removeKeys, writeKey } from './store';

/**
 * The map behind the mocked secure store; looking into it shows an entry without going through the
 * store under test.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

/** Reads a protected name back: no '%' survives the mapping, so its escapes are percent escapes. */
function keyFromProtectedName(name: string): string {
  // "-C3-B1" becomes "%C3%B1" and decodes to "ñ". This works because a "-" in the key is itself
  // escaped, as "-2D", so each "-" in a name starts an escape.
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

const userText = '{"nIdUser":57}';

describe('the store', () => {
  it('reads a protected key left in the plain store by an earlier version', async () => {
    await AsyncStorage.setItem('@User', userText);
    await expect(readKey(STORAGE_KEYS.user)).resolves.toBe(userText);
  });

  it('prefers the protected copy when both exist', async () => {
    await AsyncStorage.setItem('@Session', 'old plain');
    // Written past the store on purpose: writeKey would remove the plain copy, and both must exist
    // for this case.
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
    // The write has just removed the first plain copy, so a second one is put back; the removal
    // then finds an entry in both stores.
    await AsyncStorage.setItem('@LastUrl', 'plain again');
    await removeKey(STORAGE_KEYS.lastUrl);
    expect(secureItems.size).toBe(0);
    // A read falls back to the plain store, so null here means that the plain copy is gone too.
    await expect(readKey(STORAGE_KEYS.lastUrl)).resolves.toBeNull();
  });

  it('removes user and session together, from both stores, and leaves the other keys', async () => {
    await writeKey(STORAGE_KEYS.user, userText);
    // The session exists in the plain store alone, while the user is protected: one call has to
    // reach both places.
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
    // Fails one read only. Returning 'stale plain' instead would hide the failure and could bring
    // back a record that was replaced long ago.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(readKey(STORAGE_KEYS.user)).rejects.toThrow('keystore locked');
  });
});

describe('an old plain copy', () => {
  it.each([STORAGE_KEYS.user, STORAGE_KEYS.session])(
    'of %s is moved into protected storage at the first read',
    async (key) => {
      const text = '{"strPass":"Clave 1"}';
      await AsyncStorage.setItem(key, text);
      await expect(readKey(key)).resolves.toBe(text);
      await expect(AsyncStorage.getItem(key)).resolves.toBeNull();
      expect(secureItems.get(protectedKeyName(key))).toBe(text);
      // The plain copy is gone by now, so this second read has to be answered from protected
      // storage.
      await expect(readKey(key)).resolves.toBe(text);
    },
  );

  it('stays in the plain store, and is still read, when protected storage refuses it', async () => {
    await AsyncStorage.setItem('@User', userText);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Refuses the move, not the read: the caller still gets the text, the failure is merely
    // logged, and the plain copy remains for another attempt.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(readKey(STORAGE_KEYS.user)).resolves.toBe(userText);
    await expect(AsyncStorage.getItem('@User')).resolves.toBe(userText);
    expect(warn).toHaveBeenCalledWith(
      '[tavensi] move to protected storage',
      'Error: keystore locked',
    );
    warn.mockRestore();
  });
});

describe('a plain copy', () => {
  /** A protected write that ends only when the test lets it, or fails when told. */
  function heldProtectedWrite() {
    // Set only once the mocked write has been called. The returned function therefore looks it up
    // when it is called, and a test must let the store get as far as the write before finishing
    // it.
    let finish!: (error?: Error) => void;
    jest.mocked(SecureStore.setItemAsync).mockImplementationOnce(
      (name, text) =>
        new Promise<void>((resolve, reject) => {
          finish = (error) => {
            // The entry appears in the map at the moment the write ends, not when it starts, and a
            // rejected write leaves no entry.
            if (error) reject(error);
            else resolve(void secureItems.set(name, text));
          };
        }),
    );
    return (error?: Error) => finish(error);
  }
  // A timer fires after the promise callbacks already due, which lets the store run on until it
  // waits for the held write.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each<[string, () => Promise<unknown>]>([
    ['a write of the key', () => writeKey(STORAGE_KEYS.user, userText)],
    ['the move at a read', () => readKey(STORAGE_KEYS.user)],
  ])('is removed by %s only once the protected write has ended', async (_name, step) => {
    await AsyncStorage.setItem('@User', 'old plain');
    const finish = heldProtectedWrite();
    const running = step();
    await settle();
    // While the write is pending, the plain copy is the only one there is; removing it now would
    // lose the record if the app stopped here.
    await expect(AsyncStorage.getItem('@User')).resolves.toBe('old plain');
    finish();
    await running;
    await expect(AsyncStorage.getItem('@User')).resolves.toBeNull();
  });

  it('stays when the protected write of the key fails', async () => {
    await AsyncStorage.setItem('@User', 'old plain');
    const finish = heldProtectedWrite();
    const running = writeKey(STORAGE_KEYS.user, userText);
    await settle();
    finish(new Error('keystore locked'));
    // Unlike a failed move at a read, a failed write is passed on to the caller, because the new
    // text has been stored nowhere.
    await expect(running).rejects.toThrow('keystore locked');
    await expect(AsyncStorage.getItem('@User')).resolves.toBe('old plain');
  });
});

describe('protected entries', () => {
  it('are kept on this device only, readable while it is unlocked', async () => {
    // Forgets the calls of earlier tests, so that only the write below can satisfy the
    // expectation.
    jest.mocked(SecureStore.setItemAsync).mockClear();
    await writeKey(STORAGE_KEYS.user, userText);
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('-40User', userText, {
      keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
  });
});

describe('the first start after an install', () => {
  const leftOver = '{"nIdUser":57,"strEmail":"a@b.c","strPass":"old"}';

  /** The store as a fresh process loads it, with the keychain as an earlier install left it. */
  function freshStart(keychain: Record<string, string>) {
    // Assigned inside the callback, which isolateModules runs before it returns; hence the "!" for
    // the compiler.
    let modules!: {
      store: typeof import('./store');
      items: Map<string, string>;
    };
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- a fresh registry takes require */
      const secure = require('expo-secure-store') as { __items: Map<string, string> };
      // Filled before the store is loaded, so the entries are already there whenever its check
      // looks.
      for (const [name, text] of Object.entries(keychain)) secure.__items.set(name, text);
      modules = { store: require('./store'), items: secure.__items };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    return modules;
  }

  // The expected outcome follows the platform the suite runs on: the same three leftovers must
  // vanish on iOS and stay elsewhere.
  const isIos = Platform.OS === 'ios';

  it(`${isIos ? 'clears' : 'keeps'} what an earlier install left in protected storage`, async () => {
    const { store, items } = freshStart({
      '-40User': leftOver,
      '-40Session': '{}',
      '-40LastUrl': '{}',
    });
    const read = await store.readKey(STORAGE_KEYS.user);
    expect(read).toBe(isIos ? null : leftOver);
    expect(items.size).toBe(isIos ? 0 : 3);
    items.clear();
  });

  it('keeps the records of this install on later starts', async () => {
    const first = freshStart({});
    await first.store.writeKey(STORAGE_KEYS.user, leftOver);
    // The second start gets the entry by hand. On iOS it survives only if the marker set during
    // the first start is found again; without it, the check would clear the entry and the read
    // would give null.
    const later = freshStart({ '-40User': leftOver });
    await expect(later.store.readKey(STORAGE_KEYS.user)).resolves.toBe(leftOver);
    later.items.clear();
  });

  it("moves an earlier version's plain copy over, even on the first start", async () => {
    await AsyncStorage.setItem('@User', leftOver);
    const { store, items } = freshStart({});
    // The check clears protected storage alone, so the plain copy outlasts it. The move has to
    // come after the clear, or the record just moved would be wiped.
    await expect(store.readKey(STORAGE_KEYS.user)).resolves.toBe(leftOver);
    expect(items.get('-40User')).toBe(leftOver);
    items.clear();
  });

  // Only iOS looks for the marker.
  (isIos ? it : it.skip)(
    'reads nothing protected while the marker cannot be read, and tries again next time',
    async () => {
      const { store, items } = freshStart({ '-40User': leftOver });
      // The marker is the first thing read from the plain store, so this one failure hits the
      // check and not the record.
      jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
      await expect(store.readKey(STORAGE_KEYS.user)).rejects.toThrow('disk');
      // The leftover is still there: an unreadable marker is not taken for a missing one, so
      // nothing was cleared.
      expect(items.size).toBe(1);
      // The failed check must not be remembered as the result for this start. Now the marker reads
      // as null, the clear runs, and the leftover is gone before the key is read.
      await expect(store.readKey(STORAGE_KEYS.user)).resolves.toBeNull();
      items.clear();
    },
  );
});
