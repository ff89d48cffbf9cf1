/*
 * Opens a password prompt through the dialog host and returns the outcome as a promise. The host
 * supplies a close callback, which the dialog ties to its buttons, the keyboard's done key and its
 * dismissal. Until one of these calls close, the typed text is held in the dialog's own state.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text, TextInput } from 'react-native-paper';
import type { UiHostController } from '../../../../core/ui/ui_hosts';
import { useAppTheme } from '../../../shared/app_theme_hooks';

const FIELD_LABEL = 'Confirm your password';

export interface AdminReauthOptions {
  title: string;
  message: string;
  /** Draws the confirm button in the error colour and labels it "Confirm". */
  destructive?: boolean;
}

/**
 * Asks the administrator for their own password again. Resolves with the text exactly as
 * typed, or null when cancelled or dismissed; callers treat an empty text as a cancel.
 */
export function showAdminReauthDialog(
  host: UiHostController,
  { title, message, destructive = false }: AdminReauthOptions,
): Promise<string | null> {
  return host.showDialog<string>((close) => (
    <ReauthDialog title={title} message={message} destructive={destructive} close={close} />
  ));
}

/**
 * Neither the confirm button nor the done key checks for an empty field, so '' can come back as a
 * confirmed entry.
 */
function ReauthDialog({
  title,
  message,
  destructive,
  close,
}: {
  title: string;
  message: string;
  /**
   * Required here, because showAdminReauthDialog has already put in false when the caller left it
   * out.
   */
  destructive: boolean;
  /**
   * Takes the typed string on confirmation and null on cancel or dismissal.
   */
  close: (value: string | null) => void;
}) {
  const theme = useAppTheme();
  // Starts empty at each mount, so an earlier entry is not filled in again.
  const [text, setText] = useState('');
  return (
    <Dialog visible onDismiss={() => close(null)}>
      <Dialog.Title accessibilityRole="header">{title}</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <Text>{message}</Text>
        <TextInput
          label={FIELD_LABEL}
          accessibilityLabel={FIELD_LABEL}
          value={text}
          onChangeText={setText}
          secureTextEntry
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="done"
          onSubmitEditing={() => close(text)}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(null)}>Cancel</Button>
        <Button
          mode="contained"
          onPress={() => close(text)}
          buttonColor={destructive ? theme.colors.error : undefined}
          textColor={destructive ? theme.colors.onError : undefined}
        >
          {destructive ? 'Confirm' : 'Continue'}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({ content: { gap: 12 } });
