import React from 'react';
import type { QrPreviewProps, QrScanner } from './qr_scanner_types';

export { MemoryQrScanner, QrScannerException } from './qr_scanner_types';
export type { QrCapture, QrPreviewProps, QrScanner, QrScannerController } from './qr_scanner_types';

let camera: QrScanner | null = null;
let loading: Promise<void> | null = null;

/**
 * Fetches the camera code (`expo-camera` and its barcode reader); the scanner screen waits
 * for it before it is shown, so the page does not carry it until the scanner is opened.
 */
export function loadWebCamera(): Promise<void> {
  loading ??= import('./qr_scanner_camera').then((m) => {
    camera = m.createCameraQrScanner(false);
  });
  return loading;
}

function loaded(): QrScanner {
  if (camera === null) throw new Error('The camera code is fetched with the scanner screen.');
  return camera;
}

function Preview(props: QrPreviewProps) {
  const CameraPreview = loaded().Preview;
  return <CameraPreview {...props} />;
}

/**
 * The browser's camera through the same `expo-camera` view (where the browser has one),
 * without a torch: the browser switches none for the page.
 */
export function createPlatformQrScanner(): QrScanner {
  return { torchControl: false, createController: () => loaded().createController(), Preview };
}
