/** A file made in memory, handed to the share sheet. */
export interface ExportedFile {
  readonly bytes: Uint8Array;
  readonly mimeType: string;
  /** Its name; without one the share layer names the file. */
  readonly fileName?: string;
}

export interface FileShareOptions {
  readonly subject: string;
  readonly text?: string;
}

/** Opens the system share sheet with one file and waits until it closes. */
export type FileExporter = (file: ExportedFile, options: FileShareOptions) => Promise<void>;

/** Thrown where the platform offers no way to hand a file to another application. */
export class FileExportUnavailableError extends Error {
  constructor() {
    super('Sharing files is not available on this device.');
    this.name = 'FileExportUnavailableError';
  }
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  'application/pdf': 'pdf',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'text/plain': 'txt',
};

/** The name the file is written under: its own, sanitised, else one made from its type. */
export function exportFileName(file: ExportedFile): string {
  const own = file.fileName?.replace(/[^A-Za-z0-9._-]/g, '_') ?? '';
  if (own !== '') return own;
  const extension = EXTENSIONS[file.mimeType.split(';')[0].trim().toLowerCase()];
  return extension === undefined ? 'export' : `export.${extension}`;
}
