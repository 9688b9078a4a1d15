import type { PassbookLine } from '../models/passbook';
import {
  advanced,
  breakEnd,
  checkLimit,
  guardRailsFromJson,
  lookBack,
  noGuardRails,
  withBreak,
  withLimit,
  withPlayed,
  type BreakHours,
  type GuardRails,
  type Limit,
  type LimitKind,
  type LookBack,
} from '../models/safer_play';
import { ChangeNotifier } from '../utils/change_notifier';
import { SharedPrefHelper } from '../utils/db_helper/sharedpref_helper';
import { LatestRequest } from '../utils/latest_request';
import { describeError, logger } from '../utils/logger';
import { now } from '../utils/platform/clock';

/** The figures the limits read: the passbook's lines over freshly loaded histories. */
export interface LimitFigures {
  reload(): Promise<void>;
  /** Every history is the newest answer (no failed load, no saved copy). */
  readonly isComplete: boolean;
  readonly lines: readonly PassbookLine[];
  dispose(): void;
}

/** The signed-in player, as the app's one user record names them. */
export type PlayerSource = ChangeNotifier & { readonly userProfile: { readonly id: number } | undefined };

/** Why a bet or a deposit report was stopped before anything was sent. */
export type SaferRefusal =
  | { readonly reason: 'unchecked' }
  | { readonly reason: 'break'; readonly until: Date }
  | { readonly reason: 'limit'; readonly kind: LimitKind; readonly limit: Limit; readonly leftPaise: number };

export interface LookBackFigures {
  readonly week: LookBack;
  readonly month: LookBack;
}

const UNCHECKED: SaferRefusal = Object.freeze({ reason: 'unchecked' });

/**
 * The player's own guard rails on this device: deposit and stake limits (stricter at once, looser
 * after a day), a break that cannot be shortened, and the time played per day. They are kept per
 * player id and outlive the session: a logout, a restart or a language switch keeps them, and they
 * follow whoever the user record names. A bet or a deposit report asks `check` before it is sent;
 * when the player or the histories cannot be read, the answer is a refusal, never a pass.
 */
export class SaferPlayProvider extends ChangeNotifier {
  /** The signed-in player's rails; null while not read (no player, or the read failed). */
  rails: GuardRails | null = null;
  loadFailed = false;
  lookBackFigures: LookBackFigures | null = null;
  lookBackState: 'idle' | 'loading' | 'done' | 'failed' = 'idle';

