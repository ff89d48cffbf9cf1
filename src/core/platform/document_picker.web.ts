import * as ExpoDocumentPicker from 'expo-document-picker';
import type { DocumentPicker } from './document_picker_types';

export type { DocumentPicker, DocumentTypeGroup, PickedDocument } from './document_picker_types';

// In the browser the picker opens a file input; its `accept` lists the media types and the
// extensions, and the chosen File is handed on as it is.
export const platformDocumentPicker: DocumentPicker = async (types) => {
  const result = await ExpoDocumentPicker.getDocumentAsync({
    type: [...types.mimeTypes, ...types.extensions.map((extension) => `.${extension}`)],
    multiple: false,
    base64: false,
  });
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  const content = asset.file ?? (await (await fetch(asset.uri)).blob());
  return { name: asset.file?.name || asset.name, content };
};
