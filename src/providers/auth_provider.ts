import { isJsonObject } from '../models/json';
import { AuthService } from '../services/auth_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { SharedPrefHelper } from '../utils/db_helper/sharedpref_helper';
import { describeError, logger } from '../utils/logger';

/** The session: whether a user is logged in, whether a login or registration runs, the last login error. */
export class AuthProvider extends ChangeNotifier {
  isLoading = false;
  isLoggedIn = false;
  error: string | undefined = undefined;

  constructor() {
    super();
    this.checkLoginStatus().catch((error: unknown) => {
      logger.log('Reading the login flag failed: ', describeError(error));
    });
  }

  /** Takes the stored login flag; does not notify (the lock state's own load does). */
  async checkLoginStatus(): Promise<void> {
    this.isLoggedIn = await SharedPrefHelper.instance().isLoggedIn();
  }

  /** Opens the session; true when the back-end gave a token and it was stored. */
  async login(mobile: string, password: string): Promise<boolean> {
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
        this.error = 'Invalid server response';
        this.notifyListeners();
        return false;
      }
      const prefs = SharedPrefHelper.instance();
      await prefs.setToken(token);
      await prefs.setLoggedIn();
      this.isLoggedIn = true;
      this.notifyListeners();
      return true;
    } catch (error) {
      logger.log('❌ Login failed: ', describeError(error));
      this.isLoading = false;
      this.error = 'Something went wrong';
      this.notifyListeners();
      return false;
    }
  }

  /** Creates the account; the error text, or nothing on success. Does not open a session. */
  async register(mobile: string, mpin: string, name: string, password: string): Promise<string | undefined> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const response = await AuthService.register(mobile, mpin, name, password);
      return response.error ? response.message : undefined;
    } catch (error) {
      logger.log('❌ Registration failed: ', describeError(error));
      return 'Something went wrong';
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Marks the session closed; the stored data is cleared by the logout service. */
  logout(): void {
    this.isLoggedIn = false;
    this.notifyListeners();
  }
}
