import { PasswordService, type PasswordChange } from '../services/password_service';

export type { PasswordChange };
import { ChangeNotifier } from '../utils/change_notifier';
import { describeError, logger } from '../utils/logger';
import { SubmissionIntent } from './submission_intent';
import { i18n } from '../utils/i18n/i18n';
import { en } from '../utils/i18n/strings_en';

/**
 * What the form says when the back-end may have changed the password without the app hearing of
 * it: the player must not go on with the old password towards the login lock.
 */
export const PASSWORD_NOT_CONFIRMED_TEXT: string = en.password.notConfirmed;

/** The password form's state: one change at a time, and success only when the back-end accepted it. */
export class ChangePasswordProvider extends ChangeNotifier {
  isLoading = false;
  error: string | undefined = undefined;
  successMessage: string | undefined = undefined;

  /** One key per intended change, kept for a re-send of the same fields after an unknown outcome. */
  private readonly intent = new SubmissionIntent();

  constructor(private readonly service: Pick<PasswordService, 'changePassword'> = new PasswordService()) {
    super();
  }

  /** True when the back-end accepted the change; a call while one is in flight is refused at once. */
  async updatePassword(change: PasswordChange): Promise<boolean> {
    if (this.isLoading || this.intent.isInFlight) return false;
    this.isLoading = true;
    this.error = undefined;
    this.successMessage = undefined;
    this.notifyListeners();
    try {
      const outcome = await this.intent.submit(change, (key) => this.service.changePassword(change, key));
      switch (outcome.kind) {
        case 'accepted':
          this.successMessage = outcome.message !== '' ? outcome.message : i18n.t('password.updatedFully');
          return true;
        case 'refused':
        case 'notSent':
          this.error = outcome.message !== '' ? outcome.message : i18n.t('password.updateFailed');
          return false;
        case 'unknown':
          logger.log(`❌ Password change not confirmed: ${outcome.message}`);
          this.error = i18n.t('password.notConfirmed');
          return false;
        case 'busy':
        case 'dropped':
          return false;
      }
    } catch (error) {
      this.error = describeError(error);
      return false;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }
}
