import React, { forwardRef, useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';
import { useAppTheme } from './app_theme_hooks';

export type AppTextFieldProps = Omit<TextInputProps, 'error' | 'label' | 'mode'> & {
  label: string;
  /** The failed rule's message, shown under the field. */
  errorText?: string | null;
  /** A help line under the field (advice only). */
  helpText?: string;
};

/** A labelled text field in the app's style, with its rule message below it. */
export const AppTextField = forwardRef<NativeTextInput, AppTextFieldProps>(function AppTextField(
  { label, errorText, helpText, style, contentStyle, ...rest },
  ref,
) {
  const theme = useAppTheme();
  const field = theme.app.textField;
  const hasError = errorText !== null && errorText !== undefined;
  return (
    <View>
      <TextInput
        ref={ref}
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        error={hasError}
        outlineColor={field.outline}
        activeOutlineColor={field.focusedOutline}
        outlineStyle={{ borderRadius: field.radius }}
        style={[{ backgroundColor: field.fill }, style]}
        contentStyle={rest.multiline ? [styles.multilineContent, contentStyle] : contentStyle}
        {...rest}
      />
      {helpText !== undefined && !hasError ? (
        <HelperText type="info" numberOfLines={2}>
          {helpText}
        </HelperText>
      ) : null}
      {hasError ? (
        <HelperText type="error" accessibilityLiveRegion="polite">
          {errorText}
        </HelperText>
      ) : null}
    </View>
  );
});

/** A password field that starts hidden, with its own show/hide toggle at its end. */
export const PasswordField = forwardRef<
  NativeTextInput,
  Omit<AppTextFieldProps, 'secureTextEntry' | 'right'>
>(function PasswordField(props, ref) {
  const [hidden, setHidden] = useState(true);
  const tooltip = hidden ? 'Show password' : 'Hide password';
  return (
    <AppTextField
      ref={ref}
      {...props}
      secureTextEntry={hidden}
      autoCapitalize="none"
      autoCorrect={false}
      right={
        <TextInput.Icon
          icon={hidden ? 'eye' : 'eye-off'}
          onPress={() => setHidden((h) => !h)}
          accessibilityLabel={tooltip}
          forceTextInputFocus={false}
        />
      }
    />
  );
});

const styles = StyleSheet.create({
  // The room above and below the lines is a margin, outside the scrolling box: as a padding,
  // the line after the last visible one would show through it, cut in half.
  multilineContent: { paddingTop: 0, paddingBottom: 0, marginTop: 15, marginBottom: 15 },
});

export const fieldStyles = StyleSheet.create({
  gap: { height: 12 },
});
