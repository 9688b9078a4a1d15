import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe-area metrics the app's first frame is laid out with: the window, without insets (a
 * browser page rarely has any; measured ones replace these a moment later). Without them the
 * provider draws nothing until it has measured, and the splash picture drawn before the screen
 * tree would give way to an empty frame.
 */
export function firstFrameMetrics(): Metrics | undefined {
  if (typeof window === 'undefined') return undefined;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}
