/**
 * A picked file's content: its bytes or a Blob (web build, tests), or its local address
 * (native: the platform's form data reads the file behind the address itself).
 */
export type PickedDocumentContent = Uint8Array | Blob | { readonly uri: string };

export interface PickedDocument {
  readonly name: string;
  readonly content: PickedDocumentContent;
}

/** The one group of file types offered by the picker, e.g. "PDF". */
export interface DocumentTypeGroup {
  readonly label: string;
  readonly mimeTypes: readonly string[];
  /** Extensions without the leading dot. */
  readonly extensions: readonly string[];
}

/** Opens the platform's file picker for one file; resolves null when the member cancels. */
export type DocumentPicker = (types: DocumentTypeGroup) => Promise<PickedDocument | null>;
