import { MemoryQrScanner, type QrScanner } from './qr_scanner_types';

export { MemoryQrScanner, QrScannerException } from './qr_scanner_types';
export type { QrCapture, QrPreviewProps, QrScanner, QrScannerController } from './qr_scanner_types';

/** Outside the app there is no camera: a scanner whose preview draws nothing. */
export function createPlatformQrScanner(): QrScanner {
  return new MemoryQrScanner();
}

/** Nothing to fetch outside the browser. */
export async function loadWebCamera(): Promise<void> {}
