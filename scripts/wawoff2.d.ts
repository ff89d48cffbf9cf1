declare module 'wawoff2' {
  /** TTF or OTF bytes to woff2 bytes. */
  export function compress(input: Uint8Array): Promise<Uint8Array>;
}
