import type { RootTag } from 'react-native';

/**
 * The page's root element, which react-native-web's AppRegistry takes where the native side takes a
 * root tag (React Native's types know only the native one).
 */
export function webRootTag(): RootTag {
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  return root as unknown as RootTag;
}
