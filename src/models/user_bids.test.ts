import { parseDateTime, parseWinner, UserBet } from './user_bids';

const NOW = new Date(2030, 0, 1, 12, 0, 0);
const now = () => NOW;
const bet = (json: Record<string, unknown>) => UserBet.fromJson(json, now);
const local = (...parts: [number, number, number, number?, number?, number?]) =>
  new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0);

describe('UserBet conversions', () => {
  it.each<[unknown, boolean | null]>([
    ['0', false],
    ['false', false],
    ['yes', null],
    [1, true],
    ['TRUE', true],
    [0, false],
    [false, false],
    [null, null],
  ])('parseWinner(%p) is %p', (value, expected) => {
    expect(parseWinner(value)).toBe(expected);
  });

  it.each<[string, Record<string, unknown>, boolean | null]>([
    ['camelCase when the snake key is null', { is_winner: null, isWinner: true }, true],
    ['camelCase when the snake key is unrecognised', { is_winner: 'yes', isWinner: '1' }, true],
    ['the snake key first', { is_winner: '0', isWinner: true }, false],
  ])('isWinner takes %s', (_label, json, expected) => {
    expect(bet(json).isWinner).toBe(expected);
  });

  it.each<[unknown, number]>([
    [25, 25],
    ['25', 25],
    ['25.0', 0],
    ['12.5', 0],
    [12.5, 0],
    ['abc', 0],
    [null, 0],
  ])('points %p gives %p', (points, expected) => {
    expect(bet({ points }).points).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    ['1', true],
    [1, true],
    ['True', true],
    ['yes', false],
    [0, false],
    [undefined, false],
  ])('is_settled %p gives %p', (value, expected) => {
    expect(bet({ is_settled: value }).isSettled).toBe(expected);
  });

  it.each<[Record<string, unknown>, number | null]>([
    [{ won_amount: 50 }, 50],
    [{ won_amount: '95.5' }, 95.5],
    [{ won_amount: 'n/a' }, null],
    [{ won_amount: null, wonAmount: '40' }, 40],
    [{}, null],
  ])('won amount of %p is %p', (json, expected) => {
    expect(bet(json).wonAmount).toBe(expected);
  });

  it.each<[string, Record<string, unknown>, Partial<Record<keyof UserBet, unknown>>]>([
    [
      'camelCase texts',
      { betNumber: '45', marketName: 'Kalyan', resultDigit: '7' },
      { betNumber: '45', marketName: 'Kalyan', resultDigit: '7' },
    ],
    ['a blank snake text falls back', { market_name: '  ', marketName: 'Kalyan' }, { marketName: 'Kalyan' }],
    ['numbers as texts', { digit: 5, panna_open: 123 }, { digit: '5', pannaOpen: '123' }],
    ['blank texts as absent', { digit: ' ', status: '' }, { digit: null, status: null }],
    ['a missing session as empty', {}, { session: '', status: null, betTypeLabel: null }],
  ])('reads %s', (_label, json, expected) => {
    expect(bet(json)).toMatchObject(expected);
  });
});

describe('UserBet dates', () => {
  it.each<[unknown, Date]>([
    ['2025-03-05T09:07:00', local(2025, 3, 5, 9, 7)],
    ['2025-03-05 09:07:00', local(2025, 3, 5, 9, 7)],
    ['2025-03-05T09:07:00Z', new Date(Date.UTC(2025, 2, 5, 9, 7))],
    ['2025-03-05 garbage', local(2025, 3, 5)],
    ['05-03-2025 09:07', NOW],
    ['yesterday', NOW],
    [null, NOW],
  ])('parseDateTime(%p)', (value, expected) => {
    expect(parseDateTime(value, now)).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>, Date]>([
    [
      'a plain date as midnight',
      { date: '2025-03-05', created_at: '2025-03-04 10:00:00' },
      local(2025, 3, 5),
    ],
    [
      'created_at for a date without "-"',
      { date: '1741165620', created_at: '2025-03-04 10:00:00' },
      local(2025, 3, 4, 10),
    ],
    [
      'created_at for a short date',
      { date: '25-3-5', created_at: '2025-03-04T10:00:00' },
      local(2025, 3, 4, 10),
    ],
    ['now for a long unreadable date', { date: '2025-xx-yy', created_at: '2025-03-04T10:00:00' }, NOW],
    ['now without date or created_at', { createdAt: '2025-03-04T10:00:00' }, NOW],
  ])('date takes %s', (_label, json, expected) => {
    expect(bet(json).date).toEqual(expected);
  });

  it('reads created_at and updated_at with their camelCase alternatives', () => {
    const b = bet({ createdAt: '2025-03-05 09:07:00', updated_at: null });
    expect(b.createdAt).toEqual(local(2025, 3, 5, 9, 7));
    expect(b.updatedAt).toBe(NOW);
  });

  it('writes the snake_case keys with ISO dates', () => {
    const json = bet({ id: '3', is_settled: '1', created_at: '2025-03-05T09:07:00Z', is_winner: 1 }).toJson();
    expect(json).toMatchObject({
      id: 3,
      is_settled: true,
      created_at: '2025-03-05T09:07:00.000Z',
      is_winner: true,
    });
  });
});
