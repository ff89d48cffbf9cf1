/*
 * Runs one camera controller while the screen is mounted and takes each detection through the
 * validator to a refusal message, an immediate launch or a dialog that may lead to a launch.
 * `_handling` blocks every code while a profile link is being opened, and `_lastHandled` stops the
 * code acted on last from firing again in the next frames. Both are refs because a detection must
 * see a change at once, without waiting for a render. A camera error replaces the preview with an
 * explanation.
 */
import React, { useEffect, useRef, useState } from 'react';
import { AppState, Platform, StyleSheet, View, type PlatformOSType } from 'react-native';
import { Appbar, Button, Dialog, Icon, Text } from 'react-native-paper';
import { useRead } from '../../../../core/di';
import { appConfigProvider, urlLauncherProvider } from '../../../../core/di/providers';
import { qrScannerProvider } from '../../../../core/platform/device_providers';
import {
  QrScannerException,
  type QrCapture,
  type QrScannerController,
} from '../../../../core/platform/qr_scanner_types';
import { useMessenger } from '../../../../core/ui/ui_host_view';
import { appQrPayloadValidator, type ParsedUri } from '../../../../core/utils/qr_payload_validator';
import { AppBar } from '../../../shared/app_bar';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { useIsMounted } from '../../../shared/use_is_mounted';

const FRAME_SIZE = 260;

/**
 * Reads QR codes with the camera. Nothing a code holds is opened before the validator
 * accepted it: own profile links open at once, other web links after a confirmation.
 */
export function QrScannerScreen() {
  const read = useRead();
  const messenger = useMessenger();
  const isMounted = useIsMounted();
  const theme = useAppTheme();
  const scanner = read(qrScannerProvider);
  // The initialiser function keeps one controller across renders; calling `createController`
  // directly would make a new one at each render.
  const [controller] = useState<QrScannerController>(() => scanner.createController());
  const validator = appQrPayloadValidator(read(appConfigProvider).apiBaseUrl);
  // Holds the raw text, not the parsed link, so two spellings of one address count as different
  // codes.
  const _lastHandled = useRef<string | null>(null);
  const _handling = useRef(false);
  const [_torchOn, setTorchOn] = useState(false);
  const [error, setError] = useState<QrScannerException | null>(null);

  // A launch or a dialog can finish after the member has left the screen, and its message is then
  // dropped.
  const _showSnack = (text: string) => {
    if (isMounted()) messenger.showSnackBar(text);
  };

  // A launcher that throws counts as one that opened nothing. Callers start this work with `void`,
  // so a rejection passed on would go unhandled.
  const _open = async (uri: ParsedUri) => {
    let opened = false;
    try {
      opened = await read(urlLauncherProvider)(uri.toString(), 'externalApplication');
    } catch {
      opened = false;
    }
    if (!opened) _showSnack('Could not open that link.');
  };

  const _handleValidProfileLink = async (uri: ParsedUri) => {
    // Set before the first `await`, so the very next detection already finds it.
    _handling.current = true;
    try {
      await _open(uri);
    } finally {
      // Runs whether or not the launch worked, or the scanner would stay deaf. After unmounting
      // the flag is left set, so late detections are still ignored.
      if (isMounted()) _handling.current = false;
    }
  };

  const _confirmExternalLink = async (uri: ParsedUri) => {
    // Resolves once a button or a dismissal calls `close`. Dismissing counts as "Cancel".
    const answer = await messenger.showDialog<boolean>((close) => (
      <Dialog visible onDismiss={() => close(false)}>
        <Dialog.Title accessibilityRole="header">Open external link?</Dialog.Title>
        <Dialog.Content>
          <Text>
            {`This QR code points to ${uri.host}, not ${validator.ownHost}:\n\n${uri.toString()}`}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => close(false)}>Cancel</Button>
          <Button onPress={() => close(true)}>Open</Button>
        </Dialog.Actions>
      </Dialog>
    ));
    // Cleared for either answer, so a code still in view, or scanned again later, brings the
    // question back.
    _lastHandled.current = null;
    if (answer === true) await _open(uri);
  };

  const _onDetect = (capture: QrCapture) => {
    if (_handling.current) return;
    // Only the first code of a capture is considered, and an empty list gives undefined, which
    // ends the detection below.
    const raw = capture.codes[0]?.rawValue;
    if (raw === undefined || raw === null) return;
    // A code held in view is detected again and again; this lets it act once until another code is
    // accepted or its dialog closes.
    if (raw === _lastHandled.current) return;
    const result = validator.validate(raw);
    switch (result.kind) {
      // `_lastHandled` stays as it was, so a refused code gives its reason again at each
      // detection.
      case 'rejected':
        _showSnack(result.reason);
        break;
      case 'kelvaruneProfile':
        _lastHandled.current = raw;
        void _handleValidProfileLink(result.uri);
        break;
      case 'externalLink':
        // Stored before the dialog opens, otherwise each further frame would stack another one.
        _lastHandled.current = raw;
        void _confirmExternalLink(result.uri);
        break;
    }
  };
  // The camera effect subscribes once per controller. Calling through this ref gives it the
  // handler of the latest render instead of the one from the first.
  const onDetectRef = useRef(_onDetect);
  useEffect(() => {
    onDetectRef.current = _onDetect;
  });

  useEffect(() => {
    // Until the first start succeeds, app state changes are ignored. On iOS a permission prompt
    // can make the app inactive while the start is pending, and without this flag that would stop
    // the camera.
    let initialised = false;
    // Both listeners are attached before the start, so an event that comes early is not lost.
    const offDetect = controller.onDetect((capture) => onDetectRef.current(capture));
    const offError = controller.onError((e) => {
      if (isMounted()) setError(e);
    });
    controller.start().then(
      () => {
        initialised = true;
      },
      (e: unknown) => {
        if (!isMounted()) return;
        // Other errors are wrapped so that `ScannerError` has one type to handle. A thrown value
        // that is no `Error` gives null details, and the code is shown instead.
        setError(
          e instanceof QrScannerException
            ? e
            : new QrScannerException('genericError', e instanceof Error ? e.message : null),
        );
      },
    );
    const lifecycle = AppState.addEventListener('change', (next) => {
      if (!initialised) return;
      // Every state but "active" stops the camera, including the short "inactive" phase on iOS.
      if (next === 'active') void controller.start().catch(() => undefined);
      else void controller.stop();
    });
    return () => {
      // The listeners go first, so no app state change or detection can reach a controller that is
      // already disposed.
      lifecycle.remove();
      offDetect();
      offError();
      controller.dispose();
    };
  }, [controller, isMounted]);

  const toggleTorch = async () => {
    try {
      await controller.toggleTorch();
    } catch {
      return;
    }
    // The icon changes only after the controller has switched, and a failed toggle returns early
    // and leaves it alone. The updater form counts from the latest value when presses follow
    // quickly.
    if (isMounted()) setTorchOn((on) => !on);
  };

  // JSX treats a lower-case name as a built-in element, so the component from the scanner needs
  // this capitalised variable.
  const Preview = scanner.Preview;
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <AppBar
        title="Scan QR Code"
        actions={
          // Where the platform can switch no torch at all, there is no torch button.
          scanner.torchControl ? (
            <Appbar.Action
              icon={_torchOn ? 'flash' : 'flash-off'}
              accessibilityLabel="Toggle torch"
              testID={_torchOn ? 'torch-on' : 'torch-off'}
              color={theme.app.appBar.foreground}
              onPress={() => void toggleTorch()}
            />
          ) : null
        }
      />
      {error ? (
        <ScannerError error={error} />
      ) : (
        <View style={styles.fill}>
          <Preview controller={controller} style={StyleSheet.absoluteFill} />
          <ScanFrameOverlay />
        </View>
      )}
    </View>
  );
}

