import { clearCacheFolders } from './native_cache_file';
import type { SessionFilesCleaner } from './session_files_types';

export type { SessionFilesCleaner } from './session_files_types';

/**
 * The cache folders the file exporter ("export"), the share sheet ("share") and the gallery
 * saver ("gallery") write to; a member's résumé or QR image must not outlive the session.
 */
export const SESSION_CACHE_FOLDERS = ['export', 'share', 'gallery'] as const;

export const platformSessionFilesCleaner: SessionFilesCleaner = async () => {
  clearCacheFolders(SESSION_CACHE_FOLDERS);
};
