/*
 * Shows the dialog that takes the verification code for an affiliation. A one-field form holds the
 * text, its rule checks the length on submit, and a passing code is handed to `close`, which is
 * also how a cancel is reported. The dialog neither requests nor verifies a code.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';
import { useForm } from 'react-hook-form';
import { AppTextField } from '../../../shared/app_text_field';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { FormField } from '../../../shared/form_field';

/** Asks for the code sent to `email`; closes with it trimmed, or null when cancelled. */
export function AffiliationCodeDialog({
  email,
  close,
}: {
  /**
   * Used only in the text that tells the member where to look for the code.
   */
  email: string;
  close: (code: string | null) => void;
}) {
  const theme = useAppTheme();
  // The length rule waits for the submit, so a half-typed code shows no error.
  const { control, handleSubmit } = useForm<{ code: string }>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { code: '' },
  });
  // Only the length is checked here; the service judges the code itself.
  const submit = handleSubmit(({ code }) => close(code.trim()));
  // The counter shows the raw text and the rule measures the trimmed one. A space followed by five
  // digits reads 6/6 but trims to length 5, so submitting it gives the error.
  return (
    <Dialog visible onDismiss={() => close(null)}>
      <Dialog.Title accessibilityRole="header">Enter Verification Code</Dialog.Title>
      <Dialog.Content style={styles.dialogForm}>
        <Text variant="bodyMedium">
          {`We sent a 6-digit verification code to ${email}. Please enter it below:`}
        </Text>
        <FormField
          control={control}
          name="code"
          rules={{ validate: (value) => (value ?? '').trim().length === 6 || 'Enter 6 digits' }}
        >
          {(bound) => (
            <View>
              <AppTextField
                {...bound}
                label="6-digit OTP"
                placeholder="123456"
                keyboardType="number-pad"
                maxLength={6}
              />
              <Text
                variant="bodySmall"
                style={[styles.counter, { color: theme.colors.onSurfaceVariant }]}
              >
                {`${bound.value.length}/6`}
              </Text>
            </View>
          )}
        </FormField>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(null)}>Cancel</Button>
        <Button onPress={() => void submit()}>Verify</Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * The counter's colour is missing here because it comes from the theme, which is read during
 * render.
 */
const styles = StyleSheet.create({
  dialogForm: { gap: 12, paddingVertical: 8 },
  counter: { textAlign: 'right', marginTop: 2 },
});
