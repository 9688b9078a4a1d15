import { now } from './platform/clock';
import { inPeriod, type PeriodFilter } from './history_filters';

/** The fields of a placed bet that the day's figures need; `UserBet` has them. */
export interface DayBet {
  readonly points: number;
  readonly createdAt: Date;
  readonly isWinner: boolean | null;
  readonly wonAmount: number | null;
}

/** What the player staked and won on one device-local day. */
export interface DayTotals {
  /** The points of every bet placed that day. */
  readonly stake: number;
  /** The won amounts of that day's bets the back-end marks as winners. */
  readonly winnings: number;
  /** How many bets were placed that day. */
  readonly betCount: number;
}

/** True when both times fall on the same calendar day of the device's time zone. */
export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The totals of the bets placed on `day`'s local date (today by default). A bet counts by its
 * placing time, so a bet placed just before midnight stays on the day its points left the wallet.
 */
export function dayTotals(bets: readonly DayBet[], day: Date = now()): DayTotals {
  let stake = 0;
  let winnings = 0;
  let betCount = 0;
  for (const bet of bets) {
    if (!isSameLocalDay(bet.createdAt, day)) continue;
    stake += bet.points;
    betCount += 1;
    if (bet.isWinner === true && bet.wonAmount !== null) winnings += bet.wonAmount;
  }
  return { stake, winnings, betCount };
}

/** A placed bet as the period figures read it: also whether its placing time could be read. */
export interface PeriodBet extends DayBet {
  /** False when `createdAt` is only a stand-in for a missing or unreadable time. */
  readonly createdAtKnown: boolean;
}

/**
 * The totals of the bets placed within a history filter's period, counted back from `now` as the
 * filter counts. "Today" gives the day's figures; a bet whose time could not be read counts only
 * under "All", as it shows only there.
 */
export function periodTotals(bets: readonly PeriodBet[], period: PeriodFilter, day: Date = now()): DayTotals {
  let stake = 0;
  let winnings = 0;
  let betCount = 0;
  for (const bet of bets) {
    if (!inPeriod(bet.createdAtKnown ? bet.createdAt : null, period, day)) continue;
    stake += bet.points;
    betCount += 1;
    if (bet.isWinner === true && bet.wonAmount !== null) winnings += bet.wonAmount;
  }
  return { stake, winnings, betCount };
}
