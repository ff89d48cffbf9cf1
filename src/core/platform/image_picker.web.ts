import * as ExpoImagePicker from 'expo-image-picker';
import type { ImagePicker } from './image_picker_types';

export type { ImagePicker, ImagePickOptions } from './image_picker_types';

// In the browser the picker opens a file input and hands back the chosen File; the browser
// does not re-encode it, so neither `maxWidth` nor `quality` changes the file.
export const platformImagePicker: ImagePicker = async ({ quality }) => {
  const result = await ExpoImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: false,
    quality,
  });
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  const blob = asset.file ?? (await (await fetch(asset.uri)).blob());
  const name = asset.file?.name || asset.fileName || 'image.jpg';
  return { blob, name, mimeType: blob.type || asset.mimeType || 'image/jpeg' };
};
