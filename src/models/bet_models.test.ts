/*
 * Pins how the bet models read back-end JSON and what they write or show from it. The models
 * differ in strictness: a number where text is expected makes BetType and GameResult throw
 * JsonFormatError, while RateItem turns it into text. Missing values become null, empty text or a
 * fallback, depending on the model and the direction.
 */
import { BetType } from './bet_type';
import { BetItem, wholePoints } from './bet_item';
import { GameResult, formatResultDate } from './game_result';
import { RateItem } from './rate_item';
import { JsonFormatError } from './json';

describe('BetType', () => {
  it('reads its keys and writes them back in order', () => {
    // The id arrives as text and must come out as a number, and the date is written back with
    // milliseconds.
    const t = BetType.fromJson({ id: '4', name: 'jodi', label: 'Jodi', created_at: '2025-01-01T00:00:00Z' });
    expect(t).toMatchObject({ id: 4, name: 'jodi', label: 'Jodi' });
    expect(t.toJson()).toEqual({
      id: 4,
      name: 'jodi',
      label: 'Jodi',
      created_at: '2025-01-01T00:00:00.000Z',
      updated_at: null,
    });
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(t.toJson())).toEqual(['id', 'name', 'label', 'created_at', 'updated_at']);
  });

  it('keeps an unreadable date text as none and refuses a date that is not text', () => {
    expect(BetType.fromJson({ created_at: 'soon' }).createdAt).toBeUndefined();
    expect(() => BetType.fromJson({ created_at: 20250101 })).toThrow(JsonFormatError);
    expect(() => BetType.fromJson({ label: 3 })).toThrow(JsonFormatError);
  });

  // Letter case does not matter and a suffix such as "A" is allowed, but "Jodi" alone is not
  // enough.
  it.each([
    ['Jodi Digit', true],
    ['HALF SANGAM', true],
    ['Half Sangam A', true],
    ['Jodi', false],
    ['Full Sangam', false],
    ['Single Digit', false],
  ])('label %p is open-session only: %p', (label, expected) => {
    expect(BetType.fromJson({ label }).isOpenSessionOnly).toBe(expected);
  });
});

describe('BetItem.toJson', () => {
  // The two panna texts are left out here: the constructor stores undefined and toJson writes
  // null, so the keys stay in the body. The stake 10.9 is cut to 10, not rounded to 11.
  it('always writes the seven keys in order, unused texts as null', () => {
    const body = new BetItem({
      marketId: 5,
      betTypeId: 1,
      session: 'close',
      digit: '7',
      points: 10.9,
    }).toJson();
    expect(Object.keys(body)).toEqual([
      'market_id',
      'bet_type_id',
      'session',
      'digit',
      'panna_open',
      'panna_close',
      'points',
    ]);
    expect(body).toEqual({
      market_id: 5,
      bet_type_id: 1,
      session: 'close',
      digit: '7',
      panna_open: null,
      panna_close: null,
      points: 10,
    });
  });

  it.each([
    [10.9, 10],
    [0.5, 0],
    [25.7, 25],
    [100, 100],
  ])('cuts the stake %p to %p', (points, sent) => {
    expect(wholePoints(points)).toBe(sent);
    expect(Object.is(wholePoints(points), -0)).toBe(false);
  });
});

describe('GameResult', () => {
  it('reads date and final, refusing non-text', () => {
    expect(GameResult.fromJson({ date: '2025-03-05', final: '1 - 2 - 3' })).toEqual(
      new GameResult('2025-03-05', '1 - 2 - 3'),
    );
    expect(GameResult.fromJson({})).toEqual(new GameResult('', ''));
    expect(() => GameResult.fromJson({ final: 123 })).toThrow(JsonFormatError);
  });

  // An offset can move the day: 23:30 at -05:00 is 04:30 UTC on the next date, hence 10 Jan. Text
  // that is not read as a date is shown unchanged.
  it.each([
    ['2025-03-05', '05 Mar 2025'],
    ['2025-12-31 23:59:00', '31 Dec 2025'],
    ['2024-01-09T10:00:00Z', '09 Jan 2024'],
    ['2024-01-09T23:30:00-05:00', '10 Jan 2024'],
    ['05/03/2025', '05/03/2025'],
    ['', ''],
    ['yesterday', 'yesterday'],
  ])('formattedDate of %p is %p', (date, shown) => {
    expect(new GameResult(date, '').formattedDate).toBe(shown);
    expect(formatResultDate(date)).toBe(shown);
  });
});

describe('RateItem', () => {
  it('keeps every value as text and absent values as none', () => {
    // Display and output differ on purpose of the checks below: a null max_rate shows as '0' but
    // is written as null, and an empty image gives no imageUrl but is written back as ''.
    const r = RateItem.fromJson({ name: 'single_digit', min_rate: 9.5, max_rate: null, image: '' });
    expect(r.minText).toBe('9.5');
    expect(r.maxText).toBe('0');
    expect(r.caption).toBe('single_digit');
    expect(r.imageUrl).toBeUndefined();
    expect(r.toJson()).toEqual({
      name: 'single_digit',
      label: null,
      min_rate: '9.5',
      max_rate: null,
      image: '',
    });
  });

  // The label wins over the name, and 'Unknown' stands in when both are absent.
  it.each([
    [{ label: 'Single Digit', name: 'single_digit' }, 'Single Digit'],
    [{ name: 'jodi' }, 'jodi'],
    [{}, 'Unknown'],
    [{ label: 7 }, '7'],
  ])('caption of %p is %p', (json, caption) => {
    expect(RateItem.fromJson(json).caption).toBe(caption);
  });
});
