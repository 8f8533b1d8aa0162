import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets before the first frame: the root's safe-area
 * provider draws nothing below it until it has them.
 */
export function initialMetrics(): Metrics | null {
  return initialWindowMetrics;
}
