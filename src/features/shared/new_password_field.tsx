import React, { forwardRef, type ComponentPropsWithoutRef } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { PasswordField } from './app_text_field';

/** A password field for choosing a password (or repeating it): autofill offers a new one. */
export const NewPasswordField = forwardRef<
  NativeTextInput,
  ComponentPropsWithoutRef<typeof PasswordField>
>(function NewPasswordField(props, ref) {
  return (
    <PasswordField ref={ref} autoComplete="new-password" textContentType="newPassword" {...props} />
  );
});
