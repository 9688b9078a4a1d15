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

  constructor(private readonly gameService: GameService = new GameService()) {
    super();
  }

  get results(): readonly GameResult[] {
    return this._results;
  }

  loadResults(marketId: string, isLucky: boolean): Promise<void> {
    return this._load(marketId, isLucky);
  }

  clearData(): void {
    this._results = NONE;
    this.isLoading = false;
    this.hasLoaded = false;
    this.error = null;
    if (this.hasListeners()) this.notifyListeners();
  }

  async _load(marketId: string, isLucky: boolean): Promise<void> {
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    const response = await this.gameService.fetchGameResults(marketId, isLucky);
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
