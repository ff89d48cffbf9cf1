/** Calls `onEscape` when the Escape key is pressed; only a browser has one to listen to. */
export function subscribeEscapeKey(_onEscape: () => boolean): () => void {
  return () => undefined;
}
