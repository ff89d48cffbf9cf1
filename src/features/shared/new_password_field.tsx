import React, { forwardRef, type ComponentPropsWithoutRef } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import type { Control } from 'react-hook-form';
import { PasswordField } from './app_text_field';
import { FormField } from './form_field';
import { NEW_PASSWORD_HELP, validateConfirmation, validateFilled } from './form_rules';

/** A password field for choosing a password (or repeating it): autofill offers a new one. */
export const NewPasswordField = forwardRef<
  NativeTextInput,
  ComponentPropsWithoutRef<typeof PasswordField>
>(function NewPasswordField(props, ref) {
  return (
    <PasswordField ref={ref} autoComplete="new-password" textContentType="newPassword" {...props} />
  );
});

/** The two values a form choosing a password holds. */
export interface NewPasswordValues {
  newPassword: string;
  confirmPassword: string;
}

/** The labels of the two fields and the messages of their empty values. */
export interface NewPasswordTexts {
  label: string;
  emptyMessage: string;
  confirmLabel: string;
  confirmEmptyMessage: string;
}

/** The first password of an account. */
export const ACCOUNT_PASSWORD_TEXTS: NewPasswordTexts = {
  label: 'Password',
  emptyMessage: 'Enter a password',
  confirmLabel: 'Confirm password',
  confirmEmptyMessage: 'Confirm your password',
};

/** A password that replaces the account's current one. */
export const REPLACING_PASSWORD_TEXTS: NewPasswordTexts = {
  label: 'New password',
  emptyMessage: 'Enter a new password',
  confirmLabel: 'Confirm new password',
  confirmEmptyMessage: 'Confirm your new password',
};

/**
 * The new password with its help line, then its confirmation, which submits the form from
 * the keyboard. Both go out as typed: nothing is trimmed.
 */
export function NewPasswordFields<T extends NewPasswordValues>({
  control,
  texts,
  autoFocus,
  onSubmit,
}: {
  control: Control<T>;
  texts: NewPasswordTexts;
  autoFocus?: boolean;
  onSubmit: () => void;
}) {
  // The two fields exist in every `T`; the compiler cannot resolve their paths in a generic form.
  const fields = control as unknown as Control<NewPasswordValues>;
  return (
    <>
      <FormField
        control={fields}
        name="newPassword"
        rules={{ validate: (value) => validateFilled(value, texts.emptyMessage) }}
      >
        {(bound) => (
          <NewPasswordField
            {...bound}
            label={texts.label}
            helpText={NEW_PASSWORD_HELP}
            autoFocus={autoFocus}
            returnKeyType="next"
          />
        )}
      </FormField>
      <FormField
        control={fields}
        name="confirmPassword"
        rules={{
          validate: (value, values) =>
            validateConfirmation(value, values.newPassword, texts.confirmEmptyMessage),
        }}
      >
        {(bound) => (
          <NewPasswordField
            {...bound}
            label={texts.confirmLabel}
            returnKeyType="done"
            onSubmitEditing={onSubmit}
          />
        )}
      </FormField>
    </>
  );
}
