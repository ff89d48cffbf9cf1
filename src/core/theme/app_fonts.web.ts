/**
 * In the browser nothing waits for fonts: the web build declares the faces in its page as
 * woff2 files (scripts/web_fonts.ts), the browser fetches each one when text first uses it,
 * and the text takes its face when the file arrives.
 */
export function useAppFonts(): boolean {
  return true;
}
