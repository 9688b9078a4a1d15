/*
 * Checks that bets are summed by the local calendar day on which they were placed, using one
 * shared history whose times sit right at midnight on both sides. The same history serves the
 * explicit-day cases and the one that reads the app clock.
 */
import { UserBet } from '../models/user_bids';
import { setClockForTests } from './platform/clock';
import { dayTotals, isSameLocalDay } from './day_totals';

// Placing times without a zone are device-local, so the fixture holds in every time zone.
const history = [
  { id: 1, points: 100, created_at: '2026-12-19 23:59:59', is_winner: true, won_amount: '950' },
  { id: 2, points: 50, created_at: '2026-12-20 00:00:00', is_winner: false, won_amount: null },
  { id: 3, points: 20, created_at: '2026-12-20T09:30:00', is_winner: true, won_amount: '180.5' },
  { id: 4, points: 10, created_at: '2026-12-20 23:59:59', is_winner: null, won_amount: '999' },
  { id: 5, points: 5, created_at: '2026-12-21 00:00:00', is_winner: true, won_amount: '45' },
].map((json) => UserBet.fromJson(json));

describe('dayTotals', () => {
  // Months count from 0, so 11 is December. On the 20th the stakes are 50 + 20 + 10 = 80, but only
  // bet 3 adds winnings: bet 2 lost, and bet 4 has no verdict yet, so its 999 is left out.
  it.each([
    ['the day before', new Date(2026, 11, 19, 12, 0), { stake: 100, winnings: 950, betCount: 1 }],
    ['the day of three bets', new Date(2026, 11, 20, 12, 0), { stake: 80, winnings: 180.5, betCount: 3 }],
    ['the day after', new Date(2026, 11, 21, 0, 0), { stake: 5, winnings: 45, betCount: 1 }],
    ['a day without bets', new Date(2026, 11, 22, 8, 0), { stake: 0, winnings: 0, betCount: 0 }],
  ])('counts by the local placing day: %s', (_, day, expected) => {
    expect(dayTotals(history, day)).toEqual(expected);
  });

  it('reads today from the app clock when no day is given', () => {
    const restore = setClockForTests(() => new Date(2026, 11, 20, 18, 0));
    try {
      expect(dayTotals(history)).toEqual({ stake: 80, winnings: 180.5, betCount: 3 });
    } finally {
      // Runs even when the expectation fails, so the fixed time does not leak into later tests.
      restore();
    }
  });

  it('counts a winner only by its won amount, and an empty history as zero', () => {
    const day = new Date(2026, 11, 20, 10, 0);
    const noAmount = UserBet.fromJson({ points: 30, created_at: '2026-12-20 08:00:00', is_winner: true });
    expect(dayTotals([noAmount], day)).toEqual({ stake: 30, winnings: 0, betCount: 1 });
    expect(dayTotals([], day)).toEqual({ stake: 0, winnings: 0, betCount: 0 });
  });
});

describe('isSameLocalDay', () => {
  // The last two rows share the day number but differ in month or year, so comparing getDate()
  // alone would fail them.
  it.each([
    [new Date(2026, 0, 1, 0, 0), new Date(2026, 0, 1, 23, 59), true],
    [new Date(2026, 0, 1, 0, 0), new Date(2025, 11, 31, 23, 59), false],
    [new Date(2026, 0, 1, 12, 0), new Date(2026, 1, 1, 12, 0), false],
    [new Date(2026, 0, 1, 12, 0), new Date(2027, 0, 1, 12, 0), false],
  ])('%s and %s: %s', (a, b, expected) => {
    expect(isSameLocalDay(a, b)).toBe(expected);
  });
});
