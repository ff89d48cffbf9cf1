// The one function of the UTS #46 package the URI module uses (the package ships no types).
declare module 'tr46' {
  export interface ToAsciiOptions {
    checkHyphens?: boolean;
    checkBidi?: boolean;
    checkJoiners?: boolean;
    useSTD3ASCIIRules?: boolean;
    transitionalProcessing?: boolean;
    verifyDNSLength?: boolean;
    ignoreInvalidPunycode?: boolean;
  }
  /** The domain in ASCII, or null when UTS #46 processing finds an error. */
  export function toASCII(domain: string, options?: ToAsciiOptions): string | null;
}
