/*
 * Collects the two-factor code and passes it to the auth controller, whose watched state supplies
 * the busy flag and the error line. The ticket of the pending sign-in is not handled here; only
 * the code is sent on. Leaving through the back action drops the pending sign-in instead of just
 * closing the page.
 */
import React from 'react';
import { Appbar } from 'react-native-paper';
import { useForm } from 'react-hook-form';
import { useRead, useWatch } from '../../../../core/di';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { BusyButton } from '../../../shared/busy_button';
import { CodeField } from '../../../shared/code_field';
import { FormErrorLine } from '../../../shared/form_error_line';
import { FormField } from '../../../shared/form_field';
import { useFormSubmit } from '../../../shared/form_submit';
import { FormHeading } from '../../../shared/form_heading';
import { FormPage } from '../../../shared/form_page';
import { authControllerProvider } from '../providers/auth_controller';

interface MfaForm {
  code: string;
}

/** At least six characters once trimmed; the service judges the code itself. */
function validateMfaCode(value: string | undefined): true | string {
  // ' 123456 ' passes with six characters after trimming, while '12345' and a missing value return
  // the message. Digits are not required: 'abcdef' passes too and is left to the service.
  return (value ?? '').trim().length >= 6 || 'Enter the 6-digit code';
}

/** The second step of a sign-in that asks for a two-factor code. */
export function MfaScreen() {
  const state = useWatch(authControllerProvider);
  const read = useRead();
  const theme = useAppTheme();
  const { control, handleSubmit } = useForm<MfaForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { code: '' },
  });

  // Also disables the back action, so the sign-in cannot be dropped from here while a code is
  // being checked.
  const busy = state.kind === 'authenticating';
  const error = state.kind === 'failure' ? state.message : null;

  // Trims as the validator does, so what is sent is exactly what was measured.
  const submit = useFormSubmit(handleSubmit, ({ code }) =>
    read(authControllerProvider.notifier).verifyMfa(code.trim()),
  );

  // Dropping the challenge signs out; the router then shows the sign-in page.
  const cancel = (
    <Appbar.BackAction
      accessibilityLabel="Cancel and go back to login"
      disabled={busy}
      color={theme.app.appBar.foreground}
      onPress={() => read(authControllerProvider.notifier).forceLogout()}
    />
  );

  return (
    <FormPage title="Verification code" leading={cancel}>
      <FormHeading text="Enter your 6-digit authentication code" />
      <FormErrorLine message={error} />
      <FormField control={control} name="code" rules={{ validate: validateMfaCode }}>
        {(bound) => (
          <CodeField
            {...bound}
            autoFocus
            returnKeyType="done"
            onSubmitEditing={() => void submit()}
          />
        )}
      </FormField>
      <BusyButton label="Verify" onPress={() => void submit()} busy={busy} />
    </FormPage>
  );
}
