import React, { useState } from 'react';
import { Text } from 'react-native-paper';
import { Controller, useForm } from 'react-hook-form';
import { useRead } from '../../../../core/di';
import { authRepositoryProvider } from '../../../../core/di/providers';
import { DomainException } from '../../../../core/error/exceptions';
import { useNavigation } from '../../../../core/router/router_view';
import { AppTextField, PasswordField } from '../../../shared/app_text_field';
import { BusyButton } from '../../../shared/busy_button';
import { FormErrorLine } from '../../../shared/form_error_line';
import { FormHeading } from '../../../shared/form_heading';
import { FormPage } from '../../../shared/form_page';
import { NEW_PASSWORD_HELP, validateConfirmation } from '../../../shared/form_rules';
import { useIsMounted } from '../../../shared/use_is_mounted';

interface ResetForm {
  code: string;
  newPassword: string;
  confirmPassword: string;
}

/**
 * Sets a new password with a reset token: the one of the launch link
 * (link mode) or a reset code the member pastes (code mode, when the page
 * was opened without a token or with an empty one).
 */
export function ResetPasswordScreen({ token }: { token: string | null }) {
  const _fromDeepLink = token !== null && token !== '';
  const read = useRead();
  const nav = useNavigation();
  const isMounted = useIsMounted();
  const [running, setRunning] = useState(false);
  const [done, setDone] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const { control, handleSubmit } = useForm<ResetForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { code: '', newPassword: '', confirmPassword: '' },
  });

  const _submit = handleSubmit(async ({ code, newPassword, confirmPassword }) => {
    const repository = read(authRepositoryProvider);
    setRunning(true);
    setError(null);
    const resetToken = _fromDeepLink && token !== null ? token : code.trim();
    try {
      await repository.confirmPasswordReset(resetToken, newPassword, confirmPassword);
      if (isMounted()) setDone(true);
    } catch (e) {
      if (!(e instanceof DomainException)) throw e;
      if (isMounted()) setError(e.message);
    } finally {
      if (isMounted()) setRunning(false);
    }
  });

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
        <Controller
          control={control}
          name="code"
          rules={{ validate: (value) => value.trim().length > 0 || 'Enter your reset code' }}
          render={({ field, fieldState }) => (
            <AppTextField
              ref={field.ref}
              label="Reset code"
              value={field.value}
              onChangeText={field.onChange}
              onBlur={field.onBlur}
              errorText={fieldState.error?.message}
              autoCapitalize="none"
              autoCorrect={false}
              autoFocus
              returnKeyType="next"
            />
          )}
        />
      )}
      <Controller
        control={control}
        name="newPassword"
        rules={{ validate: (value) => value.length > 0 || 'Enter a new password' }}
        render={({ field, fieldState }) => (
          <PasswordField
            ref={field.ref}
            label="New password"
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            errorText={fieldState.error?.message}
            helpText={NEW_PASSWORD_HELP}
            autoComplete="password-new"
            textContentType="newPassword"
            autoFocus={_fromDeepLink}
            returnKeyType="next"
          />
        )}
      />
      <Controller
        control={control}
        name="confirmPassword"
        rules={{
          validate: (value, values) =>
            validateConfirmation(value, values.newPassword, 'Confirm your new password'),
        }}
        render={({ field, fieldState }) => (
          <PasswordField
            ref={field.ref}
            label="Confirm new password"
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            errorText={fieldState.error?.message}
            autoComplete="password-new"
            textContentType="newPassword"
            returnKeyType="done"
            onSubmitEditing={() => void _submit()}
          />
        )}
      />
      <BusyButton label="Update password" onPress={() => void _submit()} busy={running} />
    </>
  );

  const _buildSuccess = () => (
    <>
      <Text accessibilityLiveRegion="polite" accessibilityRole="alert">
        Password updated. You can log in with your new password now.
      </Text>
      <BusyButton label="Back to login" onPress={() => nav.go('/login')} />
    </>
  );

  return <FormPage title="Set a new password">{done ? _buildSuccess() : _buildForm()}</FormPage>;
}
