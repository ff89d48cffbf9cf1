import { Share } from 'react-native';
import RNShare from 'react-native-share';
import { safeCacheFileName, writeCacheFile } from './native_cache_file';
import type { ShareSheet, SharedFile } from './share_sheet_types';

export { ShareSheetUnavailableException } from './share_sheet_types';
export type { ShareContent, ShareSheet, SharedFile } from './share_sheet_types';

/**
 * A text alone goes through React Native's share sheet. A text with files goes through the
 * file-capable share module: the files are written to the app's cache first and handed over by
 * address; closing the sheet without choosing anything resolves like a share.
 */
export const platformShareSheet: ShareSheet = async ({ text, subject, files = [] }) => {
  if (files.length === 0) {
    await Share.share(
      subject !== undefined ? { message: text, title: subject } : { message: text },
      subject !== undefined ? { subject, dialogTitle: subject } : {},
    );
    return;
  }
  const urls = files.map((f) => writeCacheFile('share', safeCacheFileName(f.fileName), f.bytes));
  await RNShare.open({
    message: text,
    urls,
    type: sharedType(files),
    ...(subject !== undefined ? { subject, title: subject } : {}),
    failOnCancel: false,
  });
};

/** One MIME type for the whole share: the files' own when they agree, else any type. */
function sharedType(files: SharedFile[]): string {
  const first = files[0].mimeType;
  return files.every((f) => f.mimeType === first) ? first : '*/*';
}
