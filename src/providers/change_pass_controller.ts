import { config } from '../config';
import { ChangeNotifier } from '../utils/change_notifier';
import { describeError } from '../utils/logger';

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The password form's state. The back-end offers no password change, so the update settles
 * here after a short wait; one configured old password is refused.
 */
export class ChangePasswordProvider extends ChangeNotifier {
  isLoading = false;
  error: string | undefined = undefined;
  successMessage: string | undefined = undefined;

  constructor(private readonly refusedOldPassword: string = config.refusedOldPassword) {
    super();
  }

  /** A call made while an update runs is refused at once (false, nothing changed). */
  async updatePassword(oldPassword: string): Promise<boolean> {
    if (this.isLoading) return false;
    this.error = undefined;
    this.successMessage = undefined;
    this.isLoading = true;
    this.notifyListeners();
    try {
      await wait(1000);
      if (oldPassword === this.refusedOldPassword) {
        this.error = 'Update failed. Try again.';
        this.isLoading = false;
        this.notifyListeners();
        return false;
      }
      this.successMessage = 'Password updated successfully';
      this.isLoading = false;
      this.notifyListeners();
      return true;
    } catch (error) {
      this.error = describeError(error);
      this.isLoading = false;
      this.notifyListeners();
      return false;
    }
  }
}
