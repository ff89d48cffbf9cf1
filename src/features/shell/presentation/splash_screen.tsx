/*
 * Shows a logo and a spinner on a fixed dark background; it holds no state and starts no
 * navigation.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

/**
 * React Native's bundler turns a required image into a numeric asset id, hence the cast.
 */
const BOOT_LOGO = require('../../../../assets/images/boot_logo.png') as number;

/** Shown while the stored session is restored; the router leaves it. */
export function SplashScreen() {
  // `accessible` merges logo and spinner into one element, so a screen reader announces the single
  // label.
  return (
    <View style={styles.page}>
      <View style={styles.group} accessible accessibilityLabel="Loading Kelvarune">
        <Image source={BOOT_LOGO} style={styles.logo} />
        <View style={styles.gap} />
        <ActivityIndicator color="#235BA8" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0A0D12', alignItems: 'center', justifyContent: 'center' },
  group: { alignItems: 'center' },
  logo: { width: 140, height: 140 },
  gap: { height: 32 },
});
