import { useCallback, useEffect, useRef } from 'react';
import { AppState, BackHandler } from 'react-native';
import { texts } from '../core/text/texts';
import { showShortToast } from '../core/ui/toast';

const EXIT_GUARD_WINDOW_MS = 2000;

type BackCount = 0 | 1 | 2;

type ExitGuardStep = {
  /**
   * Whether the press counts as handled. Always: a press left unanswered reaches the navigator,
   * which would pop the scene under a user who is leaving the app.
   */
  handled: boolean;
  next: BackCount;
  effect: 'toast' | 'leaveApp' | 'none';
};

/** One back press, by the counter's value: toast first, leave on a second press within the window. */
function exitGuardStep(count: BackCount): ExitGuardStep {
  switch (count) {
    case 0:
      return { handled: true, next: 1, effect: 'toast' };
    case 1:
      return { handled: true, next: 2, effect: 'leaveApp' };
    case 2:
      return { handled: true, next: 2, effect: 'none' };
  }
}

/** When the window closes the counter starts over, unless the app is already leaving. */
function exitGuardWindowClosed(count: BackCount): BackCount {
  return count === 2 ? 2 : 0;
}

/**
 * The ExitGuard on this screen's own counter. Returns the press handler; with `register` it is also
 * registered with the back-button events while the screen is mounted.
 */
export function useExitGuard(register: boolean): () => boolean {
  const backCount = useRef<BackCount>(0);

  const handleBackPress = useCallback((): boolean => {
    const step = exitGuardStep(backCount.current);
    backCount.current = step.next;
    if (step.effect === 'toast') {
      showShortToast(texts.pressAgainToExit);
      // Not cancelled on removal: it only touches this screen's counter.
      setTimeout(() => {
        backCount.current = exitGuardWindowClosed(backCount.current);
      }, EXIT_GUARD_WINDOW_MS);
    } else if (step.effect === 'leaveApp') {
      BackHandler.exitApp();
    }
    return step.handled;
  }, []);

  // A user back in the foreground after leaving starts over; a counter left at 2 would answer
  // every later press without doing anything.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') backCount.current = 0;
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    if (!register) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', handleBackPress);
    return () => subscription.remove();
  }, [register, handleBackPress]);

  return handleBackPress;
}
