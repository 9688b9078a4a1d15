import { ChangeNotifier } from '../utils/change_notifier';
import type { UserProfile } from '../models/user_profile_model';
import { ProfileService } from '../services/profile_service';
import { i18n } from '../utils/i18n/i18n';

/** The first failing rule's text, or null when the name and phone may be sent. */
function validateProfileInput(name: string, phone: string): string | null {
  const trimmedPhone = phone.trim();
  if (name.trim() === '') return i18n.t('profile.nameEmpty');
  if (trimmedPhone === '') return i18n.t('profile.phoneEmpty');
  if (trimmedPhone.length < 10) return i18n.t('profile.phoneShort');
  return null;
}

/** The signed-in player's profile, for the profile tab and the withdrawal screen. */
export class ProfileProvider extends ChangeNotifier {
  profile: UserProfile | null = null;
  isLoading = false;
  /** A load has succeeded. */
  hasLoaded = false;
  error: string | null = null;

  isUpdating = false;
  updateError: string | null = null;
  updateSuccess: string | null = null;

  /** Loads of the profile: the newest wins, and a save supersedes them all. */
  private readonly loads = this.latestRequest();
  /** Saves: one at a time; a reset or the end of the session drops the answer. */
  private readonly saves = this.latestRequest();

  constructor(private readonly service: ProfileService = new ProfileService()) {
    super();
  }

  /** Loads once: only when nothing was loaded yet and no load is running. */
  async loadIfNeeded(): Promise<void> {
    if (this.hasLoaded || this.isLoading) return;
    await this.loadProfile();
  }

  /**
   * Fetches the profile; a failure keeps the profile held before. A pull-to-refresh over a running
   * load cancels it: only the newest answer is taken.
   */
  async loadProfile(): Promise<void> {
    const ticket = this.loads.begin();
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    const response = await this.service.fetchProfile({ signal: ticket.signal });
    if (!ticket.settle()) return;
    this.isLoading = false;
    if (!response.error && response.data !== undefined) {
      this.profile = response.data;
      this.hasLoaded = true;
      this.error = null;
    } else {
      this.error = response.message !== '' ? response.message : i18n.t('profile.loadFailed');
    }
    this.notifyListeners();
  }

  /**
   * Validates, then saves the name and phone; true on success. A second call while one save is
   * running is refused at once, whatever the button shows. A load still running was asked before
   * the save and would put the old values back: it is cancelled and its answer dropped.
   */
  async updateProfile(name: string, phone: string): Promise<boolean> {
    if (this.isUpdating) return false;
    const invalid = validateProfileInput(name, phone);
    if (invalid !== null) {
      this.updateError = invalid;
      this.notifyListeners();
      return false;
    }
    const ticket = this.saves.begin();
    this.loads.invalidate();
    this.isLoading = false;
    this.isUpdating = true;
    this.updateError = null;
    this.updateSuccess = null;
    this.notifyListeners();
    const sentName = name.trim();
    const sentPhone = phone.trim();
    const response = await this.service.updateProfile(sentName, sentPhone);
    if (!ticket.settle()) return false;
    this.isUpdating = false;
    if (response.error) {
      this.updateError = response.message !== '' ? response.message : i18n.t('profile.updateFailed');
      this.notifyListeners();
      return false;
    }
    if (response.data !== undefined) {
      this.profile = response.data;
    } else if (this.profile !== null) {
      // The values as the back-end stored them, so a later reload shows no change.
      this.profile = this.profile.copyWith({ name: sentName, phone: sentPhone });
    }
    this.updateSuccess = response.message !== '' ? response.message : i18n.t('profile.updated');
    this.notifyListeners();
    return true;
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
    this.profile = null;
    this.isLoading = false;
    this.hasLoaded = false;
    this.error = null;
    this.isUpdating = false;
    this.updateError = null;
    this.updateSuccess = null;
    this.notifyListeners();
  }
}
