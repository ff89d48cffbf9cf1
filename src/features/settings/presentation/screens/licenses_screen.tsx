import React, { useCallback } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';
import { useNavigation } from '../../../../core/router/router_view';
import { AppBar } from '../../../shared/app_bar';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import OPEN_SOURCE_PACKAGES from '../../data/open_source_licenses.json';

/** One shipped package, as the build read it from the installed packages. */
export interface OpenSourcePackage {
  name: string;
  version: string;
  /** The licence the package names, "" when it names none. */
  license: string;
  /** The package's licence file, "" when it ships none. */
  text: string;
}

/** The packages the app ships; generated from the installed packages by the build. */
export const openSourcePackages: readonly OpenSourcePackage[] = OPEN_SOURCE_PACKAGES;

/** A package's line under its name: its version and its licence. */
function summary(entry: OpenSourcePackage): string {
  return entry.license === '' ? entry.version : `${entry.version} · ${entry.license}`;
}

/**
 * The licence page: the application's name and version, then every package the app ships;
 * a package opens its licence text.
 */
export function LicensesScreen({
  applicationName,
  applicationVersion,
  packages = openSourcePackages,
}: {
  applicationName: string;
  applicationVersion: string;
  packages?: readonly OpenSourcePackage[];
}) {
  const theme = useAppTheme();
  const nav = useNavigation();
  const open = useCallback(
    (entry: OpenSourcePackage) => void nav.pushScreen(() => <LicenseTextScreen entry={entry} />),
    [nav],
  );
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <AppBar title="Licenses" />
      <FlatList
        style={styles.fill}
        data={packages}
        keyExtractor={(entry) => `${entry.name}@${entry.version}`}
        initialNumToRender={20}
        ListHeaderComponent={
          <View style={styles.heading}>
            <Text variant="headlineSmall" accessibilityRole="header">
              {applicationName}
            </Text>
            <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              {applicationVersion}
            </Text>
          </View>
        }
        renderItem={({ item }) => (
          <List.Item title={item.name} description={summary(item)} onPress={() => open(item)} />
        )}
      />
    </View>
  );
}

/** One package's licence text. */
function LicenseTextScreen({ entry }: { entry: OpenSourcePackage }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <AppBar title={entry.name} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.text}>
        <Text variant="titleSmall">{summary(entry)}</Text>
        <Text variant="bodySmall" selectable>
          {entry.text === '' ? entry.license : entry.text}
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  heading: { alignItems: 'center', paddingVertical: 24, gap: 4 },
  text: { padding: 16, gap: 12 },
});
