import { addressSettings } from '../core/settings/appSettings';
import { encodeQueryValue } from '../core/text/queryEncoding';
import type { UserRecord } from '../storage/records';
import { SIGN_IN_PARAMS } from './signInQuery';

/** The portal address that opens the portal already signed in. It holds the password: never log it. */
export function signInLink(user: UserRecord, portalOrigin = addressSettings.portalOrigin): string {
  return (
    `${portalOrigin}/index.php?module=auth&view=login2` +
    `&${SIGN_IN_PARAMS.user}=${encodeQueryValue(user.strEmail)}` +
    `&${SIGN_IN_PARAMS.password}=${encodeQueryValue(user.strPass)}`
  );
}
