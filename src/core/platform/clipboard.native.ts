import * as ExpoClipboard from 'expo-clipboard';
import { ClipboardWriteException, type Clipboard } from './clipboard_types';

export { ClipboardWriteException, MemoryClipboard } from './clipboard_types';
export type { Clipboard } from './clipboard_types';

/** The device clipboard; a write resolves only after the system has taken the text. */
export function createPlatformClipboard(): Clipboard {
  return {
    setText: async (text) => {
      if (!(await ExpoClipboard.setStringAsync(text))) throw new ClipboardWriteException();
    },
    getText: () => ExpoClipboard.getStringAsync(),
  };
}
