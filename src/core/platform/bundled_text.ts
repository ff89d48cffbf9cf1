/** Outside the app no asset is bundled; screens that read one take their loader as a parameter. */
export async function readBundledText(_asset: number): Promise<string> {
  throw new Error('No bundled assets here.');
}
