import type { QrScanner } from './qr_scanner_types';
import { createCameraQrScanner } from './qr_scanner_camera';

export { MemoryQrScanner, QrScannerException } from './qr_scanner_types';
export type { QrCapture, QrPreviewProps, QrScanner, QrScannerController } from './qr_scanner_types';

const cameraQrScanner = createCameraQrScanner(true);

/** The device camera through `expo-camera`. */
export function createPlatformQrScanner(): QrScanner {
  return cameraQrScanner;
}

/** The camera code is part of the app. */
export async function loadWebCamera(): Promise<void> {}
