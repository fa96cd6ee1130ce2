import { useEffect } from 'react';
import { showChoice } from '../../core/ui/alerts';
import { isWebAddress } from '../../core/settings/addressScheme';
import { openInBrowser } from '../../core/platform/browser';
import { logStep } from '../../core/log/log';
import { texts } from '../../core/text/texts';
import { pendingLink, type PendingLinkHolder } from './pendingLink';
import { listenForTappedLinks } from './tappedLinkSource';

/**
 * The dialog for a refused link: it cannot open in the app; the browser can open it, on its own
 * session, so nothing it does signs the app's portal in or out.
 */
function showRefusedLink(address: string): void {
  logStep('refusedLinkDialog');
  const { title, message, openInBrowser: browser, cancel } = texts.refusedLink;
  showChoice(title, message, [
    { text: browser, onPress: () => void openInBrowser(address) },
    { text: cancel },
  ]);
}

/**
 * For the whole run: every link the system hands over is offered as the pending link. A refused
 * web address is not left without a word: the system brought the app to the front for it. Other
 * links (a development tool's own scheme) are no page the user tapped.
 */
export function useTappedLinks(holder: PendingLinkHolder = pendingLink): void {
  useEffect(
    () =>
      listenForTappedLinks((address) => {
        if (!holder.offer(address) && isWebAddress(address)) showRefusedLink(address);
      }),
    [holder],
  );
}
