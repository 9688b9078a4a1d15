import type { ReactNode } from 'react';
import { ChangeNotifier } from '../change_notifier';

export type SnackBarColor = 'red' | 'green' | 'orange' | 'blue' | 'amber';

export interface SnackBarEntry {
  /** Grows with every snack bar, so the host can tell a replacement from the one before. */
  readonly id: number;
  readonly message: string;
  readonly color: SnackBarColor;
  readonly durationMs: number;
}

export interface DialogEntry {
  readonly id: number;
  readonly render: (close: () => void) => ReactNode;
  /** A tap outside the dialog (or the back button) closes it. */
  readonly dismissible: boolean;
  /** Runs when the dialog is closed by a tap outside or the back button, not by `close()`. */
  readonly onBarrierDismiss?: () => void;
}

/**
 * Everything the one feedback host draws: the current snack bar, the stack of open dialogs and
 * the upload loader. Holders and services change it through `SnackBar`, `showDialog` and
 * `AppLoader`; only `FeedbackHost` reads it.
 */
class FeedbackStore extends ChangeNotifier {
  private _snack: SnackBarEntry | null = null;
  private _dialogs: readonly DialogEntry[] = Object.freeze([]);
  private _loaderShown = false;
  private nextId = 1;
  private snackTimer: ReturnType<typeof setTimeout> | null = null;

  get snack(): SnackBarEntry | null {
    return this._snack;
  }

  /** Open dialogs, oldest first; the last one is on top. */
  get dialogs(): readonly DialogEntry[] {
    return this._dialogs;
  }

  get loaderShown(): boolean {
    return this._loaderShown;
  }

  showSnack(message: string, color: SnackBarColor, durationMs: number): void {
    this.clearSnackTimer();
    const entry: SnackBarEntry = { id: this.nextId++, message, color, durationMs };
    this._snack = entry;
    this.snackTimer = setTimeout(() => {
      if (this._snack?.id === entry.id) this.hideSnack();
    }, durationMs);
    this.notifyListeners();
  }

  hideSnack(): void {
    this.clearSnackTimer();
    if (this._snack === null) return;
    this._snack = null;
    this.notifyListeners();
  }

  /** Adds a dialog on top; returns its id. */
  pushDialog(entry: Omit<DialogEntry, 'id'>): number {
    const id = this.nextId++;
    this._dialogs = Object.freeze([...this._dialogs, { ...entry, id }]);
    this.notifyListeners();
    return id;
  }

  /** Removes the dialog; does nothing when it is already closed. */
  removeDialog(id: number): boolean {
    if (!this._dialogs.some((d) => d.id === id)) return false;
    this._dialogs = Object.freeze(this._dialogs.filter((d) => d.id !== id));
    this.notifyListeners();
    return true;
  }

  /** Closes the top dialog the way a tap outside would; true when something consumed the request. */
  dismissTopDialog(): boolean {
    const top = this._dialogs[this._dialogs.length - 1];
    if (top === undefined) return false;
    if (!top.dismissible) return true;
    this.removeDialog(top.id);
    top.onBarrierDismiss?.();
    return true;
  }

  /**
   * Closes every open dialog, top first, the way a tap outside would, so pending questions answer
   * no. Used when the screens the dialogs belong to are torn down.
   */
  dismissAllDialogs(): void {
    const open = this._dialogs;
    if (open.length === 0) return;
    this._dialogs = Object.freeze([]);
    this.notifyListeners();
    for (const entry of [...open].reverse()) entry.onBarrierDismiss?.();
  }

  setLoaderShown(shown: boolean): void {
    if (this._loaderShown === shown) return;
    this._loaderShown = shown;
    this.notifyListeners();
  }

  /** Back to the start state (tests; nothing in the app needs it). */
  reset(): void {
    this.clearSnackTimer();
    this._snack = null;
    this._dialogs = Object.freeze([]);
    this._loaderShown = false;
    this.notifyListeners();
  }

  private clearSnackTimer(): void {
    if (this.snackTimer !== null) clearTimeout(this.snackTimer);
    this.snackTimer = null;
  }
}

/** The process-wide store behind the feedback host. */
export const feedbackStore = new FeedbackStore();
