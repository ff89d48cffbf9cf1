import React from 'react';
import { Appbar } from 'react-native-paper';
import { Controller, useForm } from 'react-hook-form';
import { useRead, useWatch } from '../../../../core/di';
import { AppTextField } from '../../../shared/app_text_field';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { BusyButton } from '../../../shared/busy_button';
import { FormErrorLine } from '../../../shared/form_error_line';
import { FormHeading } from '../../../shared/form_heading';
import { FormPage } from '../../../shared/form_page';
import { authControllerProvider } from '../providers/auth_controller';

interface MfaForm {
  code: string;
}

/** At least six characters once trimmed; the service judges the code itself. */
function validateMfaCode(value: string | undefined): true | string {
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

  const busy = state.kind === 'authenticating';
  const error = state.kind === 'failure' ? state.message : null;

  const submit = handleSubmit(({ code }) => {
    void read(authControllerProvider.notifier).verifyMfa(code.trim());
  });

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
      <Controller
        control={control}
        name="code"
        rules={{ validate: validateMfaCode }}
        render={({ field, fieldState }) => (
          <AppTextField
            ref={field.ref}
            label="Code"
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            errorText={fieldState.error?.message}
            keyboardType="number-pad"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            autoFocus
            returnKeyType="done"
            onSubmitEditing={() => void submit()}
          />
        )}
      />
      <BusyButton label="Verify" onPress={() => void submit()} busy={busy} />
    </FormPage>
  );
}
