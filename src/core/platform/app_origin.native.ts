/** The Android app is not served from a web origin. */
export function platformAppOrigin(): string | null {
  return null;
}
