import { FileExportUnavailableError, type FileExporter } from './file_export_types';

export type { ExportedFile, FileExporter, FileShareOptions } from './file_export_types';

// Handing a file to another application needs a native share module for files, which this
// build does not include (React Native's own Share takes texts only): report that sharing
// is not available rather than pretend the file was shared.
export const platformFileExporter: FileExporter = async () => {
  throw new FileExportUnavailableError();
};
