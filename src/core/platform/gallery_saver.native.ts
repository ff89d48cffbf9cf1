import { GallerySaverException, type GallerySaver } from './gallery_saver_types';

export { GallerySaverException } from './gallery_saver_types';
export type { GalleryImage, GallerySaver, GallerySaverFailure } from './gallery_saver_types';

// This build carries no media-library module, so images cannot reach the gallery yet.
export const platformGallerySaver: GallerySaver = async () => {
  throw new GallerySaverException(
    'unavailable',
    'Saving to the photo gallery is not available in this build.',
  );
};
