import { i18n } from '../utils/i18n/i18n';
import { ChangeNotifier } from '../utils/change_notifier';
import { describeError, logger } from '../utils/logger';
import { SharedPrefHelper } from '../utils/db_helper/sharedpref_helper';
import { Market } from '../models/market';
import { MarketService } from '../services/market_service';
import { LastKnownCache, listCodec } from '../utils/last_known_cache';
import type { RequestTicket } from '../utils/latest_request';
import { listFailureOf, type ListFailure } from './list_failure';
import { now } from '../utils/platform/clock';

/** How often the market list refreshes itself once the home tab has loaded it. */
export const MARKET_REFRESH_MS = 30_000;

const NO_MARKETS: readonly Market[] = Object.freeze([]);

/** The signed-in player's last good market list; read when a load fails. */
export const marketsCache = (): LastKnownCache<readonly Market[]> =>
  new LastKnownCache(
    'markets',
    listCodec((json) => Market.fromJson(json)),
  );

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
  /**
   * Set while the list shown is an earlier good answer because the last refresh failed: the time
   * that answer arrived. Null while the list is the newest answer (or there is none).
   */
  lastKnownAt: Date | null = null;
  /** How the last load failed (offline, or the list could not be refreshed); null after a success. */
  failure: ListFailure | null = null;
  /**
   * The list shown was read back from the device, not fetched in this session. Its sessions may
   * have closed since: the home tab opens no bet from it.
   */
  isRestored = false;

  private _markets: readonly Market[] = NO_MARKETS;
  private refreshTimer: ReturnType<typeof setInterval> | null = null;
  /** When the list held now arrived from the back-end. */
  private loadedAt: Date | null = null;
  /**
   * Manual loads and timer ticks may overlap: every answer of the session is taken in the order it
   * arrives (the later one wins); an answer asked for before the session ended is dropped.
   */
  private readonly loads = this.latestRequest('latestArrived');
  /** The refresh timer a first load starts once it ends; a holder disposed meanwhile starts none. */
  private readonly refreshStarts = this.latestRequest('latestArrived');

  constructor(
    private readonly marketService: MarketService = new MarketService(),
    private readonly prefs: LoginCheck = SharedPrefHelper.instance(),
    private readonly cache: LastKnownCache<readonly Market[]> = marketsCache(),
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
    const start = this.refreshStarts.begin();
    await this._load();
    if (start.settle()) this._startAutoRefresh();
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
    const ticket = this.loads.begin();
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
      if (!isAutoRefresh && ticket.settle()) this.fail('');
      return;
    }
    logger.log(`user logged in status is ${loggedIn}`);
    // Logged out: no request; a manual load keeps its spinner until a tick fills the list.
    if (!loggedIn) return;

    const response = await this.marketService.fetchMarkets({ signal: ticket.signal });
    if (!ticket.isCurrent()) return; // asked for in a session that has ended
    if (response.error || response.data === undefined) {
      const showsLastKnown = await this.showLastKnown(ticket);
      if (!ticket.settle()) return;
      if (!isAutoRefresh) this.isLoading = false;
      const failure = listFailureOf(response);
      const failureChanged = failure !== this.failure;
      this.failure = failure;
      if (!isAutoRefresh) this.fail(response.message);
      else if (showsLastKnown || failureChanged) this.notifyListeners();
      return;
    }
    if (!ticket.settle()) return;
    if (!isAutoRefresh) this.isLoading = false;
    const unchanged = sameMarkets(this._markets, response.data);
    const hadNotice = this.lastKnownAt !== null || this.failure !== null;
    // A refresh that brings the list already shown, with nothing else to clear, changes nothing:
    // no listener runs, no list renders. A notice of an earlier failure must go, though.
    if (isAutoRefresh && unchanged && this.hasLoaded && this.error === null && !hadNotice) return;
    if (!unchanged) this._markets = Object.freeze([...response.data]);
    this.hasLoaded = true;
    this.error = null;
    this.failure = null;
    this.loadedAt = now();
    this.lastKnownAt = null;
    this.isRestored = false;
    void this.cache.save(this._markets, this.loadedAt);
    this.notifyListeners();
  }

  /** A load the player asked for (the refresh button, the list entered again), beside the timer. */
  refresh(): Promise<void> {
    return this._load({ isAutoRefresh: this.hasLoaded || this.lastKnownAt !== null });
  }

  /**
   * After a failed load: keeps this session's list marked with its time, else reads the saved copy
   * of an earlier session. True when there is a list to show.
   */
  private async showLastKnown(ticket: RequestTicket): Promise<boolean> {
    if (this.hasLoaded && this.loadedAt !== null) {
      this.lastKnownAt = this.loadedAt;
      return true;
    }
    if (this.lastKnownAt !== null) return true;
    const kept = await this.cache.load();
    if (kept === null || !ticket.isCurrent() || this.hasLoaded) return false;
    this._markets = kept.value;
    this.lastKnownAt = kept.savedAt;
    this.isRestored = true;
    return true;
  }

  /**
   * At logout: a list read back from the device belongs to the player who leaves, and a load still
   * on its way is dropped (its spinner with it).
   */
  forgetLastKnown(): void {
    this.loads.invalidate();
    if (this.isRestored) this._markets = NO_MARKETS;
    this.isLoading = false;
    this.lastKnownAt = null;
    this.failure = null;
    this.isRestored = false;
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
    this.error = message !== '' ? message : i18n.t('markets.loadFailed');
    this.notifyListeners();
  }
}
