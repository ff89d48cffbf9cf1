import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

/** The first line of a form page, announced as a heading. */
export function FormHeading({ text, large = false }: { text: string; large?: boolean }) {
  return (
    <Text
      variant={large ? 'headlineSmall' : 'titleMedium'}
      accessibilityRole="header"
      style={styles.heading}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: 4 },
});
