import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe-area metrics the app's first frame is laid out with. None on a phone: the provider
 * waits for the system's own, while the native launch picture still covers the app.
 */
export function firstFrameMetrics(): Metrics | undefined {
  return undefined;
}
