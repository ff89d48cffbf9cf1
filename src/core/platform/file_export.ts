import { FileExportUnavailableError, type FileExporter } from './file_export_types';

export type { ExportedFile, FileExporter, FileShareOptions } from './file_export_types';

/** Outside the app there is no share sheet; tests override the provider. */
export const platformFileExporter: FileExporter = async () => {
  throw new FileExportUnavailableError();
};
