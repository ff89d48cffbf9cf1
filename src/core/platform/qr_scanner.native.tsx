import type { QrScanner } from './qr_scanner_types';
import { cameraQrScanner } from './qr_scanner_camera';

export { MemoryQrScanner, QrScannerException } from './qr_scanner_types';
export type { QrCapture, QrPreviewProps, QrScanner, QrScannerController } from './qr_scanner_types';

/** The device camera through `expo-camera`. */
export function createPlatformQrScanner(): QrScanner {
  return cameraQrScanner;
}

/** The camera code is part of the app. */
export async function loadWebCamera(): Promise<void> {}
