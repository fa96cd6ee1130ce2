/*
 * Checks the hook that stores the last portal page and restores it, using the storage functions
 * while the alert and dispatch are mocks. Sign-in and sign-out addresses are stopped on both
 * paths: rememberPage does not write them, and restoreLastPage removes one it finds and reports it
 * like a missing page.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { addressSettings } from '../../core/settings/appSettings';
import { texts } from '../../core/text/texts';
import { STORAGE_KEYS } from '../../storage/keys';
import { readKey, writeKey } from '../../storage/store';
import { useLastPage } from './useLastPage';

const PORTAL = `${addressSettings.portalOrigin}/index.php`;
const PAGE = `${PORTAL}?module=tareas&view=lista`;

/** Addresses that sign someone in or out, in the spellings the portal reads as the sign-in ones. */
const SIGN_IN_ADDRESSES = [
  `${PORTAL}?module=auth&view=login2&ud=ana%40e.test&pass=clave`,
  `${PORTAL}?module=auth&view=logout`,
  `${PORTAL}?module=tareas&+UD=ana&pass%00=clave`,
];

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alertSpy.mockRestore());

/**
 * The callbacks are taken once, from the first render; they stay valid because dispatch keeps its
 * identity for the whole test.
 */
function renderLastPage() {
  const dispatch = jest.fn();
  const { result } = renderHook(() => useLastPage(dispatch));
  return { dispatch, lastPage: result.current };
}

const stored = async () => readKey(STORAGE_KEYS.lastUrl);

describe('the last page never holds a sign-in address', () => {
  it.each(SIGN_IN_ADDRESSES)('is not remembered: %s', async (address) => {
    // An ordinary page is stored first, so the check shows that the refused address neither
    // replaces nor clears it.
    await writeKey(STORAGE_KEYS.lastUrl, JSON.stringify({ url: PAGE }));
    const { lastPage } = renderLastPage();
    await act(() => lastPage.rememberPage(address));
    expect(JSON.parse((await stored()) ?? 'null')).toEqual({ url: PAGE });
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it.each(SIGN_IN_ADDRESSES)(
    'is dropped when read, with the alert of a missing page: %s',
    async (address) => {
      // Written straight to storage, since rememberPage would refuse this address.
      await writeKey(STORAGE_KEYS.lastUrl, JSON.stringify({ url: address }));
      const { dispatch, lastPage } = renderLastPage();
      await act(() => lastPage.restoreLastPage());
      expect(dispatch).not.toHaveBeenCalled();
      expect(await stored()).toBeNull();
      expect(alertSpy).toHaveBeenCalledWith(texts.errorTitle, texts.tryAgain, expect.any(Array));
    },
  );

  it('an ordinary page is remembered and restored', async () => {
    const { dispatch, lastPage } = renderLastPage();
    await act(() => lastPage.rememberPage(PAGE));
    await act(() => lastPage.restoreLastPage());
    expect(dispatch).toHaveBeenCalledWith({ type: 'lastPageRestored', address: PAGE });
    // Restoring reads the record without using it up, so the same page can be restored again.
    expect(await stored()).not.toBeNull();
  });
});
