import { replyStatus } from '../../account/apiReply';
import type { ImageSourcePropType } from 'react-native';
import type { VerificationBody } from '../../account/AuthService';
import { images } from '../../core/ui/images';
import { texts } from '../../core/text/texts';
import type { AccountResult } from '../../account/accountCall';
import type { ConfirmedCredentials } from '../../session/records/recordRewrite';
import type { UserRecord } from '../../storage/records';

export { rewrittenRecords, type ConfirmedCredentials } from '../../session/records/recordRewrite';

export type ReconfirmScene = 'changeUser' | 'changePassword';

type FieldName = 'username' | 'password' | 'confirmPassword';

type FieldRow = {
  name: FieldName;
  icon: ImageSourcePropType;
  placeholder: string;
  secureTextEntry: boolean;
};

/** Where a confirmed credential comes from: one of the two fields, or the stored user record. */
type Source = 'firstField' | 'secondField' | 'stored';

/** Everything in which the user name and the password re-confirmation differ. */
export type ReconfirmVariant = {
  scene: ReconfirmScene;
  fields: readonly [FieldRow, FieldRow];
  greetingMiddle: string;
  greetingEnding: string;
  /** The two texts must be equal (the new password typed twice). */
  fieldsMustMatch: boolean;
  /** What is sent as `susername` and stored as `strEmail` on success. */
  userName: Source;
  /** What is sent as `spassword` and stored as `strPass` on success. */
  password: Exclude<Source, 'stored'>;
};

const usernameField: FieldRow = {
  name: 'username',
  icon: images.username,
  placeholder: texts.reconfirm.usernamePlaceholder,
  secureTextEntry: false,
};
const passwordField: FieldRow = {
  name: 'password',
  icon: images.password,
  placeholder: texts.reconfirm.passwordPlaceholder,
  secureTextEntry: true,
};
const confirmPasswordField: FieldRow = {
  name: 'confirmPassword',
  icon: images.password,
  placeholder: texts.reconfirm.confirmPasswordPlaceholder,
  secureTextEntry: true,
};

export const reconfirmVariants: Record<ReconfirmScene, ReconfirmVariant> = {
  changeUser: {
    scene: 'changeUser',
    fields: [usernameField, passwordField],
    ...texts.reconfirm.changeUser,
    fieldsMustMatch: false,
    userName: 'firstField',
    password: 'secondField',
  },
  changePassword: {
    scene: 'changePassword',
    fields: [passwordField, confirmPasswordField],
    ...texts.reconfirm.changePassword,
    fieldsMustMatch: true,
    userName: 'stored',
    password: 'firstField',
  },
};

/** The texts of the two fields, as typed (untrimmed). */
export type TypedTexts = readonly [string, string];

/** The five pieces of the greeting, in order. */
export function greetingPieces(variant: ReconfirmVariant, name: string, userName: string) {
  return [
    texts.reconfirm.greetingOpening,
    name,
    variant.greetingMiddle,
    userName,
    variant.greetingEnding,
  ] as const;
}

/**
 * The checks made in the moment of the press, before anything is read or sent: the message that
 * stops the attempt, or null. Only an empty text counts as missing; spaces are a text.
 */
export function localCheck(
  variant: ReconfirmVariant,
  [first, second]: TypedTexts,
  connected: boolean,
): string | null {
  if (first === '' || second === '') return texts.reconfirm.fieldsRequired;
  if (variant.fieldsMustMatch && first !== second) return texts.reconfirm.passwordsDiffer;
  if (!connected) return texts.mustConnect;
  return null;
}

export function confirmedCredentials(
  variant: ReconfirmVariant,
  user: UserRecord,
  [first, second]: TypedTexts,
): ConfirmedCredentials {
  const pick = (source: Source) =>
    source === 'stored' ? user.strEmail : source === 'firstField' ? first : second;
  return { userName: pick(variant.userName), password: pick(variant.password) };
}

export function reconfirmBody(user: UserRecord, confirmed: ConfirmedCredentials): VerificationBody {
  return { nuserid: user.nIdUser, susername: confirmed.userName, spassword: confirmed.password };
}

export type VerificationOutcome = { next: 'saveUserInfo' } | { next: 'idle'; message: string };

export function verificationOutcome(result: AccountResult): VerificationOutcome {
  if (result.kind === 'failure') return { next: 'idle', message: texts.tryAgain };
  switch (replyStatus(result.reply)) {
    case 200:
      return { next: 'saveUserInfo' };
    case 403:
      return { next: 'idle', message: texts.reconfirm.passwordRefused };
    case 408:
      return { next: 'idle', message: texts.checkConnection };
    default:
      return { next: 'idle', message: texts.reconfirm.wrongCredentials };
  }
}
