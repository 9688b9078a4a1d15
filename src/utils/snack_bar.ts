import type { ScreenScope } from './screen_scope';
import { feedbackStore, type SnackBarColor } from './widgets/feedback_store';

export type { SnackBarColor } from './widgets/feedback_store';

export interface SnackBarOptions {
  message: string;
  /** Red for failures, green for successes, orange for input hints, blue for information, amber for "copied". */
  color: SnackBarColor;
  /** How long it stays up; 2000 ms when absent. */
  durationMs?: number;
}

const DEFAULT_DURATION_MS = 2000;

/** Short notices at the bottom of the screen; one at a time, the newest replaces the one shown. */
export class SnackBar {
  static show(scope: ScreenScope, options: SnackBarOptions): void {
    // The screen that asked may have gone while it waited; its notice would be about nothing shown.
    if (!scope.isMounted()) return;
    feedbackStore.showSnack(options.message, options.color, options.durationMs ?? DEFAULT_DURATION_MS);
  }

  static hide(): void {
    feedbackStore.hideSnack();
  }
}
