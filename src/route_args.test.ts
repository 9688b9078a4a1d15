import { Market } from './models/market';
import { parseRouteArgs, RouteArgumentError } from './route_args';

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
