import * as ExpoDocumentPicker from 'expo-document-picker';
import type { DocumentPicker } from './document_picker_types';

export type { DocumentPicker, DocumentTypeGroup, PickedDocument } from './document_picker_types';

// The system picker filters by media type only; the picked file is copied to the cache so
// that an upload can read it behind its local address.
export const platformDocumentPicker: DocumentPicker = async (types) => {
  const result = await ExpoDocumentPicker.getDocumentAsync({
    type: [...types.mimeTypes],
    multiple: false,
    copyToCacheDirectory: true,
  });
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  return { name: asset.name, content: { uri: asset.uri } };
};
