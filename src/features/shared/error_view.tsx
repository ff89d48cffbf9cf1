import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useAppTheme } from './app_theme_hooks';

/** The centred failure view of an asynchronous screen, with "Retry". */
export function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.box}>
      <Text style={[styles.text, { color: theme.colors.error }]} accessibilityLiveRegion="polite">
        {message}
      </Text>
      <Button mode="outlined" onPress={onRetry} textColor={theme.app.textButtonForeground}>
        Retry
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { textAlign: 'center' },
});
