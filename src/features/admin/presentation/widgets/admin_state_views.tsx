import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { failureText } from '../../../../core/error/exceptions';

/** The centred spinner an administrator screen shows while its list or record loads. */
export function AdminLoadingView() {
  return (
    <View style={styles.centred}>
      <ActivityIndicator accessibilityLabel="Loading" />
    </View>
  );
}

/** The centred failure line: the service's message, or the screen's fixed `fallback`. */
export function AdminFailureView({ error, fallback }: { error: unknown; fallback: string }) {
  return (
    <View style={styles.centred}>
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {failureText(error, fallback)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  text: { textAlign: 'center' },
});
