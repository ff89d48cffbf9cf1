import * as ExpoImagePicker from 'expo-image-picker';
import { pickedFileName, type ImagePicker } from './image_picker_types';

export type { ImagePicker, ImagePickOptions } from './image_picker_types';

// The picker offers no width limit of its own and the project has no image manipulator,
// so `maxWidth` is not applied here; the image is re-encoded at the asked quality.
export const platformImagePicker: ImagePicker = async ({ quality }) => {
  const result = await ExpoImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: false,
    quality,
  });
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  const name = pickedFileName(asset.fileName, asset.uri);
  return { uri: asset.uri, name, mimeType: asset.mimeType ?? 'image/jpeg' };
};
