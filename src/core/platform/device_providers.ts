/**
 * The device modules only the signed-in area uses (pickers, the gallery, the share sheet,
 * file export, the QR scanner, the address book), each behind a provider that tests
 * override. They sit apart from the registry (`core/di/providers.ts`), which the sign-in
 * pages import, so that the web build's first file holds none of them.
 */
import { provider } from '../di/container';
import { createDeviceContactImporter } from './device_contacts';
import { platformDocumentPicker, type DocumentPicker } from './document_picker';
import { platformFileExporter, type FileExporter } from './file_export';
import { platformGallerySaver, type GallerySaver } from './gallery_saver';
import { platformImagePicker, type ImagePicker } from './image_picker';
import { createPlatformQrScanner, type QrScanner } from './qr_scanner';
import { platformShareSheet, type ShareSheet } from './share_sheet';

/** The device's photo gallery picker. */
export const imagePickerProvider = provider<ImagePicker>(() => platformImagePicker);

/** Writes images to the device's photo gallery. */
export const gallerySaverProvider = provider<GallerySaver>(() => platformGallerySaver);

/** The system share sheet for texts with attached files. */
export const shareSheetProvider = provider<ShareSheet>(() => platformShareSheet);

/** The platform's file picker for one document. */
export const documentPickerProvider = provider<DocumentPicker>(() => platformDocumentPicker);

/** Hands a file made in memory to the system share sheet (a download on the web). */
export const fileExporterProvider = provider<FileExporter>(() => platformFileExporter);

/** The camera's QR code scanner (no camera outside the app). */
export const qrScannerProvider = provider<QrScanner>(() => createPlatformQrScanner());

export const deviceContactImporterProvider = provider(() => createDeviceContactImporter());
