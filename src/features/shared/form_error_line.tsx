/*
 * Renders a form's failure message as an alert, in the theme's error colour unless the caller
 * passes another.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppTheme } from './app_theme_hooks';

/** A form's failure, at its top, announced to screen readers when it appears. */
export function FormErrorLine({
  message,
  color,
}: {
  message: string | null | undefined;
  color?: string;
}) {
  const theme = useAppTheme();
  // Only null and undefined hide the line; an empty string still renders, margins included.
  if (message === null || message === undefined) return null;
  return (
    <Text
      style={[styles.line, { color: color ?? theme.colors.error }]}
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
    >
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { marginVertical: 8 },
});
