import type { Ref } from 'react';
import { colors } from '../../core/ui/colors';
import { texts } from '../../core/text/texts';
import { FORM_LESS_WIDTH } from '../form/formWidth';
import { InputField, type InputFieldHandle } from '../form/InputField';
import { signOutAccept } from '../signOutPrompts';
import { FormBusyIndicator } from '../form/FormBusyIndicator';
import { SubmitButton } from '../form/SubmitButton';
import { SwitchAccountLink } from '../form/SwitchAccountLink';
import type { ReconfirmVariant } from './reconfirmRules';

type Props = {
  variant: ReconfirmVariant;
  verifyingPassword: boolean;
  fieldRefs: readonly Ref<InputFieldHandle>[];
  doVerification: () => void;
};

/** The variant's two fields, "Validar" and the sign-out link; the busy indicator while verifying. */
export function ReconfirmForm({ variant, verifyingPassword, fieldRefs, doVerification }: Props) {
  if (verifyingPassword) {
    return (
      <FormBusyIndicator
        label={texts.reconfirm.busy}
        color={colors.brandBlue}
        testID="reconfirmBusy"
      />
    );
  }
  return (
    <>
      {variant.fields.map((field, index) => (
        <InputField
          key={field.name}
          ref={fieldRefs[index]}
          testID={field.name}
          source={field.icon}
          placeholder={field.placeholder}
          secureTextEntry={field.secureTextEntry}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          lessWidth={FORM_LESS_WIDTH}
        />
      ))}
      <SubmitButton
        testID="reconfirmSubmit"
        title={texts.reconfirm.submit}
        lessWidth={FORM_LESS_WIDTH}
        spaceBelow={0}
        doAction={doVerification}
      />
      <SwitchAccountLink
        testID="reconfirmSignOut"
        title={texts.reconfirm.signOutLink}
        doAction={signOutAccept}
      />
    </>
  );
}
