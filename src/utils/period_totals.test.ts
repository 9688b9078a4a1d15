/*
 * Checks `periodTotals` against one fixed list of bets whose times sit on either side of each
 * period's edge. `UserBet.fromJson` turns the raw records into bets once, and each test totals
 * that same list as seen from `NOW`. The last test ties the `today` figures to `dayTotals`, so the
 * two calculations cannot drift apart.
 */
import { UserBet } from '../models/user_bids';
import type { PeriodFilter } from './history_filters';
import { dayTotals, periodTotals } from './day_totals';

/**
 * Months count from zero here, so 11 is December. Bet 2, at 23:59:59, lies after this 18:00 and
 * still belongs to today.
 */
const NOW = new Date(2026, 11, 20, 18, 0);
// Placing times without a zone are device-local, so the fixture holds in every time zone.
const history = [
  { id: 1, points: 100, created_at: '2026-12-20 00:00:00', is_winner: true, won_amount: '950' },
  { id: 2, points: 40, created_at: '2026-12-20 23:59:59', is_winner: false },
  { id: 3, points: 20, created_at: '2026-12-19 23:59:59', is_winner: true, won_amount: '180' },
  { id: 4, points: 7, created_at: '2026-12-14 00:00:00', is_winner: true, won_amount: '63' },
  { id: 5, points: 3, created_at: '2026-12-13 23:59:59', is_winner: true, won_amount: '27' },
  { id: 6, points: 1000, created_at: '2026-11-21 08:00:00', is_winner: null, won_amount: '5' },
  { id: 7, points: 2000, created_at: '2026-11-20 23:59:59', is_winner: false },
  { id: 8, points: 9, is_winner: true, won_amount: '90' },
  { id: 9, points: 11, created_at: 'not a date', is_winner: false },
].map((json) => UserBet.fromJson(json, () => NOW));

describe('periodTotals', () => {
  // Week reaches back to 14 December 00:00: 100 + 40 + 20 + 7 = 167. Month reaches back to 21
  // November, adding 3 and 1000 for 1170. Bet 6 adds its stake but not its 5, because `is_winner`
  // is null.
  it.each<[PeriodFilter, { stake: number; winnings: number; betCount: number }]>([
    ['today', { stake: 140, winnings: 950, betCount: 2 }],
    ['week', { stake: 167, winnings: 1193, betCount: 4 }],
    ['month', { stake: 1170, winnings: 1220, betCount: 6 }],
    ['all', { stake: 3190, winnings: 1310, betCount: 9 }],
  ])('counts the bets of the period %s; a bet without a readable time only under all', (period, expected) => {
    expect(periodTotals(history, period, NOW)).toEqual(expected);
  });

  it("gives today's figures of the day totals for every bet with a readable time", () => {
    const dated = history.filter((bet) => bet.createdAtKnown);
    expect(periodTotals(history, 'today', NOW)).toEqual(dayTotals(dated, NOW));
  });
});