  private playerId: number | null = null;
  private readonly loads = new LatestRequest();
  private readonly lookBacks = new LatestRequest();
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly player: PlayerSource,
    private readonly figures: () => LimitFigures | null,
  ) {
    super();
    player.addListener(this.onPlayer);
    this.onPlayer();
  }

  private readonly onPlayer = (): void => {
    const id = this.player.userProfile?.id ?? null;
    if (id === this.playerId) return;
    this.playerId = id;
    this.rails = null;
    this.loadFailed = false;
    this.lookBackFigures = null;
    this.lookBackState = 'idle';
    this.lookBacks.invalidate();
    this.notifyListeners();
    if (id !== null) void this.load();
  };

  /** Reads the signed-in player's rails from the device. */
  async load(): Promise<GuardRails | null> {
    const id = this.playerId;
    if (id === null) return null;
    const ticket = this.loads.begin();
    try {
      const stored = await SharedPrefHelper.instance().getGuardRails(id);
      const clock = now().getTime();
      const rails = stored === null ? noGuardRails(clock) : advanced(guardRailsFromJson(stored), clock);
      if (!ticket.settle() || this.isDisposed || id !== this.playerId) return null;
      this.rails = rails;
      this.loadFailed = false;
      this.notifyListeners();
      return rails;
    } catch (error) {
      logger.log('Guard rails not read: ', describeError(error));
      if (!ticket.settle() || this.isDisposed || id !== this.playerId) return null;
      this.loadFailed = true;
      this.notifyListeners();
      return null;
    }
  }

  /** The rails as the rules read them now (the clock seen, changes that are due applied). */
  current(): GuardRails | null {
    return this.rails === null ? null : advanced(this.rails, now().getTime());
  }

  /** The end of the break running now, or null. */
  breakUntil(): Date | null {
    const rails = this.rails;
    const end = rails === null ? null : breakEnd(rails, now().getTime());
    return end === null ? null : new Date(end);
  }

  /** Sets or removes a limit; true once it is kept on the device. */
  setLimit(kind: LimitKind, limit: Limit | null): Promise<boolean> {
    return this.change((rails, clock) => withLimit(rails, kind, limit, clock));
  }

  /** Starts a break of the given length; a running one is never shortened. */
  takeBreak(hours: BreakHours): Promise<boolean> {
    return this.change((rails, clock) => withBreak(rails, hours, clock));
  }

  /** Adds a stretch of play, measured by the reality check, to its day. */
  recordPlay(ms: number, at: Date): void {
    void this.change((rails) => withPlayed(rails, ms, at));
  }

  /**
   * Whether `amountPaise` more of `kind` may be sent now: null when it may, else why not. A limit
   * reads the histories afresh (a bet placed a moment ago counts), so this waits for them.
   */
  async check(kind: LimitKind, amountPaise: number): Promise<SaferRefusal | null> {
    const rails = this.rails ?? (await this.load());
    if (rails === null) return UNCHECKED;
    const clock = now().getTime();
    const seen = advanced(rails, clock);
    // The time seen is kept, so a clock set back after a restart cannot undo it.
    void this.change((kept, at) => advanced(kept, at));
    const until = breakEnd(seen, clock);
    if (until !== null) return { reason: 'break', until: new Date(until) };
    if (seen.limits[kind] === null) return null;
    const lines = await this.freshLines();
    if (lines === null) return UNCHECKED;
    const verdict = checkLimit(seen, kind, amountPaise, lines, clock);
    return verdict.ok ? null : { reason: 'limit', ...verdict };
  }

  /** Staked, won and net since `since` (the reality check's session); null when the histories failed. */
  async since(since: Date): Promise<LookBack | null> {
    const lines = await this.freshLines();
    return lines === null ? null : lookBack(lines, since);
  }

  /** Loads the last 7 and 30 days for the Safer play page. */
  async loadLookBack(): Promise<void> {
    const ticket = this.lookBacks.begin();
    this.lookBackState = 'loading';
    this.notifyListeners();
    const lines = await this.freshLines();
    if (!ticket.settle() || this.isDisposed) return;
    const at = now().getTime();
    if (lines === null) {
      this.lookBackState = 'failed';
    } else {
      this.lookBackFigures = {
        week: lookBack(lines, startOfDayBefore(at, 6)),
        month: lookBack(lines, startOfDayBefore(at, 29)),
      };
      this.lookBackState = 'done';
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.player.removeListener(this.onPlayer);
    this.loads.invalidate();
    this.lookBacks.invalidate();
    super.dispose();
  }

  private async freshLines(): Promise<readonly PassbookLine[] | null> {
    const figures = this.figures();
    if (figures === null) return null;
    try {
      await figures.reload();
      return figures.isComplete ? figures.lines : null;
    } catch (error) {
      logger.log('Limit figures not loaded: ', describeError(error));
      return null;
    } finally {
      figures.dispose();
    }
  }

  /**
   * Applies a change to the rails at once (a stricter rule holds from this moment, also when the
   * write fails) and writes it behind the earlier writes; true once it is stored.
   */
  private async change(apply: (rails: GuardRails, clock: number) => GuardRails): Promise<boolean> {
    const id = this.playerId;
    const rails = this.rails;
    if (id === null || rails === null) return false;
    const next = apply(rails, now().getTime());
    this.rails = next;
    this.notifyListeners();
    const write = this.writes.then(() => SharedPrefHelper.instance().setGuardRails(id, next));
    this.writes = write.catch(() => undefined);
    try {
      await write;
      return true;
    } catch (error) {
      logger.log('Guard rails not stored: ', describeError(error));
      return false;
    }
  }
}

/** Local midnight `days` days before the day of `at`. */
function startOfDayBefore(at: number, days: number): Date {
  const day = new Date(at);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() - days);
}
