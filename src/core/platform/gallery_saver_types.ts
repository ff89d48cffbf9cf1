/** An image handed to the device's photo gallery. */
export interface GalleryImage {
  bytes: Uint8Array;
  /** The album the image goes into. */
  album: string;
  /** The image's name without extension; already safe as a file name. */
  name: string;
  mimeType: string;
}

/** Where a saved image went: the device's photo gallery, or (in a browser) the downloads. */
export type SavedImagePlace = 'gallery' | 'downloads';

/** Writes an image to the gallery, asking for the access it needs first; tells where it went. */
export type GallerySaver = (image: GalleryImage) => Promise<SavedImagePlace>;

/** Why the gallery saver could not write. */
export type GallerySaverFailure = 'permissionDenied' | 'unavailable' | 'failed';

/** A failure of the gallery saver itself: access refused or saving not possible. */
export class GallerySaverException extends Error {
  override name = 'GallerySaverException';

  constructor(
    readonly failure: GallerySaverFailure,
    message: string,
  ) {
    super(message);
  }
}

/** The extension of an image file for its MIME type. */
export function imageExtension(mimeType: string): string {
  return { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp' }[mimeType] ?? 'bin';
}
