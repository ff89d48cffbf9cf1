import React, { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import {
  BaseQrScannerController,
  QrScannerException,
  type QrPreviewProps,
  type QrScanner,
  type QrScannerController,
} from './qr_scanner_types';

/** A camera session of `expo-camera`; the preview mounts the camera while it runs. */
class CameraQrScannerController extends BaseQrScannerController {
  constructor(private readonly torchControl: boolean) {
    super();
  }

  protected async requestAccess(): Promise<void> {
    let granted: boolean;
    try {
      granted = (await Camera.requestCameraPermissionsAsync()).granted;
    } catch (error) {
      // An empty message becomes null, so the exception's own message falls back to its code.
      throw new QrScannerException(
        'genericError',
        error instanceof Error && error.message !== '' ? error.message : null,
      );
    }
    if (!granted) throw new QrScannerException('permissionDenied');
  }

  protected hasTorch(): boolean {
    return this.torchControl;
  }
}

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** The back camera filling its box (cropped to cover), reading QR codes only. */
function CameraQrPreview({ controller, style }: QrPreviewProps) {
  // The snapshot must stay the same object between changes; the base controller replaces its state
  // instead of mutating it, which is how React notices a change.
  const state = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.state,
  );
  const onScanned = (result: BarcodeScanningResult) => {
    // Empty `data` falls back to `raw`, then to null: '' with raw 'A' reports 'A'.
    const rawValue = result.data === '' ? (result.raw ?? null) : result.data;
    controller.reportDetection({ codes: [{ rawValue }] });
  };
  return (
    <View style={[styles.fill, style]}>
      {state.running ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          enableTorch={state.torchOn}
          barcodeScannerSettings={QR_ONLY}
          onBarcodeScanned={onScanned}
          onMountError={(event) =>
            controller.reportError(
              new QrScannerException('genericError', event.message === '' ? null : event.message),
            )
          }
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000000' } });

/**
 * The camera of `expo-camera`. `torchControl`: whether `enableTorch` reaches a torch on
 * this platform (on the device it does; in the browser, expo-camera applies it only to a
 * camera track that reports a torch, which it does not tell the app about).
 */
export function createCameraQrScanner(torchControl: boolean): QrScanner {
  return {
    torchControl,
    createController: (): QrScannerController => new CameraQrScannerController(torchControl),
    Preview: CameraQrPreview,
  };
}
