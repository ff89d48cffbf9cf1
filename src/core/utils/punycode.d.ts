// The one function of the punycode package the URI module uses (the package ships no types).
declare module 'punycode/punycode.js' {
  export function toASCII(domain: string): string;
}
