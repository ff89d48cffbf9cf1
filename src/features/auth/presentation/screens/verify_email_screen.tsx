/*
 * Lets a signed-in member confirm an address with a mailed code, ask for another code, or sign
 * out. Verification and sign-out go through the auth controller, whose watched state supplies the
 * busy flag, the error and the address in the heading. Resending goes straight to the repository
 * and keeps its progress and outcome in local state, so it does not touch the auth state. The page
 * therefore has two message lines, one for each path.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Appbar, Button } from 'react-native-paper';
import { useForm } from 'react-hook-form';
import { useRead, useWatch } from '../../../../core/di';
import { authRepositoryProvider } from '../../../../core/di/providers';
import { DomainException } from '../../../../core/error/exceptions';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { BusyButton } from '../../../shared/busy_button';
import { CodeField } from '../../../shared/code_field';
import { FormErrorLine } from '../../../shared/form_error_line';
import { FormField } from '../../../shared/form_field';
import { useFormSubmit } from '../../../shared/form_submit';
import { FormHeading } from '../../../shared/form_heading';
import { FormPage } from '../../../shared/form_page';
import { useSingleFlight } from '../../../shared/in_flight_guard';
import { useIsMounted } from '../../../shared/use_is_mounted';
import { authControllerProvider } from '../providers/auth_controller';
import type { AuthState } from '../providers/auth_state';

interface VerifyForm {
  code: string;
}

/**
 * The outcome of the last resend; failed chooses between the error colour and the primary one.
 */
interface Status {
  text: string;
  failed: boolean;
}

/**
 * Serves as visible text and as accessibility label, so the button keeps its name while the
 * spinner replaces the text.
 */
const RESEND_LABEL = "Didn't get a code? Resend";

/** Exactly six characters once trimmed; the service judges the code itself. */
function validateEmailCode(value: string | undefined): true | string {
  // An undefined value counts as empty and is refused. ' 123456 ' passes because it is trimmed as
  // in _submit, '12345' does not, and 'abcdef' passes since digits are not checked here.
  return (value ?? '').trim().length === 6 || 'Enter the 6-digit code';
}

/** The signed-in member's address, when the state names one. */
function memberEmail(state: AuthState): string | null {
  if (state.kind === 'authenticated') return state.user.email;
  // A failure carries the state before it, so after a wrong code the heading can still name the
  // address. This looks one step back and no further.
  if (state.kind === 'failure' && state.previous.kind === 'authenticated') {
    return state.previous.user.email;
  }
  // Includes 'authenticating': while a request runs, the heading falls back to its wording without
  // an address.
  return null;
}

/** A signed-in member with an unverified address enters the mailed code here. */
export function VerifyEmailScreen() {
  const state = useWatch(authControllerProvider);
  const read = useRead();
  const theme = useAppTheme();
  const isMounted = useIsMounted();
  // Two separate guards, so a resend still under way does not hold up signing out.
  const resendOnce = useSingleFlight();
  const signOutOnce = useSingleFlight();
  const [resending, setResending] = useState(false);
  const [status, setStatus] = useState<Status | null>(null);
  const { control, handleSubmit } = useForm<VerifyForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { code: '' },
  });

  // Follows the controller and not this form: whatever puts it into 'authenticating' disables the
  // buttons here.
  const busy = state.kind === 'authenticating';
  const error = state.kind === 'failure' ? state.message : null;
  const email = memberEmail(state);

  const _submit = useFormSubmit(handleSubmit, ({ code }) => {
    // Clears the resend line, so that an old "code was sent" does not stand beside the result of
    // this attempt.
    setStatus(null);
    return read(authControllerProvider.notifier).verifyEmailCode(code.trim());
  });

  // The order matters: the flag and the cleared line come before the request, so the spinner shows
  // while it runs. After the await the page may be gone, hence the isMounted check before each
  // later state change.
  const _resend = async () => {
    const repository = read(authRepositoryProvider);
    setResending(true);
    setStatus(null);
    try {
      await repository.resendVerificationEmail();
      if (isMounted())
        setStatus({ text: 'A new 6-digit code was sent to your email.', failed: false });
    } catch (e) {
      // A domain error's message is shown to the member as it is. Anything else is thrown on, and
      // the finally block still enables the button again.
      if (!(e instanceof DomainException)) throw e;
      if (isMounted()) setStatus({ text: e.message, failed: true });
    } finally {
      if (isMounted()) setResending(false);
    }
  };

  // Takes the leading place in the app bar, where a back button would otherwise be expected. It is
  // disabled while busy, so a sign-out cannot be started in the middle of a verification.
  const signOut = (
    <Appbar.BackAction
      accessibilityLabel="Sign out"
      disabled={busy}
      color={theme.app.appBar.foreground}
      onPress={() => void signOutOnce(() => read(authControllerProvider.notifier).logout())}
    />
  );

  // The component makes no navigation call, neither after a correct code nor after a sign-out. The
  // first error line shows the controller's failure and the second the resend outcome. The resend
  // button is disabled during a verification too, but shows its spinner for a resend alone.
  return (
    <FormPage title="Verify your email" leading={signOut}>
      <FormHeading
        text={
          email === null
            ? 'Enter the 6-digit verification code'
            : `Enter the 6-digit code we sent to ${email}`
        }
      />
      <FormErrorLine message={error} />
      <FormField control={control} name="code" rules={{ validate: validateEmailCode }}>
        {(bound) => (
          <CodeField
            {...bound}
            autoFocus
            returnKeyType="done"
            onSubmitEditing={() => void _submit()}
          />
        )}
      </FormField>
      <BusyButton label="Verify" onPress={() => void _submit()} busy={busy} />
      <FormErrorLine
        message={status?.text}
        color={status?.failed ? theme.colors.error : theme.colors.primary}
      />
      <Button
        mode="text"
        style={styles.center}
        textColor={theme.app.textButtonForeground}
        disabled={busy || resending}
        onPress={() => void resendOnce(_resend)}
        accessibilityLabel={RESEND_LABEL}
        accessibilityState={{ disabled: busy || resending, busy: resending }}
      >
        {resending ? <ActivityIndicator size={16} accessibilityLabel="Working" /> : RESEND_LABEL}
      </Button>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  center: { alignSelf: 'center' },
});
