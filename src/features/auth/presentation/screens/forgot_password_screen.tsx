/*
 * Takes an e-mail address, asks the auth repository for a password reset and then swaps the form
 * for a confirmation within the same page. The request runs through the service action, which
 * supplies the busy flag and the error line, while a local flag picks the view. From the
 * confirmation the user can go on to enter a reset code or return to the sign-in page.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useForm } from 'react-hook-form';
import { useRead } from '../../../../core/di';
import { authRepositoryProvider } from '../../../../core/di/providers';
import { useNavigation } from '../../../../core/router/router_view';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { BusyButton } from '../../../shared/busy_button';
import { EmailField } from '../../../shared/email_field';
import { FormErrorLine } from '../../../shared/form_error_line';
import { FormField } from '../../../shared/form_field';
import { useFormSubmit } from '../../../shared/form_submit';
import { FormHeading } from '../../../shared/form_heading';
import { FormPage } from '../../../shared/form_page';
import { validateEmail } from '../../../shared/form_rules';
import { useServiceAction } from '../../../shared/use_service_action';

interface ForgotForm {
  email: string;
}

/**
 * Worded conditionally, so the page does not reveal whether an account exists for the address.
 */
const SENT_TEXT =
  "If an account exists for that email, we've sent a link to reset your password. " +
  'Open it on this device to continue, or enter the reset code below.';

/** Asks the service to mail a password-reset link and code. */
export function ForgotPasswordScreen() {
  const read = useRead();
  const nav = useNavigation();
  const theme = useAppTheme();
  const { running, error, run } = useServiceAction();
  // Goes from false to true once and is never set back; a fresh form needs a new mount of the
  // screen.
  const [sent, setSent] = useState(false);
  const { control, handleSubmit } = useForm<ForgotForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { email: '' },
  });

  const _submit = useFormSubmit(handleSubmit, async ({ email }) => {
    const repository = read(authRepositoryProvider);
    // The flag is set only in the second callback, so as long as that has not run, the form stays
    // up with its error line and can be submitted again.
    await run(
      () => repository.requestPasswordReset(email.trim()),
      () => setSent(true),
    );
  });

  // Called as a plain function, not rendered as a component. As a component it would have a new
  // identity on each render, and the e-mail field would remount and lose its focus.
  const _buildForm = () => (
    <>
      <FormHeading text="Enter your account's email and we'll send you a reset link." />
      <FormErrorLine message={error} />
      <FormField control={control} name="email" rules={{ validate: validateEmail }}>
        {(bound) => (
          <EmailField
            {...bound}
            autoFocus
            returnKeyType="done"
            onSubmitEditing={() => void _submit()}
          />
        )}
      </FormField>
      <BusyButton label="Send reset link" onPress={() => void _submit()} busy={running} />
    </>
  );

  // Opened straight from a link, nothing lies beneath: the sign-in page replaces this one.
  const backToLogin = () => (nav.canPop ? nav.pop() : nav.go('/login'));

  // The live region and alert role let screen readers announce the text, since the view changes
  // without any navigation.
  const _buildSuccess = () => (
    <>
      <Text accessibilityLiveRegion="polite" accessibilityRole="alert">
        {SENT_TEXT}
      </Text>
      <Button
        mode="outlined"
        style={styles.stretch}
        textColor={theme.app.textButtonForeground}
        onPress={() => nav.push('/reset-password')}
      >
        I have a reset code
      </Button>
      <Button mode="text" textColor={theme.app.textButtonForeground} onPress={backToLogin}>
        Back to login
      </Button>
    </>
  );

  return <FormPage title="Reset your password">{sent ? _buildSuccess() : _buildForm()}</FormPage>;
}

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
});
