import { useEffect, useState } from 'react';
import { AppState } from 'react-native';
import { logStep, logWarning } from '../core/log/log';
import { MAY_START_IN_BACKGROUND, startedInBackground } from '../notifications/backgroundMessages';

/**
 * Whether the app may draw and start its work: at once on Android and the web; on iOS once the
 * messaging library has said this run was not started in the background for a push, or else once
 * the user brings the app to the foreground. A background start thus runs no launch check, no
 * portal sign-in and no push registration, and shows no alert nobody is there to read.
 */
export function useForegroundStart(): boolean {
  const [inForeground, setInForeground] = useState(!MAY_START_IN_BACKGROUND);

  useEffect(() => {
    if (inForeground) return;
    let active = true;
    const show = () => {
      if (active) setInForeground(true);
    };
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') show();
    });
    startedInBackground().then(
      (background) => {
        if (background) logStep('startedInBackground', 'nothing drawn until the foreground');
        else show();
      },
      (error: unknown) => {
        // A build without a Firebase app cannot have been woken by a push.
        logWarning('getIsHeadless', error);
        show();
      },
    );
    return () => {
      active = false;
      subscription.remove();
    };
  }, [inForeground]);

  return inForeground;
}
