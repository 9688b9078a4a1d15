import { marketOf } from '../test_utils/market_fixtures';
import {
  bettingSessionsOf,
  closingSoon,
  minutesOfDay,
  nextCountdownChangeMs,
  resultDayOf,
} from './market_state';

const at = (hour: number, minute: number, second = 0) => new Date(2026, 11, 31, hour, minute, second);

describe('market times', () => {
  it.each<[string, number | null]>([
    ['10:15 AM', 615],
    ['12:30 PM', 750],
    ['12:05 AM', 5],
    ['01:00 pm', 780],
    ['9:05AM', 545],
    ['22:15', 1335],
    ['13:00 PM', null],
    ['10:75 AM', null],
    ['', null],
    ['soon', null],
  ])('%j is %p minutes after midnight', (text, minutes) => {
    expect(minutesOfDay(text)).toBe(minutes);
  });
});

describe('which sessions take bets', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ isSessionOpen: true, isSessionClose: true }, 'openAndClose'],
    [{ isSessionOpen: false, isSessionClose: true }, 'closeOnly'],
    [{ isSessionOpen: true, isSessionClose: false }, 'openOnly'],
    [{ isSessionOpen: false, isSessionClose: false }, 'none'],
    [{ isSessionOpen: true, isSessionClose: true, is_locked: 1 }, 'none'],
    [{ isSessionOpen: true, isSessionClose: true, status: 'inactive' }, 'none'],
  ])('%p: %s', (fields, sessions) => {
    expect(bettingSessionsOf(marketOf(fields))).toBe(sessions);
  });
});

describe('the countdown to a close', () => {
  // Open at 10:00 AM, close at 11:00 AM.
  it.each<[Record<string, unknown>, Date, ReturnType<typeof closingSoon>, number | null]>([
    [{}, at(8, 30), null, 30 * 60_000],
    [{}, at(9, 0), { session: 'open', minutesLeft: 60 }, 60_000],
    [{}, at(9, 0, 1), { session: 'open', minutesLeft: 60 }, 59_000],
    [{}, at(9, 45, 30), { session: 'open', minutesLeft: 15 }, 30_000],
    [{}, at(9, 59, 59), { session: 'open', minutesLeft: 1 }, 1_000],
    [{}, at(10, 0), null, null],
    [{ isSessionOpen: false }, at(10, 15), { session: 'close', minutesLeft: 45 }, 60_000],
    [{ isSessionOpen: false }, at(11, 30), null, null],
    [{ isSessionOpen: false, isSessionClose: false }, at(10, 30), null, null],
    [{ is_locked: 1 }, at(9, 30), null, null],
    [{ open_time: 'soon' }, at(9, 30), null, null],
  ])('%p at %p', (fields, time, soon, change) => {
    const market = marketOf(fields);
    expect(closingSoon(market, time)).toEqual(soon);
    expect(nextCountdownChangeMs(market, time)).toBe(change);
  });
});

describe('the day of the latest result', () => {
  const today = at(19, 0);
  it.each<[Record<string, unknown>, ReturnType<typeof resultDayOf>]>([
    [{ latest_result_date: '2026-12-31' }, { kind: 'day', day: 31, month: 11 }],
    [{ latest_result_date: '2026-12-30' }, { kind: 'yesterday' }],
    [{ latest_result_date: '2026-12-28' }, { kind: 'day', day: 28, month: 11 }],
    [{ latest_result_date: '' }, null],
    [{ latest_result_date: '31/12/2026' }, null],
    [{ latest_result_date: '2026-02-30' }, null],
    [{ latest_result_date: '2026-12-31', latest_result: '' }, null],
  ])('%p', (fields, day) => {
    expect(resultDayOf(marketOf(fields), today)).toEqual(day);
  });

  it('reads a result of the last day of last year as yesterday on the first of January', () => {
    expect(resultDayOf(marketOf({ latest_result_date: '2026-12-31' }), new Date(2027, 0, 1, 8))).toEqual({
      kind: 'yesterday',
    });
  });
});
