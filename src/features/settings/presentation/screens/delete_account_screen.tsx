/*
 * Guards an irreversible request with three hurdles: a typed word, the current password and a
 * final dialog. The two field texts decide whether the button can be pressed; a press opens the
 * dialog, and a "yes" starts the service action. That action deletes the account first and ends
 * the session second, and its busy flag and error feed back into the button and the line above the
 * fields.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { useRead } from '../../../../core/di';
import { mobileSettingsApiProvider } from '../../../../data/remote/clients/client_providers';
import { useMessenger } from '../../../../core/ui/ui_host_view';
import { authControllerProvider } from '../../../auth/presentation/providers/auth_controller';
import { AppTextField, PasswordField } from '../../../shared/app_text_field';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { showConfirmDialog } from '../../../shared/confirm_dialog';
import { FormErrorLine } from '../../../shared/form_error_line';
import { FormPage } from '../../../shared/form_page';
import { useIsMounted } from '../../../shared/use_is_mounted';
import { useServiceAction } from '../../../shared/use_service_action';
import { useSingleFlight } from '../../../shared/in_flight_guard';

const WARNING_LIST = [
  '• Your public profile and everything on it (experience, education, skills, projects)',
  '• Your uploaded photos and files',
  '• Your message and support history',
  '• Your account and login access',
].join('\n');

const WARNING_NOTE =
  'This cannot be undone. Accounts with active recruiting or organizational activity may need that resolved first before deletion can proceed.';

/** Deletes the account after the typed word, the password and a last confirmation; then signs out. */
export function DeleteAccountScreen() {
  const read = useRead();
  const messenger = useMessenger();
  const isMounted = useIsMounted();
  const theme = useAppTheme();
  const { running, error, run } = useServiceAction();
  // Taken at the press, so a second press does not open a second confirmation.
  const confirmOnce = useSingleFlight();
  // Neither text is cleared after a refusal, so the member can correct the password and try again.
  const [confirmation, setConfirmation] = useState('');
  const [password, setPassword] = useState('');

  // Blanks around the word and its case do not matter: "  delete " becomes "DELETE" and passes,
  // while "DELET" does not. The password only has to be non-empty, and one space is enough. A
  // running request locks the button whatever the fields hold.
  const _canSubmit =
    confirmation.trim().toUpperCase() === 'DELETE' && password.length > 0 && !running;

  // The order is essential: logout is reached only after the service has accepted the deletion. If
  // the request fails, the member stays signed in and sees the reason in the error line. Signing
  // out is the last step, so the success callback has nothing left to do.
  const _submit = () =>
    run(
      async () => {
        // The word goes out trimmed but in the case it was typed; the password as typed.
        await read(mobileSettingsApiProvider).deleteAccount({
          confirmation: confirmation.trim(),
          currentPassword: password,
        });
        await read(authControllerProvider.notifier).logout();
      },
      () => undefined,
    );

  // Awaits the submit as well as the dialog, so the single flight started by the press lasts until
  // the request has ended.
  const _confirmAndSubmit = async () => {
    const yes = await showConfirmDialog(messenger, {
      title: 'Delete your account?',
      message:
        'This permanently deletes your profile, uploads, and support history. This cannot be undone.',
      cancelLabel: 'Cancel',
      confirmLabel: 'Delete',
      destructive: true,
    });
    // A "yes" counts only while the screen is still there; otherwise nothing is deleted.
    if (yes && isMounted()) await _submit();
  };

  // The button has a fixed accessibility label because its visible text gives way to a spinner
  // during the request. Its accessibility state repeats the disabled flag and adds busy, so a
  // screen reader can tell a running deletion from an incomplete form.
  return (
    <FormPage title="Delete account">
      <View style={[styles.warning, { backgroundColor: theme.colors.errorContainer }]}>
        <Text variant="titleSmall" style={{ color: theme.colors.onErrorContainer }}>
          This permanently deletes:
        </Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onErrorContainer }}>
          {WARNING_LIST}
        </Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onErrorContainer }}>
          {WARNING_NOTE}
        </Text>
      </View>
      <FormErrorLine message={error} />
      <AppTextField
        label="Type DELETE to confirm"
        placeholder="DELETE"
        value={confirmation}
        onChangeText={setConfirmation}
        autoCapitalize="characters"
        autoCorrect={false}
        returnKeyType="next"
      />
      <PasswordField
        label="Current password"
        value={password}
        onChangeText={setPassword}
        autoComplete="current-password"
        textContentType="password"
      />
      <Button
        mode="contained"
        buttonColor={theme.colors.error}
        textColor={theme.colors.onError}
        disabled={!_canSubmit}
        onPress={() => void confirmOnce(_confirmAndSubmit)}
        style={styles.button}
        contentStyle={styles.buttonContent}
        accessibilityLabel="Delete my account permanently"
        accessibilityState={{ disabled: !_canSubmit, busy: running }}
      >
        {running ? (
          <ActivityIndicator size={18} color={theme.colors.onError} accessibilityLabel="Working" />
        ) : (
          'Delete my account permanently'
        )}
      </Button>
    </FormPage>
  );
}

/**
 * The minimum height of 48 keeps the button from shrinking when the small spinner takes the place
 * of its text.
 */
const styles = StyleSheet.create({
  warning: { borderRadius: 12, padding: 16, gap: 12 },
  button: { alignSelf: 'stretch' },
  buttonContent: { minHeight: 48 },
});
