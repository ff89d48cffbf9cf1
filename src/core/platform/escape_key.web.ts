/**
 * Calls `onEscape` when the Escape key is pressed anywhere on the page; when it
 * returns true the key was used, and goes no further.
 */
export function subscribeEscapeKey(onEscape: () => boolean): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    if (onEscape()) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  // In the capture phase: text fields stop their key events from bubbling up the page.
  document.addEventListener('keydown', onKeyDown, true);
  return () => document.removeEventListener('keydown', onKeyDown, true);
}
