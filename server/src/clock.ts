/** Where the server takes the current time from; tests inject a fixed or stepping one. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

/**
 * The server's clock: a base clock plus an offset that the operator (or a browser test) can shift,
 * so markets open and close on demand.
 */
export class ShiftableClock {
  private offsetMs = 0;

  constructor(private readonly base: Clock = systemClock) {}

  now(): Date {
    return new Date(this.base().getTime() + this.offsetMs);
  }

  get offset(): number {
    return this.offsetMs;
  }

  setOffset(ms: number): void {
    this.offsetMs = Math.trunc(ms);
  }

  /** Shifts the clock so that `now()` answers `target` at this moment. */
  setTo(target: Date): void {
    this.offsetMs = target.getTime() - this.base().getTime();
  }
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The local calendar day of `date` as YYYY-MM-DD. */
export function localDay(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Minutes since local midnight. */
export function minutesOfDay(date: Date): number {
  return date.getHours() * 60 + date.getMinutes();
}

/** The local date-time of `date` in ISO-8601 with its UTC offset, e.g. 2025-03-05T09:00:00+05:30. */
export function localIso(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return (
    `${localDay(date)}T${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}` +
    `${sign}${pad2(Math.floor(abs / 60))}:${pad2(abs % 60)}`
  );
}

/** The local date `days` days before `date` (negative goes forward), at the same clock time. */
export function addDays(date: Date, days: number): Date {
  const copy = new Date(date.getTime());
  copy.setDate(copy.getDate() + days);
  return copy;
}

/** `date`'s local day at the given minute of the day. */
export function atMinute(date: Date, minute: number): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    Math.floor(minute / 60),
    minute % 60,
    0,
    0,
  );
}
