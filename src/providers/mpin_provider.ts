import { AuthService } from '../services/auth_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { SharedPrefHelper } from '../utils/db_helper/sharedpref_helper';
import { describeError, logger } from '../utils/logger';
import { i18n } from '../utils/i18n/i18n';
import { SOMETHING_WENT_WRONG_TEXT } from '../networking/transport_failure';

/** The MPIN lock: armed at a start with a stored session, passed once the back-end accepts the MPIN. */
export class PinProvider extends ChangeNotifier {
  isLoading = false;
  isVerified = false;
  isEnabled = false;
  error: string | undefined = undefined;
  /**
   * The MPIN check running now. Its answer counts only for the session that asked: one that ends
   * (or a lock armed again) meanwhile drops it, so a late "accepted" never passes the next lock.
   */
  private readonly checks = this.latestRequest();

  constructor() {
    super();
    this.loadState().catch((error: unknown) => {
      logger.log('🔐 PinProvider load failed: ', describeError(error));
    });
  }

  private async loadState(): Promise<void> {
    this.isEnabled = await SharedPrefHelper.instance().isLoggedIn();
    this.isVerified = false;
    logger.log(`🔐 PinProvider loaded - Enabled: ${this.isEnabled}, Verified: ${this.isVerified}`);
    this.notifyListeners();
  }

  /**
   * True when the back-end accepted the MPIN; the lock then stays passed until the session ends. A
   * call made while a verification runs is refused at once (false, nothing sent, nothing changed).
   */
  async verifyMpin(mpin: string): Promise<boolean> {
    if (this.isLoading) return false;
    this.isLoading = true;
    this.error = undefined;
    this.notifyListeners();
    const ticket = this.checks.begin();
    try {
      const token = await SharedPrefHelper.instance().getToken();
      if (!ticket.isCurrent()) return this.dropStaleAnswer();
      if (token === undefined || token === null || token === '') {
        ticket.settle();
        this.error = i18n.t('mpin.notAuthenticated');
        this.isLoading = false;
        this.notifyListeners();
        return false;
      }
      logger.log('🔐 Verifying MPIN...');
      const response = await AuthService.verifyMpin(mpin);
      if (!ticket.settle()) {
        logger.log('🔐 MPIN answer of an earlier lock dropped');
        return this.dropStaleAnswer();
      }
      this.isLoading = false;
      if (response.error) {
        this.error = response.message === '' ? i18n.t('mpin.invalid') : response.message;
        logger.log(`❌ MPIN verification failed: ${this.error}`);
        this.notifyListeners();
        return false;
      }
      this.isVerified = true;
      this.error = undefined;
      logger.log('✅ MPIN verified successfully');
      this.notifyListeners();
      return true;
    } catch (error) {
      logger.log('❌ MPIN verification error: ', describeError(error));
      if (!ticket.settle()) return this.dropStaleAnswer();
      this.error = SOMETHING_WENT_WRONG_TEXT;
      this.isLoading = false;
      this.notifyListeners();
      return false;
    }
  }

  /**
   * Passes the lock after the device's biometric check succeeded, as an accepted MPIN would. The
   * session must still be stored: without a token the lock stays, exactly as for the MPIN.
   */
  async acceptDeviceUnlock(): Promise<boolean> {
    if (this.isLoading) return false;
    try {
      const token = await SharedPrefHelper.instance().getToken();
      if (token === undefined || token === null || token === '') {
        this.error = i18n.t('mpin.notAuthenticated');
        this.notifyListeners();
        return false;
      }
    } catch (error) {
      logger.log('❌ Device unlock error: ', describeError(error));
      this.error = SOMETHING_WENT_WRONG_TEXT;
      this.notifyListeners();
      return false;
    }
    this.isVerified = true;
    this.error = undefined;
    logger.log('✅ Unlocked with the device biometrics');
    this.notifyListeners();
    return true;
  }

  /** A new session starts locked: armed and not yet passed. */
  arm(): void {
    this.dropRunningCheck();
    this.isEnabled = true;
    this.isVerified = false;
    this.error = undefined;
    logger.log('🔐 PinProvider armed');
    this.notifyListeners();
  }

  disable(): void {
    this.dropRunningCheck();
    this.isEnabled = false;
    this.isVerified = false;
    this.error = undefined;
    logger.log('🔐 PinProvider disabled');
    this.notifyListeners();
  }

  resetVerification(): void {
    this.isVerified = false;
    this.error = undefined;
    logger.log('🔐 PinProvider verification reset');
    this.notifyListeners();
  }

  /** An answer for a lock that is gone changes nothing; only the spinner stops, unless a newer check runs. */
  private dropStaleAnswer(): false {
    if (!this.checks.isRunning && this.isLoading) {
      this.isLoading = false;
      this.notifyListeners();
    }
    return false;
  }

  /** A check still running belongs to the lock being left: its answer is dropped, and it no longer blocks. */
  private dropRunningCheck(): void {
    this.checks.invalidate();
    this.isLoading = false;
  }
}
