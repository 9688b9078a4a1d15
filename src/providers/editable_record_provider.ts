import type { ApiResponse } from '../networking/api_response';
import { ChangeNotifier } from '../utils/change_notifier';

/** The texts of one record's page, read when shown (the language may change meanwhile). */
export interface RecordTexts {
  loadFailed: () => string;
  updateFailed: () => string;
  updated: () => string;
}

/**
 * One record of the signed-in player that a page shows and edits (the profile, the KYC record):
 * loads where the newest wins, and saves one at a time whose answer supersedes any load still
 * running. A subclass names the load and applies a save's answer.
 */
export abstract class EditableRecordProvider<T> extends ChangeNotifier {
  isLoading = false;
  /** A load has succeeded. */
  hasLoaded = false;
  error: string | null = null;

  isUpdating = false;
  updateError: string | null = null;
  updateSuccess: string | null = null;

  protected record: T | null = null;
  /** Loads of the record: the newest wins, and a save supersedes them all. */
  protected readonly loads = this.latestRequest();
  /** Saves: one at a time; a reset or the end of the session drops the answer. */
  private readonly saves = this.latestRequest();

  constructor(private readonly texts: RecordTexts) {
    super();
  }

  /** What a load asks the back-end; `signal` cancels it. */
  protected abstract fetchRecord(signal: AbortSignal): Promise<ApiResponse<T>>;

  /** Loads once: only when nothing was loaded yet and no load is running. */
  async loadIfNeeded(): Promise<void> {
    if (this.hasLoaded || this.isLoading) return;
    await this.load();
  }

  /** The text of the last save's outcome, for the page's feedback. */
  get savedMessage(): string {
    return this.updateSuccess ?? this.texts.updated();
  }

  get failedMessage(): string {
    return this.updateError ?? this.texts.updateFailed();
  }

  clearUpdateMessages(): void {
    this.updateError = null;
    this.updateSuccess = null;
    this.notifyListeners();
  }

  /** Back to the start state, so nothing of one user is shown to the next. */
  reset(): void {
    this.loads.invalidate();
    this.saves.invalidate();
    this.record = null;
    this.isLoading = false;
    this.hasLoaded = false;
    this.error = null;
    this.isUpdating = false;
    this.updateError = null;
    this.updateSuccess = null;
    this.notifyListeners();
  }

  /**
   * Fetches the record; a failure keeps the record held before. A pull-to-refresh over a running
   * load cancels it: only the newest answer is taken. Says whether its answer was taken and how.
   */
  protected async load(): Promise<'loaded' | 'failed' | 'dropped'> {
    const ticket = this.loads.begin();
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    const response = await this.fetchRecord(ticket.signal);
    if (!ticket.settle()) return 'dropped';
    this.isLoading = false;
    if (!response.error && response.data !== undefined) {
      this.record = response.data;
      this.hasLoaded = true;
      this.error = null;
      this.notifyListeners();
      return 'loaded';
    }
    this.error = response.message !== '' ? response.message : this.texts.loadFailed();
    this.notifyListeners();
    return 'failed';
  }

  /**
   * One save: refused at once while another runs, and with `invalid` (the first failing rule's
   * text) before anything is sent. A load still running was asked before the save and would put
   * the old values back: it is cancelled. The accepted answer comes back with `updateSuccess` set
   * (the caller applies it and notifies); null when the save failed or its answer was dropped.
   */
  protected async save<R>(
    invalid: string | null,
    send: () => Promise<ApiResponse<R>>,
  ): Promise<ApiResponse<R> | null> {
    if (this.isUpdating) return null;
    if (invalid !== null) {
      this.updateError = invalid;
      this.notifyListeners();
      return null;
    }
    const ticket = this.saves.begin();
    this.loads.invalidate();
    this.isLoading = false;
    this.isUpdating = true;
    this.updateError = null;
    this.updateSuccess = null;
    this.notifyListeners();
    const response = await send();
    if (!ticket.settle()) return null;
    this.isUpdating = false;
    if (response.error) {
      this.updateError = response.message !== '' ? response.message : this.texts.updateFailed();
      this.notifyListeners();
      return null;
    }
    this.updateSuccess = response.message !== '' ? response.message : this.texts.updated();
    return response;
  }
}
