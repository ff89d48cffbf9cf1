import { GallerySaverException, type GallerySaver } from './gallery_saver_types';

export { GallerySaverException } from './gallery_saver_types';
export type {
  GalleryImage,
  GallerySaver,
  GallerySaverFailure,
  SavedImagePlace,
} from './gallery_saver_types';

/** No gallery outside the app; tests override the provider. */
export const platformGallerySaver: GallerySaver = async () => {
  throw new GallerySaverException('unavailable', 'There is no photo gallery here.');
};
