/*
 * Checks clock-text parsing, its inverse, and the two betting flags around their boundaries. Flag
 * cases override a default market and pass a fixed moment, so the real clock plays no part.
 */
import { formatClockTime, parseClockTime, sessionState, type MarketRow } from './market_hours';

const market = (overrides: Partial<MarketRow> = {}): MarketRow => ({
  id: 1,
  name: 'Test',
  open_time: '10:00 AM',
  close_time: '01:30 PM',
  status: 'active',
  is_locked: 0,
  is_lucky: 0,
  created_at: '',
  updated_at: '',
  ...overrides,
});
/**
 * Date counts months from zero, so 2 is March.
 */
const at = (hour: number, minute = 0): Date => new Date(2025, 2, 5, hour, minute);

describe('market hours', () => {
  // Hour 12 becomes 0 before PM adds 12: 12:30 AM is 30 and 1:05 pm is 13 * 60 + 5 = 785.
  it.each([
    ['09:15 AM', 555],
    ['12:00 PM', 720],
    ['12:30 AM', 30],
    ['11:59 PM', 1439],
    ['1:05 pm', 785],
  ])('%s is minute %i of the day', (text, minute) => expect(parseClockTime(text)).toBe(minute));

  it.each([['13:00 PM'], ['10:60 AM'], ['10:00'], ['']])('%s does not read', (text) =>
    expect(parseClockTime(text)).toBeNull(),
  );

  it('writes clock times back in the same form', () => {
    expect([555, 720, 30, 1439].map(formatClockTime)).toEqual([
      '09:15 AM',
      '12:00 PM',
      '12:30 AM',
      '11:59 PM',
    ]);
  });

  // The comparison is strict, so a session ends at its own minute: 13:30 is 810, and 810 < 810 is
  // false.
  it.each([
    ['before the open', market(), at(9, 59), true, true],
    ['at the opening time', market(), at(10, 0), false, true],
    ['between open and close', market(), at(12, 0), false, true],
    ['at the closing time', market(), at(13, 30), false, false],
    ['a locked market', market({ is_locked: 1 }), at(8), false, false],
    ['an inactive market', market({ status: 'inactive' }), at(8), false, false],
    ['status in capitals', market({ status: 'ACTIVE' }), at(8), true, true],
  ])('%s', (_name, m, now, open, close) => {
    const state = sessionState(m, now);
    expect([state.isSessionOpen, state.isSessionClose]).toEqual([open, close]);
  });
});
