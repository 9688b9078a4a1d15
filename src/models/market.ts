import { flagTrueText, intOrZero, isoOrNow, requireObject, strictText } from './json';

export interface MarketFields {
  id: number;
  name: string;
  openTime: string;
  closeTime: string;
  status: string;
  isLocked: number;
  createdAt: Date;
  updatedAt: Date;
  latestResult: string;
  latestResultDate: string;
  isSessionOpen: boolean;
  isSessionClose: boolean;
}

/** One betting draw as listed by the back-end; immutable, passed whole between betting screens. */
export class Market implements MarketFields {
  readonly id: number;
  readonly name: string;
  readonly openTime: string;
  readonly closeTime: string;
  readonly status: string;
  readonly isLocked: number;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly latestResult: string;
  readonly latestResultDate: string;
  /** Bets on the open session are still accepted. */
  readonly isSessionOpen: boolean;
  /** Bets on the close session are still accepted. */
  readonly isSessionClose: boolean;

  constructor(fields: MarketFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.openTime = fields.openTime;
    this.closeTime = fields.closeTime;
    this.status = fields.status;
    this.isLocked = fields.isLocked;
    this.createdAt = new Date(fields.createdAt.getTime());
    this.updatedAt = new Date(fields.updatedAt.getTime());
    this.latestResult = fields.latestResult;
    this.latestResultDate = fields.latestResultDate;
    this.isSessionOpen = fields.isSessionOpen;
    this.isSessionClose = fields.isSessionClose;
    Object.freeze(this);
  }

  /** Reads one market object; a text key holding a non-text value throws `JsonFormatError`. */
  static fromJson(json: unknown, now: () => Date = () => new Date()): Market {
    const j = requireObject(json, 'market');
    return new Market({
      id: intOrZero(j.id),
      name: strictText(j.name, 'name'),
      openTime: strictText(j.open_time, 'open_time'),
      closeTime: strictText(j.close_time, 'close_time'),
      status: strictText(j.status, 'status'),
      isLocked: intOrZero(j.is_locked),
      createdAt: isoOrNow(j.created_at, now),
      updatedAt: isoOrNow(j.updated_at, now),
      latestResult: strictText(j.latest_result, 'latest_result'),
      latestResultDate: strictText(j.latest_result_date, 'latest_result_date'),
      isSessionOpen: flagTrueText(j.isSessionOpen),
      isSessionClose: flagTrueText(j.isSessionClose),
    });
  }

  toJson(): Record<string, string | number | boolean> {
    return {
      id: this.id,
      name: this.name,
      open_time: this.openTime,
      close_time: this.closeTime,
      status: this.status,
      is_locked: this.isLocked,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
      latest_result: this.latestResult,
      latest_result_date: this.latestResultDate,
      isSessionOpen: this.isSessionOpen,
      isSessionClose: this.isSessionClose,
    };
  }

  /** Closed for the home list: a status other than "active" (any case) or the lock flag 1. */
  get isClosed(): boolean {
    return this.status.toLowerCase() !== 'active' || this.isLocked === 1;
  }

  /** Same values in every field (date-times compared by instant). */
  equals(other: Market): boolean {
    return (
      this === other ||
      (this.sameShownData(other) &&
        this.createdAt.getTime() === other.createdAt.getTime() &&
        this.updatedAt.getTime() === other.updatedAt.getTime())
    );
  }

  /**
   * Same values in every field a market card shows or acts on, the result's date among them.
   * The kept-only date-times are left out: a market without "created_at" gets a fresh time at
   * every parse, which must not count as a change on screen.
   */
  sameShownData(other: Market): boolean {
    return (
      this === other ||
      (this.id === other.id &&
        this.name === other.name &&
        this.openTime === other.openTime &&
        this.closeTime === other.closeTime &&
        this.status === other.status &&
        this.isLocked === other.isLocked &&
        this.latestResult === other.latestResult &&
        this.latestResultDate === other.latestResultDate &&
        this.isSessionOpen === other.isSessionOpen &&
        this.isSessionClose === other.isSessionClose)
    );
  }
}
