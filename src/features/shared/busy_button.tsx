import React from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { useAppTheme } from './app_theme_hooks';

interface BusyButtonProps {
  label: string;
  onPress: () => void;
  /** Shows a small spinner in place of the label; the button is disabled meanwhile. */
  busy?: boolean;
  disabled?: boolean;
  accessibilityLabel?: string;
  icon?: string;
}

/** The main button of a form: full width, 48 high, a spinner while its action runs. */
export function BusyButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  accessibilityLabel,
  icon,
}: BusyButtonProps) {
  const theme = useAppTheme();
  const style = theme.app.elevatedButton;
  const inactive = busy || disabled;
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={inactive}
      icon={busy ? undefined : icon}
      buttonColor={style.background}
      textColor={style.foreground}
      style={[styles.button, { borderRadius: style.radius, opacity: inactive ? 0.6 : 1 }]}
      contentStyle={{ minHeight: style.minHeight }}
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy }}
    >
      {busy ? (
        <ActivityIndicator size={18} color={style.foreground} accessibilityLabel="Working" />
      ) : (
        label
      )}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch' },
});
