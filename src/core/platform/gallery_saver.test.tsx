/*
 * Checks how the native gallery saver asks for access, chooses between making an album and adding
 * to one, and turns errors into its own failure codes. The media library calls are mock functions
 * whose answers steer each path, and the file system is replaced so that only file addresses
 * matter. By default access is granted and no album exists; a test overrides just the answer it
 * needs.
 */
import { Album, Asset, requestPermissionsAsync } from 'expo-media-library';
import { GallerySaverException, platformGallerySaver } from './gallery_saver.native';

// The cache file the image is written to before the gallery takes it.
jest.mock('expo-file-system', () => {
  class Directory {
    readonly uri: string;
    constructor(parent: string | { uri: string }, name: string) {
      this.uri = `${typeof parent === 'string' ? parent : parent.uri}/${name}`;
    }
    create() {}
  }
  class File {
    readonly uri: string;
    constructor(folder: { uri: string }, name: string) {
      this.uri = `${folder.uri}/${name}`;
    }
    /**
     * The bytes are discarded, so these tests say nothing about the file's content.
     */
    write() {}
  }
  return { Directory, File, Paths: { cache: 'file:///cache' } };
});

const requestPermissions = jest.mocked(requestPermissionsAsync);
const getAlbum = jest.mocked(Album.get);
const createAlbum = jest.mocked(Album.create);
const createAsset = jest.mocked(Asset.create);

const image = {
  bytes: new Uint8Array([1, 2]),
  album: 'Kelvarune',
  name: 'qr',
  mimeType: 'image/png',
};
type Permission = Awaited<ReturnType<typeof requestPermissionsAsync>>;
/**
 * The saver reads only `granted`; the other fields complete the response type.
 */
const answer = (granted: boolean) =>
  ({
    granted,
    status: granted ? 'granted' : 'denied',
    canAskAgain: true,
    expires: 'never',
  }) as Permission;

async function failureOf(promise: Promise<unknown>) {
  // A save that succeeds yields null here and fails the instance check, so an unexpected success
  // cannot pass as a failure.
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(GallerySaverException);
  return (error as GallerySaverException).failure;
}

beforeEach(() => {
  // Clearing removes recorded calls but keeps implementations, so the default answers are set
  // again below.
  jest.clearAllMocks();
  requestPermissions.mockResolvedValue(answer(true));
  getAlbum.mockResolvedValue(null);
});

describe('the gallery saver on the device', () => {
  it('asks for write access to photos only, never to read the library', async () => {
    await platformGallerySaver(image);
    expect(requestPermissions).toHaveBeenCalledTimes(1);
    expect(requestPermissions).toHaveBeenCalledWith(true, ['photo']);
  });

  it('makes the album with the image on first use, and adds to it once it exists', async () => {
    await expect(platformGallerySaver(image)).resolves.toBe('gallery');
    expect(createAlbum).toHaveBeenCalledWith('Kelvarune', ['file:///cache/gallery/qr.png']);
    expect(createAsset).not.toHaveBeenCalled();

    const album = { id: 'album-7' } as unknown as Album;
    getAlbum.mockResolvedValue(album);
    await expect(platformGallerySaver(image)).resolves.toBe('gallery');
    expect(getAlbum).toHaveBeenLastCalledWith('Kelvarune');
    expect(createAsset).toHaveBeenCalledWith('file:///cache/gallery/qr.png', album);
    // Still one call, the one from the first save: the second save did not make the album again.
    expect(createAlbum).toHaveBeenCalledTimes(1);
  });

  it('writes nothing when access is refused or cannot be asked, and reports a failed write', async () => {
    requestPermissions.mockResolvedValueOnce(answer(false));
    expect(await failureOf(platformGallerySaver(image))).toBe('permissionDenied');
    // A rejected request is not a refusal: it ends in `unavailable`, not `permissionDenied`.
    requestPermissions.mockRejectedValueOnce(new Error('no module'));
    expect(await failureOf(platformGallerySaver(image))).toBe('unavailable');
    // These checks must come before the last case, which does look up the album and try to create
    // it.
    expect(getAlbum).not.toHaveBeenCalled();
    expect(createAlbum).not.toHaveBeenCalled();

    // The one-time answers are used up, so access is granted again and the null album leads to
    // `Album.create`, whose rejection becomes `failed`.
    createAlbum.mockRejectedValueOnce(new Error('Missing WRITE_EXTERNAL_STORAGE permission'));
    expect(await failureOf(platformGallerySaver(image))).toBe('failed');
  });
});
