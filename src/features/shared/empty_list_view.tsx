/*
 * Fills an empty list's place with an icon above a line of text, leaving the scrolling, centring
 * and pull gesture to `CenteredScroll`.
 */
import React, { type ReactElement } from 'react';
import { StyleSheet, type RefreshControlProps } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useAppTheme } from './app_theme_hooks';
import { CenteredScroll } from './centered_scroll';

/** The centred icon and line of an empty list, which can still be pulled to refresh. */
export function EmptyListView({
  icon,
  text,
  refreshControl,
  testID,
}: {
  icon: string;
  text: string;
  refreshControl: ReactElement<RefreshControlProps>;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <CenteredScroll testID={testID} contentStyle={styles.gap} refreshControl={refreshControl}>
      <Icon source={icon} size={48} color={theme.colors.outline} />
      <Text variant="bodyLarge" style={styles.text}>
        {text}
      </Text>
    </CenteredScroll>
  );
}

/**
 * `gap` is passed down to the scroll view's content container, the direct parent of icon and text;
 * on the scroll view itself it would not separate them.
 */
const styles = StyleSheet.create({
  gap: { gap: 16 },
  text: { textAlign: 'center' },
});
