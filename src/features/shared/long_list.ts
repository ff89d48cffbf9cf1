import { Platform } from 'react-native';

/**
 * The render window of the long lists (notifications, conversations, messages, the
 * administrator's lists): a first screenful, then small batches, and about three screens
 * mounted on either side of the visible one, so that a list of thousands of rows keeps a few
 * dozen rows mounted and a fling does not outrun it.
 */
export const LONG_LIST_WINDOW = {
  initialNumToRender: 12,
  maxToRenderPerBatch: 10,
  updateCellsBatchingPeriod: 30,
  windowSize: 7,
  // Detaching rows outside the window helps on Android and does nothing useful on the web.
  removeClippedSubviews: Platform.OS === 'android',
} as const;
