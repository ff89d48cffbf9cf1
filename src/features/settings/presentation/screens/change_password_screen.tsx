/*
 * Validates three password fields, sends them to the settings service and hands the returned
 * tokens to the auth controller. Form state lives in react-hook-form, while the service action
 * supplies the busy flag and the error line. A submit passes validation first, then the request,
 * then the adoption; the success message and the step back follow only when both calls have
 * succeeded.
 */
import React from 'react';
import { useForm } from 'react-hook-form';
import { useRead } from '../../../../core/di';
import { mobileSettingsApiProvider } from '../../../../data/remote/clients/client_providers';
import { useNavigation } from '../../../../core/router/router_view';
import { useMessenger } from '../../../../core/ui/ui_host_view';
import { authControllerProvider } from '../../../auth/presentation/providers/auth_controller';
import { PasswordField } from '../../../shared/app_text_field';
import { BusyButton } from '../../../shared/busy_button';
import { FormErrorLine } from '../../../shared/form_error_line';
import { FormField } from '../../../shared/form_field';
import { useFormSubmit } from '../../../shared/form_submit';
import { FormPage } from '../../../shared/form_page';
import { validateFilled } from '../../../shared/form_rules';
import {
  NewPasswordFields,
  REPLACING_PASSWORD_TEXTS,
  type NewPasswordValues,
} from '../../../shared/new_password_field';
import { useServiceAction } from '../../../shared/use_service_action';

interface ChangePasswordForm extends NewPasswordValues {
  currentPassword: string;
}

/**
 * Changes the account password. The service answers with a fresh token pair, which the
 * session adopts, so the member stays signed in on this device.
 */
export function ChangePasswordScreen() {
  const read = useRead();
  const nav = useNavigation();
  const messenger = useMessenger();
  const { running, error, run } = useServiceAction();
  // Both modes are onSubmit, so messages are worked out when the member submits and not while
  // typing, even after a first failed attempt.
  const { control, handleSubmit } = useForm<ChangePasswordForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { currentPassword: '', newPassword: '', confirmPassword: '' },
  });

  // The passwords go out exactly as typed: nothing is trimmed.
  const _submit = useFormSubmit(
    handleSubmit,
    async ({ currentPassword, newPassword, confirmPassword }) => {
      await run(
        async () => {
          // The generation must be read before the request is awaited. If the session is number 3
          // at the start and becomes 4 while the request is out, adoptSession still receives 3 and
          // can tell that the pair belongs to the earlier session.
          const auth = read(authControllerProvider.notifier);
          // The new pair is adopted only into the session the change was made in.
          const startedIn = auth.generation;
          const pair = await read(mobileSettingsApiProvider).changePassword({
            currentPassword,
            newPassword,
            confirmPassword,
          });
          // Part of the same action as the request, so a failure here also ends up in the error
          // line and the page stays open, although the service has already changed the password.
          await auth.adoptSession(pair.accessToken, pair.refreshToken, startedIn);
        },
        () => {
          messenger.showSnackBar('Password changed.');
          nav.pop();
        },
      );
    },
  );

  // The last password field's submit key and the button both call _submit, so validation and
  // sending are the same either way.
  return (
    <FormPage title="Change password">
      <FormErrorLine message={error} />
      <FormField
        control={control}
        name="currentPassword"
        rules={{ validate: (value) => validateFilled(value, 'Enter your current password') }}
      >
        {(bound) => (
          <PasswordField
            {...bound}
            label="Current password"
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="next"
          />
        )}
      </FormField>
      <NewPasswordFields
        control={control}
        texts={REPLACING_PASSWORD_TEXTS}
        onSubmit={() => void _submit()}
      />
      <BusyButton label="Update password" onPress={() => void _submit()} busy={running} />
    </FormPage>
  );
}
