import { i18n } from '../utils/i18n/i18n';
import { ChangeNotifier } from '../utils/change_notifier';
import type { Market } from '../models/market';
import { MarketService } from '../services/market_service';

/** The lucky-number market shown by one visit of its screen. */
export class LuckyProvider extends ChangeNotifier {
  isLoading = false;
  hasLoaded = false;
  error: string | null = null;
  luckyMarket: Market | null = null;
  /** A refresh over a running load: only the newest answer of this session is taken. */
  private readonly loads = this.latestRequest();

  constructor(private readonly marketService: MarketService = new MarketService()) {
    super();
  }

  loadIfNeeded(): Promise<void> {
    if (this.hasLoaded || this.isLoading) return Promise.resolve();
    return this._load();
  }

  refresh(): Promise<void> {
    return this._load();
  }

  async _load(): Promise<void> {
    const ticket = this.loads.begin();
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    const response = await this.marketService.fetchMarkets({ isForLuckyGame: true, signal: ticket.signal });
    if (!ticket.settle()) return;
    this.isLoading = false;
    if (!response.error && response.data !== undefined) {
      this.luckyMarket = response.data[0] ?? null;
      this.hasLoaded = true;
      this.error = null;
    } else {
      // hasLoaded keeps its value: after an earlier success the screen shows "no market" instead.
      this.error = response.message !== '' ? response.message : i18n.t('lucky.loadFailed');
      this.luckyMarket = null;
    }
    this.notifyListeners();
  }
}
