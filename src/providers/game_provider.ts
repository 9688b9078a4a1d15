import { i18n } from '../utils/i18n/i18n';
import { ChangeNotifier } from '../utils/change_notifier';
import type { GameResult } from '../models/game_result';
import { GameService } from '../services/play_game_service';

const NONE: readonly GameResult[] = Object.freeze([]);

/** The results chart of the market being viewed; cleared when the chart closes. */
export class GameResultProvider extends ChangeNotifier {
  isLoading = false;
  hasLoaded = false;
  error: string | null = null;
  private _results: readonly GameResult[] = NONE;
  /** The chart's loads: a newer load or a departure cancels the one before and drops its answer. */
  private readonly loads = this.latestRequest();

  constructor(private readonly gameService: GameService = new GameService()) {
    super();
  }

  get results(): readonly GameResult[] {
    return this._results;
  }

  loadResults(marketId: string, isLucky: boolean): Promise<void> {
    return this._load(marketId, isLucky);
  }

  /** Empties the chart; answers still on their way are dropped. */
  clearData(): void {
    this.loads.invalidate();
    this._results = NONE;
    this.isLoading = false;
    this.hasLoaded = false;
    this.error = null;
    if (this.hasListeners()) this.notifyListeners();
  }

  /**
   * What a chart calls when it goes: answers to its loads are dropped at once, so a late one never
   * shows in the next chart; the list is emptied after the current frame, unless the next chart
   * has started its own load by then.
   */
  leave(): void {
    // The clearing holds a ticket of its own, so the next chart's first load supersedes it.
    const clearing = this.loads.begin();
    setTimeout(() => {
      if (clearing.settle()) this.clearData();
    }, 0);
  }

  async _load(marketId: string, isLucky: boolean): Promise<void> {
    const ticket = this.loads.begin();
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    const response = await this.gameService.fetchGameResults(marketId, isLucky, { signal: ticket.signal });
    // Another chart (or another load of this one) has started, the chart has gone, or the session.
    if (!ticket.settle()) return;
    this.isLoading = false;
    if (!response.error && response.data !== undefined) {
      this._results = Object.freeze([...response.data]);
      this.hasLoaded = true;
      this.error = null;
    } else {
      this.error = response.message !== '' ? response.message : i18n.t('markets.resultsFailed');
    }
    this.notifyListeners();
  }
}
