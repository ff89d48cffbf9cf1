import { Share } from 'react-native';
import type { ShareSheet } from './share_sheet_types';

export { ShareSheetUnavailableException } from './share_sheet_types';
export type { ShareContent, ShareSheet, SharedFile } from './share_sheet_types';

// React Native's share sheet carries text only; attached files are left out until the
// build has a module that can hand files to other applications.
export const platformShareSheet: ShareSheet = async ({ text, subject }) => {
  await Share.share(
    subject !== undefined ? { message: text, title: subject } : { message: text },
    subject !== undefined ? { subject, dialogTitle: subject } : {},
  );
};
