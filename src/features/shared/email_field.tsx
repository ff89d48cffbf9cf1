/*
 * Presets the shared text field for e-mail entry, with capitals and corrections off because they
 * would alter an address while it is typed. Callers' props are spread last, so they override any
 * preset they name.
 */
import React, { forwardRef } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { AppTextField, type AppTextFieldProps } from './app_text_field';

export const EMAIL_HINT = 'you@example.com';

/** The "Email" field of the sign-in, registration and recovery forms. */
export const EmailField = forwardRef<NativeTextInput, Omit<AppTextFieldProps, 'label'>>(
  function EmailField(props, ref) {
    return (
      <AppTextField
        ref={ref}
        label="Email"
        placeholder={EMAIL_HINT}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        autoCapitalize="none"
        autoCorrect={false}
        {...props}
      />
    );
  },
);
