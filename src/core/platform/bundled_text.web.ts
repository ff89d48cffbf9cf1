import { Asset } from 'expo-asset';

/** The text of a file the bundler ships as an asset, fetched from where the build serves it. */
export async function readBundledText(asset: number): Promise<string> {
  const reply = await fetch(Asset.fromModule(asset).uri);
  if (!reply.ok) throw new Error(`The bundled file could not be read (${reply.status}).`);
  return reply.text();
}
