import { Album, Asset, requestPermissionsAsync } from 'expo-media-library';
import { safeCacheFileName, writeCacheFile } from './native_cache_file';
import { GallerySaverException, imageExtension, type GallerySaver } from './gallery_saver_types';

export { GallerySaverException } from './gallery_saver_types';
export type {
  GalleryImage,
  GallerySaver,
  GallerySaverFailure,
  SavedImagePlace,
} from './gallery_saver_types';

/**
 * Writes the image to a cache file, asks for write access to the photo library, and adds the
 * file to the gallery in the named album (made on first use).
 */
export const platformGallerySaver: GallerySaver = async ({ bytes, album, name, mimeType }) => {
  let granted: boolean;
  try {
    // Write-only: the app never reads the library. Android 11 and later ask nothing for it;
    // older versions ask for the storage write permission the manifest declares up to API 29.
    const writeOnly = true;
    granted = (await requestPermissionsAsync(writeOnly, ['photo'])).granted;
  } catch {
    throw new GallerySaverException(
      'unavailable',
      'Saving to the photo gallery is not available on this device.',
    );
  }
  if (!granted) {
    throw new GallerySaverException('permissionDenied', 'Access to the photo gallery was refused.');
  }
  try {
    const uri = writeCacheFile(
      'gallery',
      safeCacheFileName(`${name}.${imageExtension(mimeType)}`),
      bytes,
    );
    const existing = await Album.get(album);
    if (existing !== null) {
      await Asset.create(uri, existing);
    } else {
      await Album.create(album, [uri]);
    }
  } catch {
    throw new GallerySaverException('failed', 'The image could not be saved to the gallery.');
  }
  return 'gallery';
};
