import { useCallback, useEffect } from 'react';
import { BackHandler } from 'react-native';
import { logStep } from '../../core/log/log';
import type { PortalAction, PortalState } from '../portalState';
import { backPressStep } from './backPress';
import type { PortalWebViewHandle } from './PortalWebView';

type BackButtonSteps = {
  webView: React.RefObject<PortalWebViewHandle | null>;
  stateRef: React.RefObject<PortalState>;
  run: (action: PortalAction) => void;
  goHome: () => void;
  /** The screen's exit guard, answering a press that has nothing else to do. */
  exitGuard: () => boolean;
};

/** The hardware back button on the portal screen: home, one page back, or the exit guard. */
export function usePortalBackButton({
  webView,
  stateRef,
  run,
  goHome,
  exitGuard,
}: BackButtonSteps) {
  const handleBackPress = useCallback((): boolean => {
    logStep('handleBackPress');
    const { urlResources, canGoBack } = stateRef.current;
    const step = backPressStep({ urlResources, canGoBack });
    if (step === 'goHome') {
      goHome();
    } else if (step === 'goBack') {
      run({ type: 'backStepped' });
      webView.current?.goBack();
    } else {
      exitGuard();
    }
    // Every press stops here: the platform's own back action never follows.
    return true;
  }, [exitGuard, goHome, run, stateRef, webView]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handleBackPress);
    return () => subscription.remove();
  }, [handleBackPress]);
}
