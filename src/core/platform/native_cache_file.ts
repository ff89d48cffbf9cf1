import { Directory, File, Paths } from 'expo-file-system';

/**
 * Writes bytes to `<app cache>/<folder>/<fileName>`, replacing an older file of that name,
 * and returns the file's `file://` address. Used by the native adapters that hand made-in-memory
 * files to other parts of the system (gallery, share sheet); the system may clear the cache.
 */
export function writeCacheFile(folder: string, fileName: string, bytes: Uint8Array): string {
  const directory = new Directory(Paths.cache, folder);
  directory.create({ intermediates: true, idempotent: true });
  const file = new File(directory, fileName);
  file.write(bytes);
  return file.uri;
}

/** A file name safe to write on the device: each character outside `[A-Za-z0-9._-]` becomes `_`. */
export function safeCacheFileName(name: string): string {
  const safe = name.replace(/[^A-Za-z0-9._-]/g, '_');
  // "." and ".." name directories, not files.
  return /^\.*$/.test(safe) ? `file${safe.replace(/\./g, '_')}` : safe;
}

/** Deletes the named folders of the app's cache with everything in them; absent ones are skipped. */
export function clearCacheFolders(folders: readonly string[]): void {
  for (const folder of folders) {
    const directory = new Directory(Paths.cache, folder);
    if (directory.exists) directory.delete();
  }
}
