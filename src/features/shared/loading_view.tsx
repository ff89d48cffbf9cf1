/*
 * Centres a spinner in the space its parent gives it, with a label for screen readers that callers
 * can replace.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

/** The centred progress indicator of an asynchronous screen. */
export function LoadingView({ label = 'Loading' }: { label?: string }) {
  return (
    <View style={styles.box} accessibilityLabel={label}>
      <ActivityIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
