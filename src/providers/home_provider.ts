import { ChangeNotifier } from '../utils/change_notifier';
import { describeError, logger } from '../utils/logger';
import { SharedPrefHelper } from '../utils/db_helper/sharedpref_helper';
import type { Market } from '../models/market';
import { MarketService } from '../services/market_service';

/** How often the market list refreshes itself once the home tab has loaded it. */
export const MARKET_REFRESH_MS = 30_000;

const NO_MARKETS: readonly Market[] = Object.freeze([]);

type LoginCheck = Pick<SharedPrefHelper, 'isLoggedIn'>;

function sameMarkets(shown: readonly Market[], next: readonly Market[]): boolean {
  return shown.length === next.length && shown.every((market, i) => market.equals(next[i]));
}

/** The day's markets for the home tab, kept fresh by a 30-second refresh. */
export class HomeProvider extends ChangeNotifier {
  isLoading = false;
  /** A load has succeeded. */
  hasLoaded = false;
  error: string | null = null;

  private _markets: readonly Market[] = NO_MARKETS;
  private refreshTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly marketService: MarketService = new MarketService(),
    private readonly prefs: LoginCheck = SharedPrefHelper.instance(),
  ) {
    super();
  }

  /** The list as last loaded; one frozen array per change, so unchanged reads compare equal. */
  get markets(): readonly Market[] {
    return this._markets;
  }

  /** Whether the 30-second refresh is running. */
  get isAutoRefreshing(): boolean {
    return this.refreshTimer !== null;
  }

  /** Loads once (no load running, none succeeded yet), then keeps the list fresh. */
  async loadIfNeeded(): Promise<void> {
    if (this.hasLoaded || this.isLoading) return;
    await this._load();
    this._startAutoRefresh();
  }

  /**
   * Fetches a list loaded before once more, now: for a new session, or the app back in the
   * foreground after the refresh timer may have slept. The list shown stays until the answer comes;
   * before any load the home tab's own first load does the work.
   */
  async reload(): Promise<void> {
    if (!this.hasLoaded || this.isLoading) return;
    await this._load({ isAutoRefresh: true });
  }

  async _load({ isAutoRefresh = false }: { isAutoRefresh?: boolean } = {}): Promise<void> {
    if (!isAutoRefresh) {
      this.isLoading = true;
      this.error = null;
      this.notifyListeners();
    }
    let loggedIn: boolean;
    try {
      loggedIn = await this.prefs.isLoggedIn();
    } catch (error) {
      // An unreadable login flag must not leave the spinner up for good.
      logger.log('❌ Could not read the login flag: ', describeError(error));
      if (!isAutoRefresh) this.fail('');
      return;
    }
    logger.log(`user logged in status is ${loggedIn}`);
    // Logged out: no request; a manual load keeps its spinner until a tick fills the list.
    if (!loggedIn) return;

    const response = await this.marketService.fetchMarkets();
    if (!isAutoRefresh) this.isLoading = false;
    if (response.error || response.data === undefined) {
      if (!isAutoRefresh) this.fail(response.message);
      return;
    }
    const unchanged = sameMarkets(this._markets, response.data);
    // A refresh that brings the list already shown changes nothing: no listener runs, no list renders.
    if (isAutoRefresh && unchanged && this.hasLoaded && this.error === null) return;
    if (!unchanged) this._markets = Object.freeze([...response.data]);
    this.hasLoaded = true;
    this.error = null;
    this.notifyListeners();
  }

  _startAutoRefresh(): void {
    this._stopAutoRefresh();
    this.refreshTimer = setInterval(() => {
      void this._load({ isAutoRefresh: true });
    }, MARKET_REFRESH_MS);
  }

  _stopAutoRefresh(): void {
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    this.refreshTimer = null;
  }

  override dispose(): void {
    this._stopAutoRefresh();
    super.dispose();
  }

  private fail(message: string): void {
    this.isLoading = false;
    this.error = message !== '' ? message : 'Failed to load markets';
    this.notifyListeners();
  }
}
