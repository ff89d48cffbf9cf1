import { ShareSheetUnavailableException, type ShareSheet } from './share_sheet_types';

export { ShareSheetUnavailableException } from './share_sheet_types';
export type { ShareContent, ShareSheet, SharedFile } from './share_sheet_types';

/** No share sheet outside the app; tests override the provider. */
export const platformShareSheet: ShareSheet = async () => {
  throw new ShareSheetUnavailableException('There is no share sheet here.');
};
