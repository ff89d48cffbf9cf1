/*
 * Shows an available update in a bottom sheet and carries out the member's choice.
 * `showUpdateAvailableSheet` works out the host name for the hint, hands the sheet to the UI host
 * and connects both buttons to its `close` callback. The sheet component only renders the state it
 * is given and reports presses. The download address was already vetted when that state was built,
 * so here null simply means there is nothing to open.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { splitAbsoluteUrl } from '../../../../core/network/url_origin';
import type { UrlLauncher } from '../../../../core/platform/url_launcher_types';
import type { UiHostController } from '../../../../core/ui/ui_hosts';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import type { UpdateCheckAvailable } from '../../domain/update_check_state';

const BYTES_PER_MB = 1_048_576;

export interface UpdateSheetOptions {
  /** Opens the download address; the sheet asks for an external application. */
  launch: UrlLauncher;
  /** The build's `API_BASE_URL`; its host is named in the browser hint. */
  apiBaseUrl: string;
}

/**
 * Counts 1,048,576 bytes to the megabyte and keeps one decimal: 1,572,864 bytes become "1.5 MB".
 * The sheet calls it only for sizes of at least one byte, so an absent size of 0 shows no line.
 */
function _sizeFormatted(bytes: number): string {
  return `${(bytes / BYTES_PER_MB).toFixed(1)} MB`;
}

function apiBaseHost(apiBaseUrl: string): string {
  const host = splitAbsoluteUrl(apiBaseUrl.trim())?.host ?? '';
  return host.startsWith('[') && host.endsWith(']') ? host.slice(1, -1) : host;
}

function UpdateAvailableSheet({
  available,
  apiHost,
  onLater,
  onUpdate,
}: {
  available: UpdateCheckAvailable;
  apiHost: string;
  onLater: () => void;
  onUpdate: (uri: string) => void;
}) {
  const theme = useAppTheme();
  // Trimmed before the emptiness test, so notes of only spaces or line breaks also hide the
  // "What's new" section.
  const notes = available.releaseNotes.trim();
  // One null decides two things that must stay in step: the browser hint appears and Update is
  // disabled.
  const uri = available.downloadUri;
  const errorText = { color: theme.colors.error };
  return (
    <View style={styles.column}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.titleRow}>
          <Icon source="cellphone-arrow-down" size={28} color={theme.colors.primary} />
          <Text variant="titleLarge" accessibilityRole="header">
            Update available
          </Text>
        </View>
        <Text variant="bodyMedium">
          {`Kelvarune ${available.latestVersion} is available. You have ${available.currentVersion}.`}
        </Text>
        {available.isRequired ? (
          <Text variant="bodyMedium" style={[errorText, styles.strong]}>
            This update is required to keep using Kelvarune.
          </Text>
        ) : null}
        {available.fileSizeBytes >= 1 ? (
          <Text variant="bodySmall">{`Download size: ${_sizeFormatted(available.fileSizeBytes)}`}</Text>
        ) : null}
        {notes !== '' ? (
          <View style={styles.notes}>
            <Text variant="titleSmall" accessibilityRole="header">
              {"What's new"}
            </Text>
            <Text variant="bodyMedium">{notes}</Text>
          </View>
        ) : null}
        {uri === null ? (
          <Text variant="bodySmall" style={errorText}>
            {`This update isn't available for direct download right now. Visit ${apiHost} from a browser to get it.`}
          </Text>
        ) : null}
      </ScrollView>
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          style={styles.button}
          onPress={onLater}
          accessibilityLabel="Dismiss update notice, remind me later"
        >
          Later
        </Button>
        <Button
          mode="contained"
          style={styles.button}
          disabled={uri === null}
          onPress={() => {
            // The button is already disabled for null; the test also narrows the type to the
            // string `onUpdate` requires.
            if (uri !== null) onUpdate(uri);
          }}
          accessibilityLabel={`Update to Kelvarune version ${available.latestVersion}`}
        >
          Update
        </Button>
      </View>
    </View>
  );
}

/**
 * Offers an available update in a bottom sheet. "Update" closes the sheet
 * and then opens the trusted download address in another application.
 * Resolves when the sheet has closed.
 */
export async function showUpdateAvailableSheet(
  host: UiHostController,
  available: UpdateCheckAvailable,
  options: UpdateSheetOptions,
): Promise<void> {
  const apiHost = apiBaseHost(options.apiBaseUrl);
  // The promise stays pending while the sheet is open, so a caller that must go on meanwhile
  // should not await it.
  await host.showBottomSheet<void>((close) => (
    <UpdateAvailableSheet
      available={available}
      apiHost={apiHost}
      onLater={() => close(null)}
      onUpdate={(uri) => {
        // Closing comes first, so the sheet does not wait for the launcher. The launch is not
        // awaited either, and its `catch` keeps a rejection from surfacing as an unhandled one.
        close(null);
        // Whether an application took the address is not reported back to the member.
        options.launch(uri, 'externalApplication').catch(() => false);
      }}
    />
  ));
}

/**
 * `flexGrow: 0` keeps the scroll area from stretching beyond short content. The buttons sit
 * outside it, so long notes scroll without moving them, and `flex: 1` gives both the same width.
 */
const styles = StyleSheet.create({
  column: { gap: 20 },
  scroll: { flexGrow: 0 },
  content: { gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  strong: { fontWeight: '600' },
  notes: { gap: 6 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
