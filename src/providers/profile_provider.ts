import type { ApiResponse } from '../networking/api_response';
import type { UserProfile } from '../models/user_profile_model';
import { ProfileService } from '../services/profile_service';
import { i18n } from '../utils/i18n/i18n';
import { EditableRecordProvider } from './editable_record_provider';

/** The first failing rule's text, or null when the name and phone may be sent. */
function validateProfileInput(name: string, phone: string): string | null {
  const trimmedPhone = phone.trim();
  if (name.trim() === '') return i18n.t('profile.nameEmpty');
  if (trimmedPhone === '') return i18n.t('profile.phoneEmpty');
  if (trimmedPhone.length < 10) return i18n.t('profile.phoneShort');
  return null;
}

/** The signed-in player's profile, for the profile tab and the withdrawal screen. */
export class ProfileProvider extends EditableRecordProvider<UserProfile> {
  constructor(private readonly service: ProfileService = new ProfileService()) {
    super({
      loadFailed: () => i18n.t('profile.loadFailed'),
      updateFailed: () => i18n.t('profile.updateFailed'),
      updated: () => i18n.t('profile.updated'),
    });
  }

  get profile(): UserProfile | null {
    return this.record;
  }

  set profile(profile: UserProfile | null) {
    this.record = profile;
  }

  /** Fetches the profile now (a pull-to-refresh, the withdrawal screen's entry). */
  async loadProfile(): Promise<void> {
    await this.load();
  }

  protected fetchRecord(signal: AbortSignal): Promise<ApiResponse<UserProfile>> {
    return this.service.fetchProfile({ signal });
  }

  /** Validates, then saves the name and phone; true on success. */
  async updateProfile(name: string, phone: string): Promise<boolean> {
    const sentName = name.trim();
    const sentPhone = phone.trim();
    const response = await this.save(validateProfileInput(name, phone), () =>
      this.service.updateProfile(sentName, sentPhone),
    );
    if (response === null) return false;
    if (response.data !== undefined) {
      this.profile = response.data;
    } else if (this.profile !== null) {
      // The values as the back-end stored them, so a later reload shows no change.
      this.profile = this.profile.copyWith({ name: sentName, phone: sentPhone });
    }
    this.notifyListeners();
    return true;
  }
}
