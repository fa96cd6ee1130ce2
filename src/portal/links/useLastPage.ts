import { useCallback } from 'react';
import { showError } from '../../core/ui/alerts';
import { logStep, logWarning } from '../../core/log/log';
import { texts } from '../../core/text/texts';
import { useMountedRef } from '../../core/hooks/useMountedRef';
import { STORAGE_KEYS } from '../../storage/keys';
import { parseLastUrlRecord } from '../../storage/records';
import { reachesSignIn } from '../../portalAddress/signInQuery';
import { readKey, removeKey, writeKey } from '../../storage/store';
import type { PortalAction } from '../portalState';

/**
 * The stored last page's address; throws when none is stored or the text is not a record. A
 * sign-in address (which an earlier version could have stored) is removed and counts as none.
 */
async function readLastPage(): Promise<string> {
  const text = await readKey(STORAGE_KEYS.lastUrl);
  if (text === null) throw new Error('no last page stored');
  const { url } = parseLastUrlRecord(text);
  if (reachesSignIn(url)) {
    logStep('_test: sign-in address dropped');
    await removeKey(STORAGE_KEYS.lastUrl);
    throw new Error('no last page stored');
  }
  return url;
}

/**
 * The last ordinary portal page: remembered by the link filter, restored by the back arrow of
 * resource view. A failure tells the user, if the screen is still shown.
 */
export function useLastPage(dispatch: (action: PortalAction) => void): {
  rememberPage: (address: string) => Promise<void>;
  restoreLastPage: () => Promise<void>;
} {
  const mountedRef = useMountedRef();

  const rememberPage = useCallback(
    async (address: string) => {
      // "@LastUrl" outlives sign-out: an address that signs someone in or out is never kept.
      if (reachesSignIn(address)) {
        logStep('_saveLastUrl: sign-in address not kept');
        return;
      }
      try {
        await writeKey(STORAGE_KEYS.lastUrl, JSON.stringify({ url: address }));
      } catch (error) {
        logWarning('_saveLastUrl', error);
        if (mountedRef.current) showError(texts.tryAgain);
      }
    },
    [mountedRef],
  );

  const restoreLastPage = useCallback(async () => {
    logStep('_test');
    let address: string;
    try {
      address = await readLastPage();
    } catch (error) {
      // By name only: a parse error quotes the stored text, which may be a sign-in link.
      logWarning('_test', error);
      if (mountedRef.current) showError(texts.tryAgain);
      return;
    }
    if (mountedRef.current) dispatch({ type: 'lastPageRestored', address });
  }, [dispatch, mountedRef]);

  return { rememberPage, restoreLastPage };
}
