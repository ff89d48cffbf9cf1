import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

/** Where a screen whose code is still being fetched will be: a centred progress indicator. */
export function ScreenWaitingView() {
  return (
    <View style={styles.box} accessibilityLabel="Loading">
      <ActivityIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
