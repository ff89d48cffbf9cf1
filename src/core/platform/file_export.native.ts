import RNShare from 'react-native-share';
import { writeCacheFile } from './native_cache_file';
import { exportFileName, type FileExporter } from './file_export_types';

export type { ExportedFile, FileExporter, FileShareOptions } from './file_export_types';

/**
 * Writes the file to the app's cache under its sanitised name and opens the share sheet with
 * it; resolves once the sheet closes, also when nothing was chosen in it.
 */
export const platformFileExporter: FileExporter = async (file, { subject, text }) => {
  const url = writeCacheFile('export', exportFileName(file), file.bytes);
  await RNShare.open({
    url,
    type: file.mimeType,
    subject,
    title: subject,
    ...(text !== undefined ? { message: text } : {}),
    failOnCancel: false,
  });
};
