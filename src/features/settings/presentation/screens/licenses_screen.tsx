/*
 * Lists the open-source packages with their licences and opens one licence text per tap. An effect
 * calls the loader and moves a three-way state from loading to data or error, and the render picks
 * its view from that state. Retry resets the state and raises a counter, which makes the effect
 * run again. Tapping a package pushes a second screen that gets the whole entry, so nothing more
 * has to be loaded.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';
import { useRead } from '../../../../core/di';
import { loggerProvider } from '../../../../core/di/providers';
import { useNavigation } from '../../../../core/router/router_view';
import { AppBar } from '../../../shared/app_bar';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { ErrorView } from '../../../shared/error_view';
import { LoadingView } from '../../../shared/loading_view';
import { loadOpenSourcePackages, type OpenSourcePackage } from '../../data/open_source_licenses';

export type { OpenSourcePackage } from '../../data/open_source_licenses';

/**
 * The error case carries no details: the page shows a fixed text, and the error itself goes to the
 * log.
 */
type PackagesState =
  | { kind: 'loading' }
  | { kind: 'data'; packages: readonly OpenSourcePackage[] }
  | { kind: 'error' };

/** A package's line under its name: its version and its licence. */
function summary(entry: OpenSourcePackage): string {
  // Version 1.2.0 with licence MIT gives '1.2.0 · MIT'; an empty licence leaves just '1.2.0',
  // without a dangling separator.
  return entry.license === '' ? entry.version : `${entry.version} · ${entry.license}`;
}

/**
 * The licence page: the application's name and version, then every package the app ships;
 * a package opens its licence text. The list is read when the page opens.
 */
export function LicensesScreen({
  applicationName,
  applicationVersion,
  loadPackages = loadOpenSourcePackages,
}: {
  applicationName: string;
  applicationVersion: string;
  /**
   * Pass a function that stays the same between renders: it is a dependency of the load effect, so
   * a new one makes the page read the list again.
   */
  loadPackages?: () => Promise<readonly OpenSourcePackage[]>;
}) {
  const theme = useAppTheme();
  const nav = useNavigation();
  const read = useRead();
  const [state, setState] = useState<PackagesState>({ kind: 'loading' });
  // The number is never shown; a change of it is what re-runs the effect.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it, so a slow load cannot
    // overwrite the state of a newer one or update a page that has closed.
    let current = true;
    loadPackages().then(
      (packages) => {
        if (current) setState({ kind: 'data', packages });
      },
      (error: unknown) => {
        // Logged before the flag is checked, so a failure is recorded even when the page no longer
        // wants the result.
        read(loggerProvider).error(error);
        if (current) setState({ kind: 'error' });
      },
    );
    return () => {
      current = false;
    };
  }, [loadPackages, read, attempt]);
  const open = useCallback(
    (entry: OpenSourcePackage) => void nav.pushScreen(() => <LicenseTextScreen entry={entry} />),
    [nav],
  );
  // The list key joins name and version because the name alone would clash if two versions of one
  // package were listed.
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <AppBar title="Licenses" />
      {state.kind === 'loading' ? (
        <LoadingView label="Loading licenses" />
      ) : state.kind === 'error' ? (
        <ErrorView
          message="Could not load the licenses."
          onRetry={() => {
            // Returning to loading replaces the error view with the progress view while the new
            // attempt runs.
            setState({ kind: 'loading' });
            setAttempt((n) => n + 1);
          }}
        />
      ) : (
        <FlatList
          style={styles.fill}
          data={state.packages}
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
      )}
    </View>
  );
}

/** One package's licence text. */
function LicenseTextScreen({ entry }: { entry: OpenSourcePackage }) {
  const theme = useAppTheme();
  // A package without a licence text shows its licence name in the body, so the page is not left
  // blank when a name is known.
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
