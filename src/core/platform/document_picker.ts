import type { DocumentPicker } from './document_picker_types';

export type { DocumentPicker, DocumentTypeGroup, PickedDocument } from './document_picker_types';

/** No file picker outside the app: every pick reports that the member cancelled. */
export const platformDocumentPicker: DocumentPicker = async () => null;
