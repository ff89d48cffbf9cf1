/*
 * Checks that the session cleaner deletes what the export, share and gallery adapters wrote and
 * leaves another cache folder alone. The adapters and the cleaner run against an in-memory file
 * system whose folder set and file map are shared by every mocked object. The test reads that map
 * through `__files`.
 */
import { platformFileExporter } from './file_export.native';
import { platformGallerySaver } from './gallery_saver.native';
import { writeCacheFile } from './native_cache_file';
import { platformSessionFilesCleaner } from './session_files.native';
import { platformShareSheet } from './share_sheet.native';

// The device's file system as the adapters see it: folders and files by address.
jest.mock('expo-file-system', () => {
  // Jest hoists the mock above the imports, so this state has to live inside the factory.
  const folders = new Set<string>();
  const files = new Map<string, Uint8Array>();
  const under = (parent: string | { uri: string }, name: string) =>
    `${typeof parent === 'string' ? parent : parent.uri}/${name}`;
  class Directory {
    readonly uri: string;
    constructor(parent: string | { uri: string }, name: string) {
      this.uri = under(parent, name);
    }
    get exists() {
      return folders.has(this.uri);
    }
    create() {
      folders.add(this.uri);
    }
    delete() {
      // Throws for an absent folder, so the second cleaning passes only because
      // `clearCacheFolders` checks `exists` first.
      if (!folders.delete(this.uri)) throw new Error(`no folder ${this.uri}`);
      // The trailing slash limits the match to files inside the folder: deleting `share` would
      // leave `share2/a.png`.
      for (const uri of [...files.keys()]) if (uri.startsWith(`${this.uri}/`)) files.delete(uri);
    }
  }
  class File {
    readonly uri: string;
    readonly folder: string;
    constructor(folder: { uri: string }, name: string) {
      this.folder = folder.uri;
      this.uri = under(folder, name);
    }
    write(bytes: Uint8Array) {
      // Writing needs an existing folder, so the export after cleaning also proves that the folder
      // is created again.
      if (!folders.has(this.folder)) throw new Error(`no folder ${this.folder}`);
      files.set(this.uri, bytes);
    }
  }
  return { Directory, File, Paths: { cache: 'file:///cache' }, __files: files };
});

/**
 * Sorted, so the expected lists do not depend on the order of writes.
 */
const cachedFiles = () =>
  [...(jest.requireMock('expo-file-system') as { __files: Map<string, Uint8Array> }).__files.keys()]
    .map((uri) => uri.replace('file:///cache/', ''))
    .sort();

describe('the files of a session on the device', () => {
  it('exports, shares and gallery copies are deleted; the rest of the cache stays', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    await platformFileExporter(
      { bytes, mimeType: 'application/pdf', fileName: 'resume.pdf' },
      { subject: 'Résumé' },
    );
    await platformShareSheet({
      text: 'My profile',
      files: [{ bytes, mimeType: 'image/png', fileName: 'qr.png' }],
    });
    await platformGallerySaver({ bytes, album: 'Kelvarune', name: 'qr', mimeType: 'image/png' });
    // `images` is not in `SESSION_CACHE_FOLDERS`, so this file must survive the cleaning.
    writeCacheFile('images', 'photo.jpg', bytes);
    expect(cachedFiles()).toEqual([
      'export/resume.pdf',
      'gallery/qr.png',
      'images/photo.jpg',
      'share/qr.png',
    ]);

    await platformSessionFilesCleaner();
    expect(cachedFiles()).toEqual(['images/photo.jpg']);
    // Nothing left to delete is no failure, and the folders are made again when needed.
    await expect(platformSessionFilesCleaner()).resolves.toBeUndefined();
    await platformFileExporter({ bytes, mimeType: 'application/pdf' }, { subject: 'Résumé' });
    expect(cachedFiles()).toEqual(['export/export.pdf', 'images/photo.jpg']);
  });
});
