import type { ApiResponse } from '../networking/api_response';
import { ChangeNotifier } from '../utils/change_notifier';
import { describeError, logger } from '../utils/logger';

/**
 * What every bet form holds besides its own inputs: the session, the submission flag and the
 * outcome texts, and the one way a validated bet is sent and its answer recorded.
 */
export abstract class BetSlipProvider extends ChangeNotifier {
  session = 'open';
  isSubmitting = false;
  error: string | null = null;
  successMessage: string | null = null;

  setSession(session: string): void {
    this.session = session;
    this.notifyListeners();
  }

  /** Empties the form's choices and fields after an accepted bet; does not notify. */
  abstract clearInputs(): void;

  /** Forgets the outcome of the previous submission, before the new one is checked. */
  protected clearOutcome(): void {
    this.error = null;
    this.successMessage = null;
  }

  /**
   * Sends one validated bet: the button is busy while it travels, a refusal keeps the inputs,
   * an acceptance clears them. True when the back-end accepted the bet.
   */
  protected async send(request: () => Promise<ApiResponse<unknown>>, placedLog: string): Promise<boolean> {
    this.isSubmitting = true;
    this.notifyListeners();
    try {
      const response = await request();
      this.isSubmitting = false;
      if (response.error)
        return this.failWith(response.message !== '' ? response.message : 'Submission failed');
      this.successMessage = response.message !== '' ? response.message : 'Bet placed successfully';
      this.clearInputs();
      this.notifyListeners();
      logger.log(placedLog);
      return true;
    } catch (error) {
      this.isSubmitting = false;
      return this.failWith(describeError(error));
    }
  }

  protected failWith(message: string): false {
    this.error = message;
    this.notifyListeners();
    return false;
  }
}
