import { ShareSheetUnavailableException, type ShareSheet } from './share_sheet_types';

export { ShareSheetUnavailableException } from './share_sheet_types';
export type { ShareContent, ShareSheet, SharedFile } from './share_sheet_types';

/** The browser's Web Share, with the files when the browser can share them. */
export const platformShareSheet: ShareSheet = async ({ text, subject, files = [] }) => {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
    throw new ShareSheetUnavailableException('This browser cannot share.');
  }
  const data: ShareData = { text };
  if (subject !== undefined) data.title = subject;
  if (files.length > 0 && typeof File === 'function') {
    const attached = files.map(
      (f) => new File([f.bytes.slice()], f.fileName, { type: f.mimeType }),
    );
    if (navigator.canShare?.({ files: attached })) data.files = attached;
  }
  try {
    await navigator.share(data);
  } catch (error) {
    // Closing the sheet without choosing anything is not a failure.
    if (error instanceof Error && error.name === 'AbortError') return;
    throw error;
  }
};
