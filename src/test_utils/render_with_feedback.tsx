import type { ReactElement } from 'react';
import { View } from 'react-native';
import { render, type RenderOptions, type RenderResult } from '@testing-library/react-native';
import { feedbackStore } from '../utils/widgets/feedback_store';
import { FeedbackHost } from '../utils/widgets/feedback_host';

/** Clears snack bars, dialogs and the loader left by an earlier test. */
export function resetFeedback(): void {
  feedbackStore.reset();
}

/**
 * Renders `ui` with the app's feedback host beside it, starting from no snack bar, dialog or
 * loader, so a test can press a button and then find "snack-bar", "success-dialog",
 * "error-dialog" or "app-loader".
 */
export function renderWithFeedback(ui: ReactElement, options?: RenderOptions): RenderResult {
  resetFeedback();
  return render(
    <View style={{ flex: 1 }}>
      {ui}
      <FeedbackHost />
    </View>,
    options,
  );
}
