import { MemoryClipboard, type Clipboard } from './clipboard_types';

export { ClipboardWriteException, MemoryClipboard } from './clipboard_types';
export type { Clipboard } from './clipboard_types';

/** Outside the app there is no system clipboard: the text is kept in memory. */
export function createPlatformClipboard(): Clipboard {
  return new MemoryClipboard();
}
