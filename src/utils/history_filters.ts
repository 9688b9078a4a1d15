/** How far back a history list reaches; "all" keeps entries whose time could not be read too. */
export type PeriodFilter = 'today' | 'week' | 'month' | 'all';

/** The chips of the period row, in order. */
export const PERIOD_FILTERS: readonly PeriodFilter[] = Object.freeze(['today', 'week', 'month', 'all']);

/** One list's status chip choices: "all" first, then the groups its entries fall into. */
export interface HistoryFilter<S extends string> {
  readonly status: S | 'all';
  readonly period: PeriodFilter;
}

/**
 * Whether a time falls in the period counted back from `now` on the device's calendar: today is
 * the local date of `now`, and "7 days" / "30 days" are that many local dates ending today. A
 * missing or unreadable time (null, an invalid Date) belongs to "all" only.
 */
export function inPeriod(time: Date | null, period: PeriodFilter, now: Date): boolean {
  if (period === 'all') return true;
  if (time === null || Number.isNaN(time.getTime())) return false;
  const days = period === 'today' ? 1 : period === 'week' ? 7 : 30;
  // Local calendar dates, so a change of daylight saving time moves no entry in or out.
  const from = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (days - 1));
  const until = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return time.getTime() >= from.getTime() && time.getTime() < until.getTime();
}

/**
 * The entries the chips let through, in their order. `matches` says whether an entry shows under
 * a status chip other than "all"; `timeOf` gives its time, or null when it has none that could be
 * read.
 */
export function filterHistory<T, S extends string>(
  entries: readonly T[],
  filter: HistoryFilter<S>,
  matches: (entry: T, status: S) => boolean,
  timeOf: (entry: T) => Date | null,
  now: Date,
): T[] {
  return entries.filter(
    (entry) =>
      (filter.status === 'all' || matches(entry, filter.status)) &&
      inPeriod(timeOf(entry), filter.period, now),
  );
}

export const NO_FILTER: HistoryFilter<never> = Object.freeze({ status: 'all', period: 'all' });

/** A deposit report's status group: the texts the back-end uses, compared in lower case. */
export type MoneyStatus = 'pending' | 'approved' | 'rejected';

const MONEY_GROUPS: Readonly<Record<string, MoneyStatus>> = Object.freeze({
  pending: 'pending',
  processing: 'pending',
  approved: 'approved',
  completed: 'approved',
  success: 'approved',
  rejected: 'rejected',
  failed: 'rejected',
});

/** The group of a deposit or withdrawal status text; null for a status outside them ("on hold"). */
export function moneyStatusOf(status: string): MoneyStatus | null {
  return MONEY_GROUPS[status.trim().toLowerCase()] ?? null;
}

/** Whether a deposit or withdrawal shows under a status chip. */
export function moneyMatches(entry: { readonly status: string }, status: MoneyStatus): boolean {
  return moneyStatusOf(entry.status) === status;
}

/** A bet's status group; a bet can be settled and won at once, so each chip asks its own question. */
export type BetStatus = 'open' | 'settled' | 'won';

/** The fields of a bet the bet chips read; `UserBet` has them. */
export interface FilterableBet {
  readonly isSettled: boolean;
  readonly isWinner: boolean | null;
  readonly wonAmount: number | null;
}

/** Whether a bet shows under a bet status chip: open is unsettled, won is a winner or paid out. */
export function betMatches(bet: FilterableBet, status: BetStatus): boolean {
  switch (status) {
    case 'open':
      return !bet.isSettled;
    case 'settled':
      return bet.isSettled;
    case 'won':
      return bet.isWinner === true || (bet.wonAmount !== null && bet.wonAmount > 0);
  }
}
