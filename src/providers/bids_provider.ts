import { ChangeNotifier } from '../utils/change_notifier';
import { UserBet } from '../models/user_bids';
import { UserBetService } from '../services/user_bid_service';
import { LastKnownCache, listCodec } from '../utils/last_known_cache';
import { listFailureOf, type ListFailure } from './list_failure';
import { now } from '../utils/platform/clock';
import { en } from '../utils/i18n/strings_en';

const NO_BETS: readonly UserBet[] = Object.freeze([]);

/** The signed-in player's last good history of one kind; read when a load fails. */
export const betsCache = (isLuckyGame: boolean): LastKnownCache<readonly UserBet[]> =>
  new LastKnownCache(
    isLuckyGame ? 'lucky_bets' : 'bets',
    listCodec((json) => UserBet.fromJson(json)),
  );

/** The bet histories alive now: the app's two, and any a screen makes for itself. */
const liveHistories = new Set<UserBetProvider>();

/**
 * Loads again every bet history alive now that shows bets of this kind: the back-end may hold a
 * bet whose answer never arrived (an unknown outcome), and the player looks there to see whether
 * it was placed. A history that has not been loaded yet loads when it is shown.
 */
export function reloadBetHistories(isLuckyGame: boolean): void {
  for (const history of liveHistories) history.reloadIfShowing(isLuckyGame);
}

/** One bet history (ordinary or lucky-number bets) for the history screens. */
export class UserBetProvider extends ChangeNotifier {
  isLoading = false;
  /** A load has succeeded; a later failure keeps it. */
  hasLoaded = false;
  error: string | null = null;
  /**
   * Set while the list shown is an earlier good answer because the last load failed: the time
   * that answer arrived. Null while the list is the newest answer (or there is none).
   */
  lastKnownAt: Date | null = null;
  /** How the last load failed (offline, or the list could not be refreshed); null after a success. */
  failure: ListFailure | null = null;

  private _bets: readonly UserBet[] = NO_BETS;
  private readonly caches = { plain: betsCache(false), lucky: betsCache(true) };
  /** A newer load (a refresh over the first load) wins; a reset or a session end drops them all. */
  private readonly loads = this.latestRequest();
  /** The kind of bets this holder last asked for; null before its first load and after a reset. */
  private shownKind: 'lucky' | 'plain' | null = null;

  constructor(private readonly service: UserBetService = new UserBetService()) {
    super();
    liveHistories.add(this);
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

  /** Loads the whole list again when this holder shows bets of that kind. */
  reloadIfShowing(isLuckyGame: boolean): void {
    if (this.shownKind === (isLuckyGame ? 'lucky' : 'plain')) void this._load(isLuckyGame, null);
  }

  override dispose(): void {
    liveHistories.delete(this);
    super.dispose();
  }

  /** Back to the start state, so nothing of one user is shown to the next. */
  reset(): void {
    this.loads.invalidate();
    this.shownKind = null;
    this.failure = null;
    this._bets = NO_BETS;
    this.isLoading = false;
    this.hasLoaded = false;
    this.error = null;
    this.lastKnownAt = null;
    this.notifyListeners();
  }

  private async _load(isLuckyGame: boolean, params: Readonly<Record<string, unknown>> | null): Promise<void> {
    const ticket = this.loads.begin();
    this.shownKind = isLuckyGame ? 'lucky' : 'plain';
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    const response = await this.service.fetchUserBets(isLuckyGame, params, { signal: ticket.signal });
    if (!ticket.isCurrent()) return;
    // Only the whole history is kept: a filtered answer is not the list an offline start shows.
    const cache = params === null ? this.caches[isLuckyGame ? 'lucky' : 'plain'] : null;
    if (!response.error && response.data !== undefined) {
      if (!ticket.settle()) return;
      this.isLoading = false;
      this._bets = Object.freeze([...response.data]);
      this.hasLoaded = true;
      this.error = null;
      this.lastKnownAt = null;
      this.failure = null;
      if (cache !== null) void cache.save(this._bets, now());
    } else {
      const kept = cache !== null ? await cache.load() : null;
      if (!ticket.settle()) return;
      this.isLoading = false;
      this.failure = listFailureOf(response);
      this.error = response.message !== '' ? response.message : en.errors.loadBets;
      this._bets = kept?.value ?? NO_BETS;
      this.lastKnownAt = kept?.savedAt ?? null;
    }
    this.notifyListeners();
  }
}

/**
 * The lucky-number bet history: a holder of its own beside the ordinary one, so the list (and its
 * reload after a lucky bet whose outcome is unknown) outlives the tab that shows it.
 */
export class LuckyBetProvider extends UserBetProvider {
  override loadIfNeeded(): Promise<void> {
    return super.loadIfNeeded({ isLuckyGame: true });
  }

  override refresh({
    params = null,
  }: { params?: Readonly<Record<string, unknown>> | null } = {}): Promise<void> {
    return super.refresh({ isLuckyGame: true, params });
  }
}
