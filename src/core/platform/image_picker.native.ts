import * as ExpoImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { pickedFileName, type ImagePicker } from './image_picker_types';

export type { ImagePicker, ImagePickOptions } from './image_picker_types';

/**
 * Opens the gallery; an image wider than `maxWidth` is scaled down to that width (the height
 * follows the aspect ratio) and re-encoded at the asked quality, a narrower one is kept as
 * the picker re-encoded it.
 */
export const platformImagePicker: ImagePicker = async ({ maxWidth, quality }) => {
  const result = await ExpoImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: false,
    quality,
  });
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  const name = pickedFileName(asset.fileName, asset.uri);
  const mimeType = asset.mimeType ?? 'image/jpeg';
  if (!(asset.width > maxWidth)) return { uri: asset.uri, name, mimeType };

  const output = OUTPUTS[mimeType.toLowerCase()] ?? JPEG;
  const context = ImageManipulator.manipulate(asset.uri).resize({ width: maxWidth });
  try {
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ compress: quality, format: output.format });
      return {
        uri: saved.uri,
        name: withExtension(name, output.extension),
        mimeType: output.mimeType,
      };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
};

interface Output {
  format: SaveFormat;
  mimeType: string;
  extension: string;
}

const JPEG: Output = { format: SaveFormat.JPEG, mimeType: 'image/jpeg', extension: 'jpg' };

// Formats the scaled image keeps; every other one (HEIC, GIF, ...) becomes a JPEG.
const OUTPUTS: Readonly<Record<string, Output>> = {
  'image/jpeg': JPEG,
  'image/jpg': JPEG,
  'image/png': { format: SaveFormat.PNG, mimeType: 'image/png', extension: 'png' },
  'image/webp': { format: SaveFormat.WEBP, mimeType: 'image/webp', extension: 'webp' },
};

/** The name with its extension replaced (or added) so that it matches the encoded format. */
function withExtension(name: string, extension: string): string {
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const current = dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
  if (current === extension || (extension === 'jpg' && current === 'jpeg')) return name;
  return `${stem}.${extension}`;
}
