import { exportFileName, type FileExporter } from './file_export_types';

export type { ExportedFile, FileExporter, FileShareOptions } from './file_export_types';

// The browser has no share sheet for files: the file is downloaded through an object URL.
export const platformFileExporter: FileExporter = async (file) => {
  const blob = new Blob([file.bytes.slice()], { type: file.mimeType });
  const address = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = address;
    link.download = exportFileName(file);
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    document.body.removeChild(link);
  } finally {
    // Revoked on the next turn, once the browser has started the download.
    setTimeout(() => URL.revokeObjectURL(address), 0);
  }
};
