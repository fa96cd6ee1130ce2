import { reconfirmVariants } from './reconfirmRules';
import { ReconfirmScreen } from './ReconfirmScreen';

/** Scene `changeUser`: the account's user name changed; the user confirms the new one. */
export function ChangeUserScreen() {
  return <ReconfirmScreen variant={reconfirmVariants.changeUser} />;
}
