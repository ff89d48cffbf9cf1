import React, { forwardRef } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { AppTextField, type AppTextFieldProps } from './app_text_field';

/** The "Code" field for a short numeric code the member received (two-factor, e-mail). */
export const CodeField = forwardRef<NativeTextInput, Omit<AppTextFieldProps, 'label'>>(
  function CodeField(props, ref) {
    return (
      <AppTextField
        ref={ref}
        label="Code"
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        {...props}
      />
    );
  },
);
