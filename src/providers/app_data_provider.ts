import { isJsonObject, textOrAbsent } from '../models/json';
import { UserModel } from '../models/user_model';
import { AppDataService, walletBalanceIn } from '../services/app_data_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { SharedPrefHelper } from '../utils/db_helper/sharedpref_helper';
import { setLastKnownOwner } from '../utils/last_known_cache';
import { describeError, logger } from '../utils/logger';
import { currentSession } from '../utils/session_epoch';
import { en } from '../utils/i18n/strings_en';

const WALLET_REFRESH_MS = 30_000;

/**
 * The signed-in player's record, the wallet balance and the banner list. Lives for the whole
 * process and refreshes the balance every 30 seconds while a session is stored.
 */
export class AppDataProvider extends ChangeNotifier {
  userProfile: UserModel | undefined = undefined;
  /** The one balance every screen shows and checks; null while it is not known (never shown as 0). */
  walletBalance: number | null = null;
  sliderImages: readonly string[] = Object.freeze([]);
  appData: Record<string, unknown> = {};
  isLoading = false;
  error: string | undefined = undefined;
  isUpdatingWallet = false;

  private walletTimer: ReturnType<typeof setInterval> | undefined;
  private readonly service: AppDataService;
  /** The newest "user" load wins; an answer of an earlier session is dropped. */
  private readonly userLoads = this.latestRequest();
  /**
   * Balance news (a fetch, the balance a money answer carries): an answer to a fetch started before
   * news already shown is dropped, whichever arrives first.
   */
  private readonly balanceNews = this.latestRequest('newerThanShown');
  /** The newest banner list wins; one of an earlier session is dropped. */
  private readonly sliderLoads = this.latestRequest();

  constructor(service: AppDataService = new AppDataService()) {
    super();
    this.service = service;
    this.startWalletBalanceTimer();
  }

  get isWalletTimerRunning(): boolean {
    return this.walletTimer !== undefined;
  }

  private startWalletBalanceTimer(): void {
    if (this.walletTimer !== undefined) clearInterval(this.walletTimer);
    this.walletTimer = setInterval(() => void this.updateWalletBalancePeriodically(), WALLET_REFRESH_MS);
    logger.log('Wallet balance timer started - updates every 30 seconds');
  }

  private async updateWalletBalancePeriodically(): Promise<void> {
    // A balance request can outlast the period (time-outs and retries); never run two at once.
    if (this.isUpdatingWallet) {
      logger.log('Wallet update already running, skipping...');
      return;
    }
    this.isUpdatingWallet = true;
    try {
      if (!(await SharedPrefHelper.instance().isLoggedIn())) {
        logger.log('User not logged in, skipping wallet balance update');
        return;
      }
      await this.fetchWalletBalance();
    } catch (error) {
      logger.log('Error updating wallet balance periodically: ', describeError(error));
    } finally {
      this.isUpdatingWallet = false;
    }
  }

  /**
   * Loads the user record and, beside it, the balance: a record that fails to load or decode does
   * not keep the balance from being fetched. Sets `error` when the record cannot be had.
   */
  async loadAppData(): Promise<void> {
    const ticket = this.userLoads.begin();
    this.isLoading = true;
    this.error = undefined;
    this.notifyListeners();
    const balance = this.fetchWalletBalance();
    let profile: UserModel | undefined;
    let failure: unknown = null;
    try {
      const appData = await this.service.loadInitialAppData({ signal: ticket.signal });
      if (ticket.isCurrent()) {
        this.appData = appData;
        this.getSliderImg().catch((error: unknown) => {
          logger.log('Banner list failed: ', describeError(error));
        });
        profile = UserModel.fromJson(appData.userProfile);
      }
    } catch (error) {
      failure = error;
    }
    await balance;
    if (!ticket.settle()) return; // a newer load, or the session ended meanwhile
    if (profile !== undefined) {
      this.userProfile = profile;
      // Lists kept for showing offline are this player's from now on.
      void setLastKnownOwner(String(profile.id));
      this.error = undefined;
      if (!this.isWalletTimerRunning) this.startWalletBalanceTimer();
    } else {
      this.error = en.errors.loadAppData;
      logger.log('AppDataProvider error: ', describeError(failure ?? 'no user record'));
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * Forgets the player at the end of a session: record, balance and loaded data. Answers to requests
   * made before this are dropped, so a late one cannot bring the previous player back.
   */
  resetUser(): void {
    this.userLoads.invalidate();
    this.balanceNews.invalidate();
    this.userProfile = undefined;
    this.walletBalance = null;
    this.appData = {};
    this.error = undefined;
    this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * Fetches the balance now (after a submission whose outcome is not known, or an accepted one
   * whose answer carried no balance), beside the periodic refresh.
   */
  async refreshWalletBalance(): Promise<void> {
    try {
      if (!(await SharedPrefHelper.instance().isLoggedIn())) return;
      await this.fetchWalletBalance();
    } catch (error) {
      logger.log('Error refreshing wallet balance: ', describeError(error));
    }
  }

  /**
   * Takes the balance that an accepted money answer carries in its data ("wallet_balance");
   * false, changing nothing, when it carries none readable. `askedInSession` is the session the
   * request was sent in: an answer for a player who has gone is dropped (true: nothing to do).
   */
  applyWalletBalance(data: unknown, askedInSession: number = currentSession()): boolean {
    const balance = walletBalanceIn(data);
    if (balance === null) return false;
    if (askedInSession !== currentSession()) {
      logger.log('Balance of an earlier session dropped');
      return true;
    }
    if (this.balanceNews.begin().settle()) this.showBalance(balance);
    return true;
  }

  /** A failed or unreadable balance keeps the last one known: a failure is not an empty wallet. */
  private async fetchWalletBalance(): Promise<void> {
    const ticket = this.balanceNews.begin();
    const balance = await this.service.getWalletBal({ signal: ticket.signal });
    if (balance === null) {
      // Not settled: a failure shows nothing, so it must not make an older fetch's answer stale.
      logger.log('Wallet balance not known, keeping the last one');
      return;
    }
    // Dropped when the session ended meanwhile, or newer news arrived while this one travelled.
    if (ticket.settle()) this.showBalance(balance);
  }

  private showBalance(balance: number): void {
    if (balance === this.walletBalance) {
      logger.log(`Wallet balance unchanged: ${balance}`);
      return;
    }
    this.walletBalance = balance;
    this.notifyListeners();
    logger.log(`Wallet balance updated: ${balance}`);
  }

  /** Refreshes the banner URLs; shown at the provider's next notification. */
  async getSliderImg(): Promise<void> {
    const ticket = this.sliderLoads.begin();
    try {
      const result: unknown = (await this.service.getSliderImgs({ signal: ticket.signal }))?.result;
      if (!ticket.settle()) return;
      if (!Array.isArray(result)) {
        this.sliderImages = Object.freeze([]);
        return;
      }
      const images = result
        .filter(isJsonObject)
        .map((item) => textOrAbsent(item.image))
        .filter((image): image is string => image !== undefined && image !== '');
      this.sliderImages = Object.freeze(images);
    } catch (error) {
      logger.log('Banner list unreadable: ', describeError(error));
      if (ticket.settle()) this.sliderImages = Object.freeze([]);
    }
  }

  stopWalletBalanceTimer(): void {
    if (this.walletTimer !== undefined) clearInterval(this.walletTimer);
    this.walletTimer = undefined;
    logger.log('Wallet balance timer stopped');
  }

  override dispose(): void {
    this.stopWalletBalanceTimer();
    super.dispose();
  }
}
