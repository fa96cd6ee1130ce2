import { Dimensions } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The safe area as it stands before the first frame, so that the root draws the first scene in its
 * first frame instead of waiting for the insets to be measured. Phones know it at start; a web
 * page has no insets (its viewport does not extend under notches) and the window's size.
 */
export function initialMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
