import { Linking } from 'react-native';

import { logWarning } from '../../core/log/log';

/** Hands a link to another app (a new tab on the web); a failure is not the user's concern. */
export async function openOutsideLink(link: string): Promise<void> {
  try {
    await Linking.openURL(link);
  } catch (error) {
    logWarning('openOutsideLink', error);
  }
}
