import { ChangeNotifier } from '../utils/change_notifier';
import type { UserBet } from '../models/user_bids';
import { UserBetService } from '../services/user_bid_service';

const NO_BETS: readonly UserBet[] = Object.freeze([]);

/** One bet history (ordinary or lucky-number bets) for the history screens. */
export class UserBetProvider extends ChangeNotifier {
  isLoading = false;
  /** A load has succeeded; a later failure keeps it. */
  hasLoaded = false;
  error: string | null = null;

  private _bets: readonly UserBet[] = NO_BETS;
  /** Grows at every load and reset: only the newest load's answer is taken. */
  private generation = 0;

  constructor(private readonly service: UserBetService = new UserBetService()) {
    super();
  }

  /** The list as last loaded, frozen. */
  get bets(): readonly UserBet[] {
    return this._bets;
  }

  /** Loads on every call, without query parameters. */
  loadIfNeeded({ isLuckyGame = false }: { isLuckyGame?: boolean } = {}): Promise<void> {
    return this._load(isLuckyGame, null);
  }

  refresh({
    isLuckyGame = false,
    params = null,
  }: { isLuckyGame?: boolean; params?: Readonly<Record<string, unknown>> | null } = {}): Promise<void> {
    return this._load(isLuckyGame, params);
  }

  /** Back to the start state, so nothing of one user is shown to the next. */
  reset(): void {
    this.generation += 1;
    this._bets = NO_BETS;
    this.isLoading = false;
    this.hasLoaded = false;
    this.error = null;
    this.notifyListeners();
  }

  private async _load(isLuckyGame: boolean, params: Readonly<Record<string, unknown>> | null): Promise<void> {
    // A newer load (a pull-to-refresh over the first load) wins; the older answer is dropped.
    this.generation += 1;
    const generation = this.generation;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    const response = await this.service.fetchUserBets(isLuckyGame, params);
    if (generation !== this.generation || this.isDisposed) return;
    this.isLoading = false;
    if (!response.error && response.data !== undefined) {
      this._bets = Object.freeze([...response.data]);
      this.hasLoaded = true;
      this.error = null;
    } else {
      this.error = response.message !== '' ? response.message : 'Failed to load bets';
      this._bets = NO_BETS;
    }
    this.notifyListeners();
  }
}
