/*
 * Shows a form for a new password, sends it with a reset token, and swaps the form for a success
 * view once the service accepts it. The token prop decides the mode, and with it the heading, the
 * presence of the code field and what is sent. A press runs the form's rules first, then the
 * repository call through useServiceAction, which supplies the busy flag and the error line. A
 * refusal leaves the form in place with its values.
 */
import React, { useState } from 'react';
import { Text } from 'react-native-paper';
import { useForm } from 'react-hook-form';
import { useRead } from '../../../../core/di';
import { authRepositoryProvider } from '../../../../core/di/providers';
import { useNavigation } from '../../../../core/router/router_view';
import { AppTextField } from '../../../shared/app_text_field';
import { BusyButton } from '../../../shared/busy_button';
import { FormErrorLine } from '../../../shared/form_error_line';
import { FormField } from '../../../shared/form_field';
import { FormHeading } from '../../../shared/form_heading';
import { FormPage } from '../../../shared/form_page';
import {
  NewPasswordFields,
  REPLACING_PASSWORD_TEXTS,
  type NewPasswordValues,
} from '../../../shared/new_password_field';
import { useServiceAction } from '../../../shared/use_service_action';

interface ResetForm extends NewPasswordValues {
  /**
   * Stays '' in link mode, where no field is bound to it.
   */
  code: string;
}

/**
 * Sets a new password with a reset token: the one of the launch link
 * (link mode) or a reset code the member pastes (code mode, when the page
 * was opened without a token or with an empty one).
 */
export function ResetPasswordScreen({ token }: { token: string | null }) {
  // Null and '' both mean code mode. Any other string, even one with blanks around it, is taken as
  // the link's token.
  const _fromDeepLink = token !== null && token !== '';
  const read = useRead();
  const nav = useNavigation();
  const { running, error, run } = useServiceAction();
  // Nothing sets this back to false: after a success the page stays on the success view until the
  // member leaves it.
  const [done, setDone] = useState(false);
  // With both modes on submit, typing triggers no validation, so a message stays until the next
  // press.
  const { control, handleSubmit } = useForm<ResetForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { code: '', newPassword: '', confirmPassword: '' },
  });

  // Runs after the rules of the rendered fields have passed. In link mode the code field is not
  // rendered, so its rule does not block the empty code.
  const _submit = handleSubmit(async ({ code, newPassword, confirmPassword }) => {
    const repository = read(authRepositoryProvider);
    // A link token goes out exactly as received, while a pasted code loses its outer blanks: '
    // 123456 ' becomes '123456'. The null check follows from _fromDeepLink and leaves a plain
    // string for the compiler.
    const resetToken = _fromDeepLink && token !== null ? token : code.trim();
    await run(
      () => repository.confirmPasswordReset(resetToken, newPassword, confirmPassword),
      () => setDone(true),
    );
  });

  // Called as a function, not rendered as a component. As a component it would have a new identity
  // at each render, and React would remount the fields, losing focus while the member types.
  const _buildForm = () => (
    <>
      <FormHeading
        text={
          _fromDeepLink
            ? 'Choose a new password for your account.'
            : 'Paste the reset code from your email, then choose a new password.'
        }
      />
      <FormErrorLine message={error} />
      {_fromDeepLink ? null : (
        <FormField
          control={control}
          name="code"
          rules={{ validate: (value) => value.trim().length > 0 || 'Enter your reset code' }}
        >
          {(bound) => (
            <AppTextField
              {...bound}
              label="Reset code"
              autoCapitalize="none"
              autoCorrect={false}
              autoFocus
              returnKeyType="next"
            />
          )}
        </FormField>
      )}
      <NewPasswordFields
        control={control}
        texts={REPLACING_PASSWORD_TEXTS}
        autoFocus={_fromDeepLink}
        onSubmit={() => void _submit()}
      />
      <BusyButton label="Update password" onPress={() => void _submit()} busy={running} />
    </>
  );

  // Takes the place of the whole form, so the same token cannot be sent again from here.
  const _buildSuccess = () => (
    <>
      <Text accessibilityLiveRegion="polite" accessibilityRole="alert">
        Password updated. You can log in with your new password now.
      </Text>
      <BusyButton label="Back to login" onPress={() => nav.go('/login')} />
    </>
  );

  return (
    <FormPage title="Set a new password" homeWhenAlone>
      {done ? _buildSuccess() : _buildForm()}
    </FormPage>
  );
}
