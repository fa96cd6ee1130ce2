/*
 * Runs `startAddress` against the mocked AsyncStorage: a case seeds the two notification keys,
 * asks for the address and, where it matters, reads the keys back. Together the cases hold that a
 * notification is used once and only when complete, and that a store failure resolves to `ok:
 * false` instead of rejecting. The last case calls `withNotification` directly, without the store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { STORAGE_KEYS } from '../storage/keys';
import { startAddress, withNotification } from './startAddress';

const SIGN_IN = 'https://portal.escuela.test/index.php?module=auth&view=login2&ud=ana&pass=x';

/**
 * Null leaves a key unset, while an empty string is really stored; the empty category case depends
 * on that difference.
 */
async function seed(category: string | null, id: string | null) {
  if (category !== null) await AsyncStorage.setItem(STORAGE_KEYS.notiCategory, category);
  if (id !== null) await AsyncStorage.setItem(STORAGE_KEYS.notiId, id);
}

async function pendingKeys() {
  return {
    category: await AsyncStorage.getItem(STORAGE_KEYS.notiCategory),
    id: await AsyncStorage.getItem(STORAGE_KEYS.notiId),
  };
}

describe('startAddress', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it('warns of a failing store without the sign-in link it was given', async () => {
    // The error quotes the whole sign-in link, so the warning expected below proves that its
    // query, password included, is cut out with the address.
    jest
      .mocked(AsyncStorage.getItem)
      .mockRejectedValueOnce(new Error(`store refused the start of ${SIGN_IN}`));
    await expect(startAddress(SIGN_IN)).resolves.toEqual({ ok: false });
    expect(warn).toHaveBeenCalledWith(
      '[tavensi] getUrl',
      'Error: store refused the start of <address>',
    );
  });

  it('gives the address unchanged with no pending notification', async () => {
    await expect(startAddress(SIGN_IN)).resolves.toEqual({
      ok: true,
      address: SIGN_IN,
      dropTappedLink: false,
    });
  });

  it('appends the lower-cased category and the id once, then removes both keys', async () => {
    await seed('Tareas', '1234');
    await expect(startAddress(SIGN_IN)).resolves.toEqual({
      ok: true,
      address: `${SIGN_IN}&noticategory=tareas&notiid=1234`,
      dropTappedLink: false,
    });
    expect(await pendingKeys()).toEqual({ category: null, id: null });
    // The second start finds both keys gone, so the same notification is not opened again.
    await expect(startAddress(SIGN_IN)).resolves.toEqual({
      ok: true,
      address: SIGN_IN,
      dropTappedLink: false,
    });
  });

  it('removes the category key before the id key', async () => {
    await seed('Tareas', '1');
    const removeItem = AsyncStorage.removeItem as jest.Mock;
    // Forgets removals recorded by earlier cases but keeps the mock working, so only this start's
    // two calls are compared.
    removeItem.mockClear();
    await startAddress(SIGN_IN);
    expect(removeItem.mock.calls.map(([key]) => key)).toEqual([
      STORAGE_KEYS.notiCategory,
      STORAGE_KEYS.notiId,
    ]);
  });

  it.each([
    ['only a category', 'Tareas', null],
    ['only an id', null, '1234'],
    ['an empty category', '', '1234'],
  ])('with %s starts as without a notification and clears the stray key', async (_n, c, id) => {
    await seed(c, id);
    await expect(startAddress(SIGN_IN)).resolves.toEqual({
      ok: true,
      address: SIGN_IN,
      dropTappedLink: false,
    });
    expect(await pendingKeys()).toEqual({ category: null, id: null });
  });

  // A removal that fails counts like a failed read: no address is given, even though both values
  // had been read by then.
  it.each([
    ['read', 'getItem'],
    ['removal', 'removeItem'],
  ] as const)('a failed %s gives no address', async (_name, method) => {
    await seed('Tareas', '1');
    (AsyncStorage[method] as jest.Mock).mockRejectedValueOnce(new Error('store down'));
    await expect(startAddress(SIGN_IN)).resolves.toEqual({ ok: false });
  });

  // Unencoded, the "&" would begin a second `pass` parameter and the "#" would turn the rest of
  // the id into a fragment.
  it('keeps query characters of the push data from adding parameters', () => {
    expect(withNotification(SIGN_IN, 'Avisos&pass=y', '7#x')).toBe(
      `${SIGN_IN}&noticategory=avisos%26pass%3Dy&notiid=7%23x`,
    );
  });
});
