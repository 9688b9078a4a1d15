import { RateItem } from '../models/rate_item';
import { GameService } from '../services/play_game_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { LastKnownCache, listCodec } from '../utils/last_known_cache';
import { listFailureOf, type ListFailure } from './list_failure';

/** The signed-in player's last good rate table; shown when a load fails. */
const ratesCache = new LastKnownCache(
  'game_rates',
  listCodec((json) => RateItem.fromJson(json)),
);

/** The published payout rates of one visit of the rates page. */
export class GameRatesProvider extends ChangeNotifier {
  isLoading = true;
  error: string | null = null;
  rates: readonly RateItem[] = [];
  /** When the rates shown are the last good table kept on the device: the time it was kept. */
  lastKnownAt: Date | null = null;
  failure: ListFailure = 'offline';
  /** Only the newest load's answer counts; leaving the page aborts the one on its way. */
  private readonly loads = this.latestRequest();

  constructor(private readonly service: GameService = new GameService()) {
    super();
  }

  async load(): Promise<void> {
    const ticket = this.loads.begin();
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    const response = await this.service.fetchGameRates({ signal: ticket.signal });
    if (response.error || response.data === undefined) {
      const kept = await ratesCache.load();
      if (!ticket.settle()) return;
      this.failure = listFailureOf(response);
      if (kept !== null) {
        this.rates = kept.value;
        this.lastKnownAt = kept.savedAt;
      } else {
        this.error = response.message;
      }
    } else {
      if (!ticket.settle()) return;
      this.rates = response.data;
      this.lastKnownAt = null;
      void ratesCache.save(Object.freeze([...response.data]));
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}
