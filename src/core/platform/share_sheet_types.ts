/** A file attached to a shared text. */
export interface SharedFile {
  bytes: Uint8Array;
  mimeType: string;
  /** Already safe as a file name. */
  fileName: string;
}

export interface ShareContent {
  text: string;
  subject?: string;
  files?: SharedFile[];
}

/**
 * Opens the system share sheet; resolves when it closes, whatever the member
 * chose in it, and rejects only when it could not be opened.
 */
export type ShareSheet = (content: ShareContent) => Promise<void>;

/** The share sheet cannot be opened here. */
export class ShareSheetUnavailableException extends Error {
  override name = 'ShareSheetUnavailableException';
}
