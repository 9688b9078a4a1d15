import { isJsonObject, textOrAbsent } from '../models/json';
import { UserModel } from '../models/user_model';
import { AppDataService, walletBalanceIn } from '../services/app_data_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { SharedPrefHelper } from '../utils/db_helper/sharedpref_helper';
import { setLastKnownOwner } from '../utils/last_known_cache';
import { describeError, logger } from '../utils/logger';

const WALLET_REFRESH_MS = 30_000;

/**
 * The signed-in player's record, the wallet balance and the banner list. Lives for the whole
 * process and refreshes the balance every 30 seconds while a session is stored.
 */
export class AppDataProvider extends ChangeNotifier {
  userProfile: UserModel | undefined = undefined;
  walletBalance = 0;
  sliderImages: readonly string[] = Object.freeze([]);
  appData: Record<string, unknown> = {};
  isLoading = false;
  error: string | undefined = undefined;
  isUpdatingWallet = false;

  private walletTimer: ReturnType<typeof setInterval> | undefined;
  private readonly service: AppDataService;
  /** Orders balance news: an answer to a fetch started before newer news is dropped. */
  private balanceTicket = 0;
  private shownBalanceTicket = 0;
  /** Counts session ends; an answer asked for before the last one belongs to the previous player. */
  private generation = 0;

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

  /** Loads the user record and the balance; sets `error` when the record cannot be had. */
  async loadAppData(): Promise<void> {
    this.isLoading = true;
    this.error = undefined;
    this.notifyListeners();
    const asked = this.generation;
    try {
      const appData = await this.service.loadInitialAppData();
      if (asked !== this.generation) return;
      this.appData = appData;
      this.getSliderImg().catch((error: unknown) => {
        logger.log('Banner list failed: ', describeError(error));
      });
      const profile = UserModel.fromJson(this.appData.userProfile);
      const ticket = ++this.balanceTicket;
      const balance = await this.service.getWalletBal();
      if (asked !== this.generation) return;
      // Notified with the rest below; an older answer than the balance shown is dropped.
      if (balance !== null && ticket >= this.shownBalanceTicket) {
        this.walletBalance = balance;
        this.shownBalanceTicket = ticket;
      }
      this.userProfile = profile;
      // Lists kept for showing offline are this player's from now on.
      void setLastKnownOwner(String(profile.id));
      this.error = undefined;
      if (!this.isWalletTimerRunning) this.startWalletBalanceTimer();
    } catch (error) {
      if (asked !== this.generation) return;
      this.error = 'Failed to load app data';
      logger.log('AppDataProvider error: ', describeError(error));
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /**
   * Forgets the player at the end of a session: record, balance and loaded data. Answers to requests
   * made before this are dropped, so a late one cannot bring the previous player back.
   */
  resetUser(): void {
    this.generation += 1;
    this.userProfile = undefined;
    this.walletBalance = 0;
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
   * false, changing nothing, when it carries none readable.
   */
  applyWalletBalance(data: unknown): boolean {
    const balance = walletBalanceIn(data);
    if (balance === null) return false;
    this.showBalance(balance, ++this.balanceTicket);
    return true;
  }

  /** A failed or unreadable balance keeps the last one known: a failure is not an empty wallet. */
  private async fetchWalletBalance(): Promise<void> {
    const asked = this.generation;
    const ticket = ++this.balanceTicket;
    const balance = await this.service.getWalletBal();
    if (asked !== this.generation) return; // the session ended meanwhile
    if (balance === null) {
      logger.log('Wallet balance not known, keeping the last one');
      return;
    }
    if (ticket < this.shownBalanceTicket) return; // newer news arrived while this one travelled
    this.showBalance(balance, ticket);
  }

  private showBalance(balance: number, ticket: number): void {
    this.shownBalanceTicket = ticket;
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
    try {
      const result: unknown = (await this.service.getSliderImgs())?.result;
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
      this.sliderImages = Object.freeze([]);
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
