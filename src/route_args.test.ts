/*
 * Checks the route argument functions in two passes: first the parsing of a raw extra map into
 * typed arguments, then the trip through the plain form and back. The first block passes a bare
 * object with the Market prototype, because parsing only tests the class. The second needs a real
 * market from the fixtures, since its JSON is written out and read again.
 */
import { Market } from './models/market';
import { parseRouteArgs, routeArgsFromStored, RouteArgumentError, storedRouteArgs } from './route_args';
import { marketOf } from './test_utils/market_fixtures';

// Only the class identity matters to the route table; the record's own parsing is tested with it.
const market = Object.create(Market.prototype) as Market;

describe('parseRouteArgs', () => {
  it('defaults the optional play grid map', () => {
    expect(parseRouteArgs('/playGame', undefined)).toEqual({ isSingle: false, marketData: undefined });
    expect(parseRouteArgs('/playGame', { isSingle: true, marketData: market })).toEqual({
      isSingle: true,
      marketData: market,
    });
  });

  // A missing id becomes the text "null", the number 12 becomes "12", and a key the route doesn't
  // know, such as `other`, is dropped.
  it.each([
    [undefined, { gameName: undefined, marketId: 'null', isLucky: false }],
    [
      { gameName: 'KALYAN', marketId: 12, isLucky: true },
      { gameName: 'KALYAN', marketId: '12', isLucky: true },
    ],
    [
      { marketId: '7', other: 1 },
      { gameName: undefined, marketId: '7', isLucky: false },
    ],
  ])('reads the chart map %j', (extra, expected) => {
    expect(parseRouteArgs('/resultScreen', extra)).toEqual(expected);
  });

  it('accepts the bet slip arguments', () => {
    expect(parseRouteArgs('/makeBet', { marketData: market, betType: 3 })).toEqual({
      marketData: market,
      betType: 3,
    });
    expect(parseRouteArgs('/LuckyNumberBetScreen', { marketData: market })).toEqual({ marketData: market });
  });

  // A slip fails without a real Market instance, so `{ id: 1 }` is refused, and its betType must
  // be an integer number: "3" and 2.5 both throw.
  it.each([
    ['/makeBet', undefined],
    ['/makeBet', { marketData: market }],
    ['/makeBet', { marketData: market, betType: '3' }],
    ['/makeBet', { marketData: market, betType: 2.5 }],
    ['/makeBet', { marketData: { id: 1 }, betType: 1 }],
    ['/LuckyNumberBetScreen', undefined],
    ['/LuckyNumberBetScreen', { marketData: 'x' }],
  ])('fails %s with %j', (path, extra) => {
    expect(() => parseRouteArgs(path, extra)).toThrow(RouteArgumentError);
  });

  it('ignores extras of routes without arguments', () => {
    expect(parseRouteArgs('/home', { anything: 1 })).toBeUndefined();
  });
});

describe('the kept form of route arguments', () => {
  const kalyan = marketOf({ id: 4, name: 'Kalyan Night', updated_at: '2025-02-03T04:05:06Z' });

  it.each<[string, Record<string, unknown>]>([
    ['/playGame', { isSingle: true, marketData: kalyan }],
    ['/playGame', { isSingle: false }],
    ['/LuckyNumberBetScreen', { marketData: kalyan }],
    ['/makeBet', { marketData: kalyan, betType: 3 }],
    ['/resultScreen', { gameName: 'KALYAN', marketId: 12, isLucky: true }],
  ])('%s %j is plain data and reads back to the same arguments', (path, extra) => {
    const args = parseRouteArgs(path, extra)!;
    // An undefined marketData is left out here, and `toEqual` below treats a missing key and an
    // undefined one as equal.
    const stored = storedRouteArgs(args);
    // Plain data: what JSON makes of it is the same thing (a Date would come back as text).
    expect(JSON.parse(JSON.stringify(stored))).toEqual(stored);
    const back = routeArgsFromStored(path, JSON.parse(JSON.stringify(stored)));
    expect(back).toEqual(args);
    const market = (back as { marketData?: Market }).marketData;
    if (market !== undefined) {
      // `toEqual` ignores classes, so the instance check is what proves the market was rebuilt and
      // not left as its JSON.
      expect(market).toBeInstanceOf(Market);
      expect(market.equals(kalyan)).toBe(true);
      expect(market.updatedAt.getTime()).toBe(kalyan.updatedAt.getTime());
    }
  });

  it('reads nothing kept as no arguments, so a slip without its market still fails', () => {
    // Undefined isn't a record, so it goes straight to `parseRouteArgs`, which applies its
    // defaults or throws.
    expect(() => routeArgsFromStored('/makeBet', undefined)).toThrow(RouteArgumentError);
    expect(routeArgsFromStored('/playGame', undefined)).toEqual({ isSingle: false, marketData: undefined });
  });
});
