import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/**
 * The text of a file the bundler ships as an asset (`require('./name.txt')`): copied from the
 * app package (or the development server) into the cache on first use, then read from there.
 */
export async function readBundledText(asset: number): Promise<string> {
  const loaded = await Asset.fromModule(asset).downloadAsync();
  return new File(loaded.localUri ?? loaded.uri).text();
}
