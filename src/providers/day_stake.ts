import type { UserBet } from '../models/user_bids';

/** Whether two times fall on the same local calendar day. */
function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The points staked on bets placed on the local day of `today`. */
export function todayStake(bets: readonly UserBet[], today: Date): number {
  return bets.reduce((sum, bet) => (sameLocalDay(bet.createdAt, today) ? sum + bet.points : sum), 0);
}