/** The centred frame the member aims the code into. */
function ScanFrameOverlay() {
  // Touches pass through to the preview. The frame is only a visual aid: its bounds are not given
  // to the scanner, so a code outside it can still be detected.
  return (
    <View style={[StyleSheet.absoluteFill, styles.overlay]} pointerEvents="none">
      <View style={styles.frame} />
    </View>
  );
}

/** Where the member allows the camera: the device's app settings, or the browser's. */
export function cameraPermissionSteps(os: PlatformOSType): string {
  // Every platform other than "web", iOS included, gets the path through the device settings.
  return os === 'web'
    ? "Allow camera access for this site in your browser's site settings, then reload the page."
    : 'Open Settings → Apps → Kelvarune → Permissions → Camera to allow it.';
}

function ScannerError({ error }: { error: QrScannerException }) {
  // Only a refused permission has steps the member can follow. Other failures show their details
  // or, when those are null, the bare code, such as "unsupported".
  const denied = error.code === 'permissionDenied';
  return (
    <View style={styles.error}>
      <Icon source="camera" size={48} />
      {denied ? (
        <>
          <Text style={styles.errorText}>Camera access is required to scan a QR code.</Text>
          <Text variant="bodySmall" style={styles.errorText}>
            {cameraPermissionSteps(Platform.OS)}
          </Text>
        </>
      ) : (
        <Text style={styles.errorText}>
          {`Could not start the camera: ${error.details ?? error.code}`}
        </Text>
      )}
    </View>
  );
}

/**
 * The 3 unit border is drawn inside the 260 unit frame, which leaves a clear area of 254 by 254.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { alignItems: 'center', justifyContent: 'center' },
  frame: {
    width: FRAME_SIZE,
    height: FRAME_SIZE,
    borderWidth: 3,
    borderColor: '#FFFFFF',
    borderRadius: 16,
  },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  errorText: { textAlign: 'center' },
});
