import { GallerySaverException, imageExtension, type GallerySaver } from './gallery_saver_types';

export { GallerySaverException } from './gallery_saver_types';
export type {
  GalleryImage,
  GallerySaver,
  GallerySaverFailure,
  SavedImagePlace,
} from './gallery_saver_types';

/** The browser has no gallery: the image is downloaded as a file instead. */
export const platformGallerySaver: GallerySaver = async ({ bytes, name, mimeType }) => {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') {
    throw new GallerySaverException('unavailable', 'Downloads are not available here.');
  }
  const blob = new Blob([bytes.slice()], { type: mimeType });
  const address = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = address;
    link.download = `${name}.${imageExtension(mimeType)}`;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Released once the click has handed the blob to the download.
    setTimeout(() => URL.revokeObjectURL(address), 0);
  }
  return 'downloads';
};
