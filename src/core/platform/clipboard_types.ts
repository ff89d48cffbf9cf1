/** The system clipboard, for texts. */
export interface Clipboard {
  /** Puts the text on the clipboard; resolves once it is there, rejects when the write failed. */
  setText(text: string): Promise<void>;
  /** The clipboard's current text; empty when it holds none. */
  getText(): Promise<string>;
}

/** The clipboard did not take the text. */
export class ClipboardWriteException extends Error {
  override name = 'ClipboardWriteException';

  constructor() {
    super('The text could not be copied to the clipboard.');
  }
}

/** A clipboard in memory: what runs outside the app, and what tests read back. */
export class MemoryClipboard implements Clipboard {
  private text = '';

  async setText(text: string): Promise<void> {
    this.text = text;
  }

  async getText(): Promise<string> {
    return this.text;
  }
}
