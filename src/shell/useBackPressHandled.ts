import { useEffect } from 'react';
import { BackHandler } from 'react-native';
import { logStep } from '../core/log/log';

/**
 * While the screen is mounted, every hardware back press is answered as handled and nothing
 * happens: the user leaves through the navigation bar's back control.
 */
export function useBackPressHandled(): void {
  useEffect(() => {
    const handleBackPress = () => {
      logStep('handleBackPress');
      return true;
    };
    const subscription = BackHandler.addEventListener('hardwareBackPress', handleBackPress);
    return () => subscription.remove();
  }, []);
}
