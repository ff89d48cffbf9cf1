/*
 * Shows a failure message above a retry button, in one of two layouts picked by whether a refresh
 * control is given. The content is the same in both, and retrying is left entirely to the caller's
 * `onRetry`.
 */
import React, { type ReactElement } from 'react';
import { StyleSheet, View, type RefreshControlProps } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useAppTheme } from './app_theme_hooks';
import { CenteredScroll } from './centered_scroll';

interface ErrorViewProps {
  message: string;
  onRetry: () => void;
  /** Makes the view a full-height scroll view, so pull-to-refresh works on it too. */
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
}

/** The centred failure view of an asynchronous screen, with "Retry". */
export function ErrorView({ message, onRetry, refreshControl, testID }: ErrorViewProps) {
  const theme = useAppTheme();
  const content = (
    <>
      <Text style={[styles.text, { color: theme.colors.error }]} accessibilityLiveRegion="polite">
        {message}
      </Text>
      <Button mode="outlined" onPress={onRetry} textColor={theme.app.textButtonForeground}>
        Retry
      </Button>
    </>
  );
  if (refreshControl) {
    return (
      <CenteredScroll testID={testID} contentStyle={styles.gap} refreshControl={refreshControl}>
        {content}
      </CenteredScroll>
    );
  }
  // With nothing to pull, a plain view fills the parent and centres the content itself.
  return (
    <View testID={testID} style={[styles.fill, styles.box]}>
      {content}
    </View>
  );
}

/**
 * `box` carries its own padding of 24, matching what `CenteredScroll` adds by default, so the
 * scrolling layout needs only `gap`.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  gap: { gap: 16 },
  text: { textAlign: 'center' },
});
