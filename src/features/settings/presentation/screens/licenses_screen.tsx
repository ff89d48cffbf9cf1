import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';
import { AppBar } from '../../../shared/app_bar';
import { useAppTheme } from '../../../shared/app_theme_hooks';

/** The open-source components the app is built from, with their licences. */
const COMPONENTS: readonly [name: string, licence: string][] = [
  ['React', 'MIT License'],
  ['React Native', 'MIT License'],
  ['Expo', 'MIT License'],
  ['React Native Paper', 'MIT License'],
  ['React Native Safe Area Context', 'MIT License'],
  ['@expo/vector-icons', 'MIT License'],
  ['axios', 'MIT License'],
  ['React Hook Form', 'MIT License'],
  ['Async Storage', 'MIT License'],
  ['NetInfo', 'MIT License'],
  ['Inter', 'SIL Open Font License 1.1'],
  ['Playfair Display', 'SIL Open Font License 1.1'],
  ['JetBrains Mono', 'SIL Open Font License 1.1'],
];

/** The licence page: the application's name and version, then the components it uses. */
export function LicensesScreen({
  applicationName,
  applicationVersion,
}: {
  applicationName: string;
  applicationVersion: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <AppBar title="Licenses" />
      <ScrollView style={styles.fill}>
        <View style={styles.heading}>
          <Text variant="headlineSmall" accessibilityRole="header">
            {applicationName}
          </Text>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {applicationVersion}
          </Text>
        </View>
        {COMPONENTS.map(([name, licence]) => (
          <List.Item key={name} title={name} description={licence} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  heading: { alignItems: 'center', paddingVertical: 24, gap: 4 },
});
