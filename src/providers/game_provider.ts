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
  /** Grows with every load and departure; an answer to an older load is dropped. */
  private _ticket = 0;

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
    this._ticket += 1;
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
    const left = ++this._ticket;
    setTimeout(() => {
      if (this._ticket === left) this.clearData();
    }, 0);
  }

  async _load(marketId: string, isLucky: boolean): Promise<void> {
    const ticket = ++this._ticket;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    const response = await this.gameService.fetchGameResults(marketId, isLucky);
    // Another chart (or another load of this one) has started, or the chart has gone.
    if (ticket !== this._ticket) return;
    this.isLoading = false;
    if (!response.error && response.data !== undefined) {
      this._results = Object.freeze([...response.data]);
      this.hasLoaded = true;
      this.error = null;
    } else {
      this.error = response.message !== '' ? response.message : 'Failed to load results';
    }
    this.notifyListeners();
  }
}
