import { addressSettings } from '../core/appSettings';
import { encodeQueryValue } from '../core/queryEncoding';
import type { UserRecord } from './records';

/** The portal address that opens the portal already signed in. It holds the password: never log it. */
export function signInLink(user: UserRecord, portalOrigin = addressSettings.portalOrigin): string {
  return (
    `${portalOrigin}/index.php?module=auth&view=login2` +
    `&ud=${encodeQueryValue(user.strEmail)}&pass=${encodeQueryValue(user.strPass)}`
  );
}
