/*
 * Puts a yes-or-no question on screen through the host and resolves to the answer as a boolean.
 * Both buttons and the dismissal go through the `close` callback that the host hands to the
 * builder, and the value passed to it becomes the answer.
 */
import React from 'react';
import { Button, Dialog, Text, useTheme } from 'react-native-paper';
import type { UiHostController } from '../../core/ui/ui_hosts';

export interface ConfirmOptions {
  title: string;
  message?: string;
  confirmLabel: string;
  cancelLabel?: string;
  /** Shows the confirming action in the error colour. */
  destructive?: boolean;
}

/** Asks yes or no; dismissing the dialog counts as no. */
export async function showConfirmDialog(
  host: UiHostController,
  options: ConfirmOptions,
): Promise<boolean> {
  const answer = await host.showDialog<boolean>((close) => (
    <Dialog visible onDismiss={() => close(false)}>
      <Dialog.Title accessibilityRole="header">{options.title}</Dialog.Title>
      {options.message ? (
        <Dialog.Content>
          <Text>{options.message}</Text>
        </Dialog.Content>
      ) : null}
      <Dialog.Actions>
        <Button onPress={() => close(false)}>{options.cancelLabel ?? 'Cancel'}</Button>
        <ConfirmButton destructive={options.destructive} onPress={() => close(true)}>
          {options.confirmLabel}
        </ConfirmButton>
      </Dialog.Actions>
    </Dialog>
  ));
  // Only an explicit true confirms; a dialog that ends with any other result reads as a refusal.
  return answer === true;
}

function ConfirmButton({
  destructive,
  onPress,
  children,
}: {
  destructive?: boolean;
  onPress: () => void;
  children: string;
}) {
  // The theme hook needs a rendering component, which the async `showConfirmDialog` is not, so the
  // button reads the error colour here.
  const theme = useTheme();
  return (
    <Button onPress={onPress} textColor={destructive ? theme.colors.error : undefined}>
      {children}
    </Button>
  );
}
