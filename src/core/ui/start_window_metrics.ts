import { Dimensions } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and insets for the first frame. Without them the safe-area provider
 * draws nothing until it has measured the window, which costs a whole render at every start.
 * On the device the system hands them over at launch; the browser has none to give, so the
 * first frame assumes no insets and the provider corrects them once it has measured.
 */
export function startWindowMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
