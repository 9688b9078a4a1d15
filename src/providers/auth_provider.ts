import { isJsonObject } from '../models/json';
import { AuthService } from '../services/auth_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { SharedPrefHelper } from '../utils/db_helper/sharedpref_helper';
import { describeError, logger } from '../utils/logger';
import { beginNewSession } from '../utils/session_epoch';
import { SOMETHING_WENT_WRONG_TEXT, UNREADABLE_ANSWER_TEXT } from '../networking/transport_failure';

/** What a new session does to the MPIN lock: arms it, so the new session starts locked. */
export interface SessionLock {
  arm(): void;
}

/** The session: whether a user is logged in, whether a login or registration runs, the last login error. */
export class AuthProvider extends ChangeNotifier {
  isLoading = false;
  isLoggedIn = false;
  error: string | undefined = undefined;
  private lock: SessionLock | undefined;

  constructor() {
    super();
    this.checkLoginStatus().catch((error: unknown) => {
      logger.log('Reading the login flag failed: ', describeError(error));
    });
  }

  /** The lock every new session starts behind; set once at start-up. */
  useLock(lock: SessionLock): void {
    this.lock = lock;
  }

  /** Takes the stored login flag; does not notify (the lock state's own load does). */
  async checkLoginStatus(): Promise<void> {
    this.isLoggedIn = await SharedPrefHelper.instance().isLoggedIn();
  }

  /**
   * Opens the session; true when the back-end gave a token and it was stored. A call made while a
   * login or registration runs is refused at once (false, nothing sent, nothing changed).
   */
  async login(mobile: string, password: string): Promise<boolean> {
    if (this.isLoading) return false;
    this.isLoading = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      const response = await AuthService.login(mobile, password);
      this.isLoading = false;
      if (response.error) {
        this.error = response.message;
        this.notifyListeners();
        return false;
      }
      const token: unknown = isJsonObject(response.data) ? response.data.token : undefined;
      if (typeof token !== 'string' || token === '') {
        this.error = UNREADABLE_ANSWER_TEXT;
        this.notifyListeners();
        return false;
      }
      const prefs = SharedPrefHelper.instance();
      // Answers still travelling from before this login belong to no one signed in now.
      beginNewSession();
      await prefs.setToken(token);
      await prefs.setLoggedIn();
      // Locked before the session shows as open, so no protected screen is reachable before the MPIN.
      this.lock?.arm();
      this.isLoggedIn = true;
      this.notifyListeners();
      return true;
    } catch (error) {
      logger.log('❌ Login failed: ', describeError(error));
      this.isLoading = false;
      this.error = SOMETHING_WENT_WRONG_TEXT;
      this.notifyListeners();
      return false;
    }
  }

  /**
   * Creates the account; the error text, or nothing on success. Does not open a session. A call made
   * while a login or registration runs is refused at once with null (nothing sent).
   */
  async register(
    mobile: string,
    mpin: string,
    name: string,
    password: string,
    ageConfirmed = false,
  ): Promise<string | undefined | null> {
    if (this.isLoading) return null;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const response = await AuthService.register(mobile, mpin, name, password, ageConfirmed);
      return response.error ? response.message : undefined;
    } catch (error) {
      logger.log('❌ Registration failed: ', describeError(error));
      return SOMETHING_WENT_WRONG_TEXT;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Marks the session closed; the stored data is cleared by the logout service. */
  logout(): void {
    this.isLoggedIn = false;
    // A failed login of this session is nothing the next one is to be told about.
    this.error = undefined;
    this.notifyListeners();
  }
}
