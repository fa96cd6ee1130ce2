import { Linking } from 'react-native';
import { logWarning } from '../../core/log/log';

/**
 * Links the system hands to the app: the one it was launched with, then each one that arrives
 * while it runs (an App Link on Android, a Universal Link on iOS).
 */
export function listenForTappedLinks(onLink: (address: string) => void): () => void {
  let active = true;
  Linking.getInitialURL().then(
    (address) => {
      if (address && active) onLink(address);
    },
    (error: unknown) => logWarning('getInitialURL', error),
  );
  const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
  return () => {
    active = false;
    subscription.remove();
  };
}
