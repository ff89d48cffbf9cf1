/*
 * Shows a short explanation and one button, which sends the router to the home path. The page
 * takes no parameters and doesn't show the location that failed.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useNavigation } from '../../../core/router/router_view';
import { AppBar } from '../../shared/app_bar';
import { useAppTheme } from '../../shared/app_theme_hooks';

/** The router's page for a location that no route serves. */
export function NotFoundScreen() {
  // Navigation comes from the surrounding router, so the page has to be rendered inside one, as
  // its test does.
  const nav = useNavigation();
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.app.pageBackground }]}>
      <AppBar title="Page not found" />
      <View style={styles.body}>
        <Text style={styles.text}>This link doesn&apos;t lead anywhere in Kelvarune.</Text>
        <Button mode="contained" onPress={() => nav.go('/home')}>
          Go home
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  text: { textAlign: 'center' },
});
