import { PasswordService, type PasswordChange } from '../services/password_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { describeError } from '../utils/logger';

/** The password form's state: one change at a time, and success only when the back-end accepted it. */
export class ChangePasswordProvider extends ChangeNotifier {
  isLoading = false;
  error: string | undefined = undefined;
  successMessage: string | undefined = undefined;

  constructor(private readonly service: Pick<PasswordService, 'changePassword'> = new PasswordService()) {
    super();
  }

  /** True when the back-end accepted the change; a call while one is in flight is refused at once. */
  async updatePassword(change: PasswordChange): Promise<boolean> {
    if (this.isLoading) return false;
    this.isLoading = true;
    this.error = undefined;
    this.successMessage = undefined;
    this.notifyListeners();
    try {
      const response = await this.service.changePassword(change);
      if (response.error) {
        this.error = response.message !== '' ? response.message : 'Update failed. Try again.';
        return false;
      }
      this.successMessage = response.message !== '' ? response.message : 'Password updated successfully';
      return true;
    } catch (error) {
      this.error = describeError(error);
      return false;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }
}
