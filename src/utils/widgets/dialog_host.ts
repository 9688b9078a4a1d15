import type { ReactNode } from 'react';
import type { ScreenScope } from '../screen_scope';
import { feedbackStore } from './feedback_store';

export interface DialogHandle {
  /** Closes the dialog; does nothing when it is already closed. */
  close(): void;
}

export interface ShowDialogOptions {
  /** Draws the dialog's card; `close` removes it. The host supplies the dimmed barrier and centring. */
  render: (close: () => void) => ReactNode;
  /** When true a tap outside the card or the back button closes the dialog. */
  dismissible: boolean;
  /** Runs when the dialog is closed by a tap outside or the back button (not by `close()`). */
  onBarrierDismiss?: () => void;
}

const closedHandle: DialogHandle = { close: () => undefined };

/** Shows a dialog over the whole app, on top of any dialog already open. */
export function showDialog(scope: ScreenScope, options: ShowDialogOptions): DialogHandle {
  if (!scope.isMounted()) return closedHandle;
  const id = feedbackStore.pushDialog({
    render: (close) => options.render(close),
    dismissible: options.dismissible,
    onBarrierDismiss: options.onBarrierDismiss,
  });
  return { close: () => void feedbackStore.removeDialog(id) };
}
