/*
 * Registers a new account from an e-mail address, a username and a password entered twice, or
 * starts an external provider sign-in instead. Valid input goes to the auth controller, and its
 * watched state drives the progress display, the error line and which buttons are enabled. The
 * screen does not navigate once the account is created; it only reflects the state.
 */
import React from 'react';
import { useForm } from 'react-hook-form';
import { useRead, useWatch } from '../../../../core/di';
import { AppTextField } from '../../../shared/app_text_field';
import { BusyButton } from '../../../shared/busy_button';
import { EmailField } from '../../../shared/email_field';
import { FormPage } from '../../../shared/form_page';
import { FormErrorLine } from '../../../shared/form_error_line';
import { FormField } from '../../../shared/form_field';
import { useFormSubmit } from '../../../shared/form_submit';
import { validateEmail } from '../../../shared/form_rules';
import {
  ACCOUNT_PASSWORD_TEXTS,
  NewPasswordFields,
  type NewPasswordValues,
} from '../../../shared/new_password_field';
import { authControllerProvider } from '../providers/auth_controller';
import { OAuthProviderSection } from '../widgets/oauth_provider_section';

/**
 * Extends the shared password values so that NewPasswordFields can work on this form's control;
 * the default values must therefore include newPassword and confirmPassword.
 */
interface RegisterForm extends NewPasswordValues {
  email: string;
  username: string;
}

/**
 * Anchored at both ends, so a single other character anywhere, such as a space or an accented
 * letter, rejects the whole name.
 */
const USERNAME_PATTERN = /^[a-zA-Z0-9_-]+$/;

/**
 * Length is judged first, on the trimmed name: 'ab' gets the length message, while 'a b c' has
 * five characters, passes that check and then fails the pattern because of its spaces. A missing
 * value counts as empty and gets the length message.
 */
function validateUsername(value: string | undefined): true | string {
  const name = (value ?? '').trim();
  if (name.length < 3 || name.length > 30) return 'Username must be 3-30 characters';
  return USERNAME_PATTERN.test(name) || 'Letters, numbers, _ and - only';
}

/** Creates an account by e-mail, or through an external provider. */
export function RegisterScreen() {
  const state = useWatch(authControllerProvider);
  const read = useRead();
  const { control, handleSubmit } = useForm<RegisterForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { email: '', username: '', newPassword: '', confirmPassword: '' },
  });

  const signingIn = state.kind === 'authenticating';
  // An external sign-in blocks the create button without showing progress on it; only
  // 'authenticating' does both.
  const busy = signingIn || state.kind === 'oauthInProgress';
  const runningProvider = state.kind === 'oauthInProgress' ? state.provider : null;
  const error = state.kind === 'failure' ? state.message : null;

  // Username and e-mail are trimmed, matching the length check above, but both passwords are
  // passed on untouched because spaces in them count.
  const submit = useFormSubmit(handleSubmit, ({ email, username, newPassword, confirmPassword }) =>
    read(authControllerProvider.notifier).register(
      email.trim(),
      username.trim(),
      newPassword,
      confirmPassword,
    ),
  );

  return (
    <FormPage title="Create your account">
      <FormErrorLine message={error} />
      <FormField control={control} name="email" rules={{ validate: validateEmail }}>
        {(bound) => <EmailField {...bound} returnKeyType="next" />}
      </FormField>
      <FormField control={control} name="username" rules={{ validate: validateUsername }}>
        {(bound) => (
          <AppTextField
            {...bound}
            label="Username"
            autoComplete="username"
            textContentType="username"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="next"
          />
        )}
      </FormField>
      <NewPasswordFields
        control={control}
        texts={ACCOUNT_PASSWORD_TEXTS}
        onSubmit={() => void submit()}
      />
      <BusyButton
        label="Create account"
        onPress={() => void submit()}
        busy={signingIn}
        disabled={busy}
      />
      <OAuthProviderSection
        enabled={!busy}
        runningProvider={runningProvider}
        onSelect={(name) => read(authControllerProvider.notifier).signInWithProvider(name)}
      />
    </FormPage>
  );
}
