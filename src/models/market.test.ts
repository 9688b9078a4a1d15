import { Market } from './market';
import { JsonFormatError } from './json';

const fixedNow = new Date(2025, 0, 2, 3, 4, 5);
const parse = (json: Record<string, unknown>) => Market.fromJson(json, () => fixedNow);

describe('Market.fromJson', () => {
  it('reads every key of a full record', () => {
    const m = parse({
      id: 7,
      name: 'Kalyan',
      open_time: '10:00 AM',
      close_time: '11:00 AM',
      status: 'active',
      is_locked: 0,
      created_at: '2025-03-05T10:20:30Z',
      updated_at: '2025-03-05 10:20:30',
      latest_result: '123-68-459',
      latest_result_date: '2025-03-05',
      isSessionOpen: true,
      isSessionClose: false,
    });
    expect(m).toMatchObject({
      id: 7,
      name: 'Kalyan',
      openTime: '10:00 AM',
      closeTime: '11:00 AM',
      status: 'active',
      isLocked: 0,
      latestResult: '123-68-459',
      latestResultDate: '2025-03-05',
      isSessionOpen: true,
      isSessionClose: false,
    });
    expect(m.createdAt.toISOString()).toBe('2025-03-05T10:20:30.000Z');
    expect(m.updatedAt.getTime()).toBe(new Date(2025, 2, 5, 10, 20, 30).getTime());
  });

  it('gives defaults for an empty object, with the parse time for missing dates', () => {
    const m = parse({});
    expect(m).toMatchObject({ id: 0, name: '', openTime: '', status: '', isLocked: 0, latestResult: '' });
    expect(m.isSessionOpen).toBe(false);
    expect(m.createdAt).toEqual(fixedNow);
    expect(m.updatedAt).toEqual(fixedNow);
  });

  it.each([
    ['not a date', fixedNow],
    [12345, fixedNow],
    [null, fixedNow],
    ['2025-03-05', new Date(2025, 2, 5)],
  ])('created_at %p reads as %p', (value, expected) => {
    expect(parse({ created_at: value }).createdAt).toEqual(expected);
  });

  it.each([
    [12, 12],
    ['12', 12],
    ['abc', 0],
    [12.5, 0],
    [null, 0],
    [true, 0],
  ])('id %p reads as %p', (value, expected) => {
    expect(parse({ id: value }).id).toBe(expected);
  });

  it.each([
    [true, true],
    ['TRUE', true],
    ['true', true],
    [1, true],
    [false, false],
    ['1', false],
    ['yes', false],
    [null, false],
    [2, false],
  ])('isSessionOpen %p reads as %p', (value, expected) => {
    expect(parse({ isSessionOpen: value }).isSessionOpen).toBe(expected);
    expect(parse({ isSessionClose: value }).isSessionClose).toBe(expected);
  });

  it.each(['name', 'open_time', 'close_time', 'status', 'latest_result', 'latest_result_date'])(
    'refuses a non-text %s',
    (key) => {
      expect(() => parse({ [key]: 5 })).toThrow(JsonFormatError);
    },
  );

  it('refuses a value that is not an object', () => {
    expect(() => Market.fromJson([1, 2])).toThrow(JsonFormatError);
    expect(() => Market.fromJson('x')).toThrow(JsonFormatError);
  });
});

describe('Market closed rule', () => {
  it.each([
    ['ACTIVE', 0, false],
    ['active', 0, false],
    ['Active ', 0, true],
    ['inactive', 0, true],
    ['', 0, true],
    ['active', '1', true],
    ['active', 1, true],
    ['active', 2, false],
  ])('status %p with is_locked %p: closed %p', (status, isLocked, closed) => {
    expect(parse({ status, is_locked: isLocked }).isClosed).toBe(closed);
  });

  it('is not affected by the session flags', () => {
    expect(parse({ status: 'active', isSessionOpen: false, isSessionClose: false }).isClosed).toBe(false);
  });
});

describe('Market.toJson', () => {
  it('writes the twelve keys in order and reads back to an equal market', () => {
    const m = parse({ id: 3, name: 'A', status: 'active', created_at: '2025-01-01T00:00:00Z' });
    const json = m.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'open_time',
      'close_time',
      'status',
      'is_locked',
      'created_at',
      'updated_at',
      'latest_result',
      'latest_result_date',
      'isSessionOpen',
      'isSessionClose',
    ]);
    expect(json.created_at).toBe('2025-01-01T00:00:00.000Z');
    expect(Market.fromJson(json).equals(m)).toBe(true);
  });
});

describe('Market equality', () => {
  it('compares shown data and ignores the kept-only date-times for the card', () => {
    const a = Market.fromJson({ id: 1, name: 'A' }, () => new Date(1000));
    const b = Market.fromJson({ id: 1, name: 'A' }, () => new Date(2000));
    expect(a.sameShownData(b)).toBe(true);
    expect(a.equals(b)).toBe(false);
    expect(a.sameShownData(Market.fromJson({ id: 1, name: 'A', latest_result: '1' }))).toBe(false);
    expect(a.sameShownData(Market.fromJson({ id: 1, name: 'A', isSessionClose: true }))).toBe(false);
    // The card dates the result: the same digits declared on another day are a change.
    const day = (date: string) => Market.fromJson({ id: 1, name: 'A', latest_result_date: date });
    expect(day('2026-12-30').sameShownData(day('2026-12-31'))).toBe(false);
  });
});
