import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';
import { useLatest } from '../../core/hooks/useLatest';
import { pendingLink, type PendingLinkHolder } from '../../shell/links/pendingLink';

/**
 * Opens the pending tapped link once this portal is signed in (its start page has loaded), shows
 * its web view and is the scene in front; a link kept later opens at once. Until then the link
 * waits: on the login or re-confirmation screens, on the splash, behind the settings.
 */
export function useTappedLinkOpener(
  ready: boolean,
  open: (address: string) => void,
  holder: PendingLinkHolder = pendingLink,
): void {
  const focused = useIsFocused();
  const openRef = useLatest(open);
  const canOpen = ready && focused;

  useEffect(() => {
    if (!canOpen) return;
    const openWaiting = () => {
      const address = holder.take();
      if (address !== null) openRef.current(address);
    };
    openWaiting();
    return holder.subscribe(openWaiting);
  }, [canOpen, holder, openRef]);
}
