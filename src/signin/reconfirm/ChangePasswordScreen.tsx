import { reconfirmVariants } from './reconfirmRules';
import { ReconfirmScreen } from './ReconfirmScreen';

/** Scene `changePassword`: the account's password changed; the user confirms the new one. */
export function ChangePasswordScreen() {
  return <ReconfirmScreen variant={reconfirmVariants.changePassword} />;
}
