import { showChoice } from '../../core/alerts';
import { isWebAddress } from '../../core/addressScheme';
import { openInBrowser } from '../../core/browser';
import { logStep } from '../../core/log';
import { texts } from '../../core/texts';

/**
 * Whether the user is told that a tapped link stays closed: every web address the app refuses
 * (the system handed it over because the portal's host is claimed, and the user expects it to
 * open). Other links (a development tool's own scheme) are no page the user tapped.
 */
export function tellsRefusal(address: string): boolean {
  return isWebAddress(address);
}

/**
 * The dialog for a refused link: it cannot open in the app; the browser can open it, on its own
 * session, so nothing it does signs the app's portal in or out.
 */
export function showRefusedLink(address: string): void {
  logStep('refusedLinkDialog');
  showChoice(texts.refusedLink.title, texts.refusedLink.message, [
    {
      text: texts.refusedLink.openInBrowser,
      onPress: () => {
        logStep('refusedLinkDialog: openInBrowser');
        void openInBrowser(address);
      },
    },
    { text: texts.refusedLink.cancel },
  ]);
}
