import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { FONT_FAMILIES } from '../../core/theme/app_theme';

/**
 * The first line of a form page, announced as a heading; with `section`, the
 * heading of a group of fields further down, set apart from the fields above.
 */
export function FormHeading({
  text,
  large = false,
  section = false,
}: {
  text: string;
  large?: boolean;
  section?: boolean;
}) {
  return (
    <Text
      variant={large ? 'headlineSmall' : 'titleMedium'}
      accessibilityRole="header"
      style={[styles.heading, section ? styles.section : null]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: 4 },
  section: { marginTop: 16, fontFamily: FONT_FAMILIES.sansBold, fontWeight: '700' },
});
