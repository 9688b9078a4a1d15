import { i18n } from '../utils/i18n/i18n';
import { ChangeNotifier } from '../utils/change_notifier';
import type { BetType } from '../models/bet_type';
import { GameService } from '../services/play_game_service';

const NONE: readonly BetType[] = Object.freeze([]);

/** The bet types of the play grid, fetched again on every visit. */
export class PlayGameProvider extends ChangeNotifier {
  isLoading = false;
  hasLoaded = false;
  error: string | null = null;
  private _betTypes: readonly BetType[] = NONE;
  /** The grid's loads: a newer load or a departure cancels the one before and drops its answer. */
  private readonly loads = this.latestRequest();

  constructor(private readonly gameService: GameService = new GameService()) {
    super();
  }

  get betTypes(): readonly BetType[] {
    return this._betTypes;
  }

  /** Loads every time: the grid wants a fresh list on each visit. */
  loadIfNeeded(): Promise<void> {
    return this._load();
  }

  refresh(): Promise<void> {
    return this._load();
  }

  /**
   * Forgets the list and leaves the spinner state set, without notifying, for the next visit.
   * An answer still on its way belongs to the grid that went and is dropped.
   */
  clearData(): void {
    this.loads.invalidate();
    this._betTypes = NONE;
    this.isLoading = true;
    this.hasLoaded = false;
    this.error = null;
  }

  async _load(): Promise<void> {
    const ticket = this.loads.begin();
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    const response = await this.gameService.fetchBetTypes({ signal: ticket.signal });
    if (!ticket.settle()) return; // a newer load, the grid has gone, or the session has
    this.isLoading = false;
    if (!response.error && response.data !== undefined) {
      this._betTypes = Object.freeze([...response.data]);
      this.hasLoaded = true;
      this.error = null;
    } else {
      this.error = response.message !== '' ? response.message : i18n.t('play.loadFailed');
    }
    this.notifyListeners();
  }
}
