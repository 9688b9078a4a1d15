import { ChangeNotifier } from '../utils/change_notifier';
import { SharedPrefHelper } from '../utils/db_helper/sharedpref_helper';
import { describeError, logger } from '../utils/logger';
import { monotonicMs, now } from '../utils/platform/clock';

/** The intervals a player may choose, in minutes of use. */
export const REMINDER_MINUTES = [15, 30, 60] as const;
export type ReminderMinutes = (typeof REMINDER_MINUTES)[number];

function asReminderMinutes(value: number | null): ReminderMinutes | null {
  return REMINDER_MINUTES.find((m) => m === value) ?? null;
}

const MINUTE_MS = 60_000;

/**
 * The optional reality check: after every chosen number of minutes of use, it is due, and its
 * dialog shows the session's time and money and asks whether to go on. Use is time with the app in front and the session open
 * (logged in, past the MPIN lock); time in the background or behind the lock does not count.
 * Off until the player picks an interval; every logout turns it off and forgets the time used.
 */
export class PlayReminderProvider extends ChangeNotifier {
  minutes: ReminderMinutes | null = null;
  /** The interval has passed: the reminder is showing until the player answers. */
  isDue = false;

  private inForeground = true;
  private sessionOpen = false;
  /** Use before the running stretch: since the app was opened, and since the last reminder. */
  private usedBeforeMs = 0;
  private sinceReminderBeforeMs = 0;
  /** When the running stretch of use began, or null while not in use. */
  private stretchStart: number | null = null;
  /** The same moment on the monotonic clock: a device clock set forward mid-stretch is no play. */
  private stretchStartMono = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The read of the stored interval: dropped when the player picks one meanwhile, or at a logout. */
  private readonly loads = this.latestRequest();
  /** When this session's use began (the first stretch since the app opened or the last logout). */
  private startedAt: Date | null = null;

  /**
   * @param onBreak "Take a break": locks the app.
   * @param onUse each finished stretch of use, with the time it ended (the time played per day).
   */
  constructor(
    private readonly onBreak: () => void,
    private readonly onUse: (ms: number, at: Date) => void = () => undefined,
  ) {
    super();
  }

  /** When the session's use began; null before any use. Its bets are what the reality check sums. */
  get sessionStartedAt(): Date | null {
    return this.startedAt;
  }

  /** Reads the player's stored interval. */
  async load(): Promise<void> {
    const ticket = this.loads.begin();
    try {
      const stored = asReminderMinutes(await SharedPrefHelper.instance().getPlayReminderMinutes());
      if (!ticket.settle()) return;
      this.minutes = stored;
      this.schedule();
      this.notifyListeners();
    } catch (error) {
      logger.log('Play reminder not loaded: ', describeError(error));
    }
  }

  /** Time of use since the app was opened (or since the last logout). */
  usedMs(): number {
    return this.usedBeforeMs + this.runningMs();
  }

  /** Picks the interval (null turns it off); the count starts afresh. */
  async setMinutes(minutes: ReminderMinutes | null): Promise<void> {
    // The player's pick wins over a stored interval still being read.
    this.loads.invalidate();
    this.fold();
    this.minutes = minutes;
    this.sinceReminderBeforeMs = 0;
    this.isDue = false;
    this.schedule();
    this.notifyListeners();
    await SharedPrefHelper.instance().setPlayReminderMinutes(minutes);
  }

  setForeground(inForeground: boolean): void {
    this.inForeground = inForeground;
    this.update();
  }

  /** Whether the player is past the login and the MPIN lock. */
  setSessionOpen(open: boolean): void {
    this.sessionOpen = open;
    this.update();
  }

  /** "Keep playing": the count starts again. */
  keepPlaying(): void {
    this.answer();
  }

  /** "Take a break": the count starts again and the app locks to the MPIN screen. */
  takeBreak(): void {
    this.answer();
    this.onBreak();
  }

  /** At every logout: off, and the time used forgotten. */
  reset(): void {
    this.loads.invalidate();
    this.clearTimer();
    this.minutes = null;
    this.isDue = false;
    this.usedBeforeMs = 0;
    this.sinceReminderBeforeMs = 0;
    this.startStretch();
    this.startedAt = this.stretchStart === null ? null : new Date(this.stretchStart);
    this.notifyListeners();
  }

  override dispose(): void {
    this.clearTimer();
    super.dispose();
  }

  private answer(): void {
    this.fold();
    this.isDue = false;
    this.sinceReminderBeforeMs = 0;
    this.schedule();
    this.notifyListeners();
  }

  private isCounting(): boolean {
    return this.inForeground && this.sessionOpen;
  }

  private runningMs(): number {
    // A clock set back never makes use negative.
    if (this.stretchStart === null) return 0;
    const byClock = now().getTime() - this.stretchStart;
    return Math.max(0, Math.min(byClock, monotonicMs() - this.stretchStartMono));
  }

  /** Adds the running stretch to the totals and starts a new one when use goes on. */
  private fold(): void {
    const running = this.runningMs();
    this.usedBeforeMs += running;
    this.sinceReminderBeforeMs += running;
    if (running > 0) this.onUse(running, now());
    this.startStretch();
    if (this.startedAt === null && this.stretchStart !== null) this.startedAt = new Date(this.stretchStart);
  }

  private startStretch(): void {
    this.stretchStart = this.isCounting() ? now().getTime() : null;
    this.stretchStartMono = monotonicMs();
  }

  /** Adds the running stretch of use to the time played (a page that shows it asks first). */
  recordUse(): void {
    this.update();
  }

  private update(): void {
    if (this.stretchStart !== null || this.isCounting()) this.fold();
    this.schedule();
  }

  private schedule(): void {
    this.clearTimer();
    if (this.minutes === null || this.isDue || this.stretchStart === null) return;
    const remaining = this.minutes * MINUTE_MS - this.sinceReminderBeforeMs - this.runningMs();
    this.timer = setTimeout(() => this.fire(), Math.max(0, remaining));
  }

  private fire(): void {
    this.timer = null;
    this.fold();
    if (this.minutes === null) return;
    if (this.sinceReminderBeforeMs < this.minutes * MINUTE_MS) {
      this.schedule();
      return;
    }
    this.isDue = true;
    logger.log(`⏰ Play reminder due after ${this.minutes} min of use`);
    this.notifyListeners();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
