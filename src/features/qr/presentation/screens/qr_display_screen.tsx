/*
 * Watches the QR controller and shows a spinner, an error with a retry button, or the code with
 * its profile link and two actions. Retry and pull to refresh run the same controller method, and
 * its result comes back through the watched state. One PNG byte array feeds the image on screen,
 * the shared file and the saved picture, so neither action loads the code again. Saving reports
 * both success and failure in a snack bar, sharing only failure.
 */
import React, { useMemo } from 'react';
import { Image, RefreshControl, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useRead, useWatch } from '../../../../core/di';
import { appConfigProvider } from '../../../../core/di/providers';
import {
  gallerySaverProvider,
  shareSheetProvider,
} from '../../../../core/platform/device_providers';
import { GallerySaverException } from '../../../../core/platform/gallery_saver';
import { useMessenger } from '../../../../core/ui/ui_host_view';
import {
  buildOwnProfileShareLink,
  type ParsedUri,
} from '../../../../core/utils/qr_payload_validator';
import { AppBar } from '../../../shared/app_bar';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { ErrorView } from '../../../shared/error_view';
import { LoadingView } from '../../../shared/loading_view';
import { qrControllerProvider } from '../providers/qr_controller';
import { CenteredScroll } from '../../../shared/centered_scroll';
import { usePullToRefresh } from '../../../shared/use_pull_to_refresh';

const QR_SIZE = 260;
const SNACK_MS = 4000;

/** A file name part made from a service value: anything outside [A-Za-z0-9._-] becomes "_". */
function safeFileStem(value: string): string {
  // For example, `jane+doe` becomes `jane_doe`. Different values can end up with the same stem, so
  // it is not a unique key.
  return value.replace(/[^A-Za-z0-9._-]/g, '_');
}

/**
 * Builds a string with one character per byte, because `btoa` accepts only characters up to 0xFF,
 * and encodes that as base64.
 */
function pngDataUri(png: Uint8Array): string {
  let binary = '';
  // Spreading passes every byte as a separate argument, and engines limit how many a call may
  // have. With 32768 per call, 70000 bytes take three calls of 32768, 32768 and 4464.
  const chunk = 0x8000;
  for (let i = 0; i < png.length; i += chunk) {
    binary += String.fromCharCode(...png.subarray(i, i + chunk));
  }
  return `data:image/png;base64,${btoa(binary)}`;
}

/** The member's own QR code, rendered by the service, with sharing and saving. */
export function QrDisplayScreen({ slug }: { slug: string }) {
  const state = useWatch(qrControllerProvider);
  const read = useRead();
  const theme = useAppTheme();
  const link = buildOwnProfileShareLink(read(appConfigProvider).apiBaseUrl, slug);

  const refresh = () => read(qrControllerProvider.notifier).refresh();

  const { refreshing, onRefresh } = usePullToRefresh(refresh);

  // Whichever child is chosen sits inside the scroll view, so the pull gesture is also there after
  // a failed load.
  const child = state.when({
    loading: () => <LoadingView />,
    // The error value is dropped on purpose of the fixed text: details such as an HTTP status do
    // not reach the screen.
    error: () => <QrErrorState onRetry={() => void refresh()} />,
    data: (png) => <QrContent png={png} slug={slug} link={link} />,
  });

  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <AppBar title="My QR Code" />
      <CenteredScroll
        testID="qr-scroll"
        unpadded
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        {child}
      </CenteredScroll>
    </View>
  );
}

function QrErrorState({ onRetry }: { onRetry: () => void }) {
  return <ErrorView message="Your QR code isn't available right now." onRetry={onRetry} />;
}

function QrContent({ png, slug, link }: { png: Uint8Array; slug: string; link: ParsedUri }) {
  const read = useRead();
  const messenger = useMessenger();
  const theme = useAppTheme();
  // Encoding runs again only when `png` is a different array. Bytes changed in place would not be
  // noticed.
  const source = useMemo(() => ({ uri: pngDataUri(png) }), [png]);

  const _share = async () => {
    try {
      // The `await` keeps a rejection inside this `try`; without it the failure message would not
      // appear.
      await read(shareSheetProvider)({
        text: `Here's my Kelvarune profile: ${link.toString()}`,
        files: [{ bytes: png, mimeType: 'image/png', fileName: `${safeFileStem(slug)}-qr.png` }],
      });
    } catch {
      messenger.showSnackBar('Could not open the share sheet.', { durationMs: SNACK_MS });
    }
  };

  const _save = async () => {
    try {
      const place = await read(gallerySaverProvider)({
        bytes: png,
        album: 'Kelvarune',
        name: `${safeFileStem(slug)}-qr`,
        mimeType: 'image/png',
      });
      // A browser has no gallery: there the image is downloaded.
      messenger.showSnackBar(
        place === 'downloads' ? 'QR code downloaded.' : 'QR code saved to your gallery.',
        { durationMs: SNACK_MS },
      );
    } catch (error) {
      // A `GallerySaverException` leads to the permission hint, and any other error, such as a
      // full disk reported as a plain `Error`, to the general text.
      messenger.showSnackBar(
        error instanceof GallerySaverException
          ? 'Could not save the QR code — check photo permission.'
          : 'Could not save the QR code.',
        { durationMs: SNACK_MS },
      );
    }
  };

  // The card is white whatever the theme, and its padding leaves a light margin around the code,
  // which readers need to find its edges.
  return (
    <View style={styles.content}>
      <View style={styles.card}>
        <Image
          source={source}
          style={styles.qr}
          fadeDuration={0}
          accessibilityRole="image"
          accessibilityLabel="QR code"
        />
      </View>
      <Text variant="bodyMedium" style={styles.link} selectable>
        {link.toString()}
      </Text>
      <View style={styles.actions}>
        <Button mode="contained" icon="share-variant" onPress={() => void _share()}>
          Share
        </Button>
        <Button
          mode="outlined"
          icon="download"
          textColor={theme.app.textButtonForeground}
          onPress={() => void _save()}
        >
          Save to device
        </Button>
      </View>
    </View>
  );
}

/**
 * The code takes 260 units, the card adds 2 × 16 and the content 2 × 24, so 340 units of width are
 * needed. The buttons wrap onto a second row when they do not fit side by side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { alignItems: 'center', padding: 24, gap: 16 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 16 },
  qr: { width: QR_SIZE, height: QR_SIZE },
  link: { textAlign: 'center' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
});
