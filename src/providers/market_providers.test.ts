import { ApiResponse } from '../networking/api_response';
import { Market } from '../models/market';
import { BetType } from '../models/bet_type';
import { GameResult } from '../models/game_result';
import { logger } from '../utils/logger';
import type { MarketService } from '../services/market_service';
import type { GameService } from '../services/play_game_service';
import { HomeProvider, MARKET_REFRESH_MS } from './home_provider';
import { PlayGameProvider } from './play_game_provider';
import { GameResultProvider } from './game_provider';
import { LuckyProvider } from './lucky_provider';

jest.mock('../networking/api_client');

beforeAll(() => logger.setSink(() => undefined));
afterAll(() => logger.resetSink());

const market = (id: number) => Market.fromJson({ id, name: `M${id}`, status: 'active' });
const success = <T>(data: T) => new ApiResponse(false, 'ok', data);
const failure = <T>(message: string) => new ApiResponse<T>(true, message);

/** Resolves every pending promise callback. */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

function marketService(...answers: ApiResponse<Market[]>[]) {
  const fetchMarkets = jest.fn((_opts?: { isForLuckyGame?: boolean }) =>
    Promise.resolve(answers.length > 1 ? answers.shift()! : answers[0]),
  );
  return { service: { fetchMarkets } as unknown as MarketService, fetchMarkets };
}

const prefs = (loggedIn: boolean | (() => boolean)) => ({
  isLoggedIn: jest.fn(() => Promise.resolve(typeof loggedIn === 'function' ? loggedIn() : loggedIn)),
});

describe('HomeProvider', () => {
  afterEach(() => jest.useRealTimers());

  it('loads once, then refreshes every 30 seconds in the background', async () => {
    jest.useFakeTimers();
    const { service, fetchMarkets } = marketService(success([market(1)]), success([market(1), market(2)]));
    const home = new HomeProvider(service, prefs(true));
    const states: string[] = [];
    home.addListener(() => states.push(`${home.isLoading}/${home.hasLoaded}/${home.markets.length}`));

    await home.loadIfNeeded();
    expect(states).toEqual(['true/false/0', 'false/true/1']);
    expect(home.isAutoRefreshing).toBe(true);

    await home.loadIfNeeded(); // already loaded: nothing
    expect(fetchMarkets).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(MARKET_REFRESH_MS);
    await flush();
    expect(fetchMarkets).toHaveBeenCalledTimes(2);
    // An automatic refresh never shows the spinner.
    expect(states.slice(2)).toEqual(['false/true/2']);
    home.dispose();
    expect(home.isAutoRefreshing).toBe(false);
  });

  it('ignores a second call while the first load runs', async () => {
    const { service, fetchMarkets } = marketService(success([market(1)]));
    const home = new HomeProvider(service, prefs(true));
    const first = home.loadIfNeeded();
    await home.loadIfNeeded();
    await first;
    expect(fetchMarkets).toHaveBeenCalledTimes(1);
    home.dispose();
  });

  it.each([
    ['Server down', 'Server down'],
    ['', 'Failed to load markets'],
  ])('a failed manual load shows %p as %p', async (message, shown) => {
    const { service } = marketService(failure(message));
    const home = new HomeProvider(service, prefs(true));
    await home.loadIfNeeded();
    expect(home.error).toBe(shown);
    expect(home.isLoading).toBe(false);
    expect(home.hasLoaded).toBe(false);
    home.dispose();
  });

  it('keeps the list, flags and error through a failed refresh; only the list is marked as earlier', async () => {
    jest.useFakeTimers();
    const { service } = marketService(success([market(1)]), failure('down'));
    const home = new HomeProvider(service, prefs(true));
    await home.loadIfNeeded();
    const listener = jest.fn();
    home.addListener(listener);
    jest.advanceTimersByTime(MARKET_REFRESH_MS);
    await flush();
    // One notification, for the offline notice; no error text and the same list.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(home.lastKnownAt).toEqual(expect.any(Date));
    expect(home.markets.map((m) => m.id)).toEqual([1]);
    expect(home.error).toBeNull();
    home.dispose();
  });

  it('after a failed first load a later tick fills the list and clears the error', async () => {
    jest.useFakeTimers();
    const { service } = marketService(failure('down'), success([market(2)]));
    const home = new HomeProvider(service, prefs(true));
    await home.loadIfNeeded();
    expect(home.error).toBe('down');
    jest.advanceTimersByTime(MARKET_REFRESH_MS);
    await flush();
    expect(home.error).toBeNull();
    expect(home.hasLoaded).toBe(true);
    expect(home.markets.map((m) => m.id)).toEqual([2]);
    home.dispose();
  });

  it('sends nothing while logged out and keeps the spinner until a tick finds a session', async () => {
    jest.useFakeTimers();
    let loggedIn = false;
    const { service, fetchMarkets } = marketService(success([market(3)]));
    const home = new HomeProvider(
      service,
      prefs(() => loggedIn),
    );
    await home.loadIfNeeded();
    expect(fetchMarkets).not.toHaveBeenCalled();
    expect(home.isLoading).toBe(true);
    loggedIn = true;
    jest.advanceTimersByTime(MARKET_REFRESH_MS);
    await flush();
    expect(fetchMarkets).toHaveBeenCalledTimes(1);
    expect(home.hasLoaded).toBe(true);
    home.dispose();
  });

  it('an unreadable login flag ends the manual load with an error instead of a lasting spinner', async () => {
    const { service } = marketService(success([]));
    const home = new HomeProvider(service, { isLoggedIn: () => Promise.reject(new Error('disk')) });
    await home.loadIfNeeded();
    expect(home.isLoading).toBe(false);
    expect(home.error).toBe('Failed to load markets');
    home.dispose();
  });

  it('returns the same frozen list between loads', async () => {
    const { service } = marketService(success([market(1)]));
    const home = new HomeProvider(service, prefs(true));
    await home.loadIfNeeded();
    expect(home.markets).toBe(home.markets);
    expect(Object.isFrozen(home.markets)).toBe(true);
    home.dispose();
  });
});

function gameService(overrides: Partial<Record<keyof GameService, jest.Mock>>) {
  return overrides as unknown as GameService;
}

describe('HomeProvider.reload', () => {
  it('fetches a loaded list again at once, keeping it shown; before any load it does nothing', async () => {
    const { service, fetchMarkets } = marketService(success([market(1)]), success([market(1), market(2)]));
    const home = new HomeProvider(service, prefs(true));
    await home.reload();
    expect(fetchMarkets).not.toHaveBeenCalled();
    expect(home.isLoading).toBe(false);

    await home.loadIfNeeded();
    home._stopAutoRefresh();
    const states: string[] = [];
    home.addListener(() => states.push(`${home.isLoading}/${home.markets.length}`));
    await home.reload();

    expect(fetchMarkets).toHaveBeenCalledTimes(2);
    expect(states).toEqual(['false/2']);
  });
});

describe('PlayGameProvider', () => {
  it('loads on every call and reports failures with a fallback text', async () => {
    const fetchBetTypes = jest
      .fn()
      .mockResolvedValueOnce(success([BetType.fromJson({ id: 1 })]))
      .mockResolvedValueOnce(failure(''));
    const provider = new PlayGameProvider(gameService({ fetchBetTypes }));
    await provider.loadIfNeeded();
    expect(provider.betTypes).toHaveLength(1);
    expect(provider.hasLoaded).toBe(true);
    await provider.loadIfNeeded();
    expect(fetchBetTypes).toHaveBeenCalledTimes(2);
    expect(provider.error).toBe('Failed to load bet types');
    expect(provider.betTypes).toHaveLength(1);
  });

  it('clearData empties the list and leaves the spinner state without notifying', async () => {
    const fetchBetTypes = jest.fn().mockResolvedValue(success([BetType.fromJson({ id: 1 })]));
    const provider = new PlayGameProvider(gameService({ fetchBetTypes }));
    await provider.refresh();
    const listener = jest.fn();
    provider.addListener(listener);
    provider.clearData();
    expect(listener).not.toHaveBeenCalled();
    expect([provider.isLoading, provider.hasLoaded, provider.error, provider.betTypes.length]).toEqual([
      true,
      false,
      null,
      0,
    ]);
  });
});

describe('GameResultProvider', () => {
  it('loads results and falls back to "Failed to load results"', async () => {
    const fetchGameResults = jest
      .fn()
      .mockResolvedValueOnce(success([new GameResult('2025-01-01', '1 - 2 - 3')]))
      .mockResolvedValueOnce(failure(''));
    const provider = new GameResultProvider(gameService({ fetchGameResults }));
    await provider.loadResults('12', false);
    expect(fetchGameResults).toHaveBeenCalledWith('12', false, { signal: expect.any(AbortSignal) });
    expect(provider.results).toHaveLength(1);
    await provider.loadResults('12', true);
    expect(provider.error).toBe('Failed to load results');
  });

  it('clearData notifies only when someone listens', async () => {
    const fetchGameResults = jest.fn().mockResolvedValue(success([new GameResult('', '')]));
    const provider = new GameResultProvider(gameService({ fetchGameResults }));
    await provider.loadResults('1', false);
    const before = provider.version;
    provider.clearData();
    expect(provider.version).toBe(before);
    expect(provider.results).toHaveLength(0);
    const listener = jest.fn();
    provider.addListener(listener);
    provider.clearData();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

/** A fetch whose answers the test hands out, in any order. */
function heldFetch<T>() {
  const answers: ((response: ApiResponse<T>) => void)[] = [];
  const fetch = jest.fn(() => new Promise<ApiResponse<T>>((resolve) => answers.push(resolve)));
  return { fetch, answers };
}

describe('late answers', () => {
  const results = (final: string) => success([new GameResult('2025-03-05', final)]);

  it('a chart answer for another chart than the latest is dropped, in either order', async () => {
    const { fetch, answers } = heldFetch<GameResult[]>();
    const provider = new GameResultProvider(gameService({ fetchGameResults: fetch }));
    const first = provider.loadResults('1', false);
    const second = provider.loadResults('2', false);
    answers[1](results('2 - 22 - 222'));
    answers[0](results('1 - 11 - 111'));
    await Promise.all([first, second]);
    expect(provider.results.map((r) => r.final)).toEqual(['2 - 22 - 222']);
    expect(provider.isLoading).toBe(false);
  });

  it('a chart answer that arrives after the chart was left is dropped', async () => {
    jest.useFakeTimers();
    const { fetch, answers } = heldFetch<GameResult[]>();
    const provider = new GameResultProvider(gameService({ fetchGameResults: fetch }));
    const load = provider.loadResults('1', false);
    provider.leave();
    jest.runOnlyPendingTimers();
    answers[0](results('1 - 11 - 111'));
    await load;
    expect(provider.results).toHaveLength(0);
    expect(provider.hasLoaded).toBe(false);
    jest.useRealTimers();
  });

  it('leaving does not clear a chart whose load started before the clearing frame', async () => {
    jest.useFakeTimers();
    const { fetch, answers } = heldFetch<GameResult[]>();
    const provider = new GameResultProvider(gameService({ fetchGameResults: fetch }));
    provider.leave();
    const load = provider.loadResults('2', false);
    jest.runOnlyPendingTimers();
    answers[0](results('2 - 22 - 222'));
    await load;
    expect(provider.results).toHaveLength(1);
    jest.useRealTimers();
  });

  it('a bet-type answer for a play grid that was left is dropped', async () => {
    const { fetch, answers } = heldFetch<BetType[]>();
    const provider = new PlayGameProvider(gameService({ fetchBetTypes: fetch }));
    const load = provider.loadIfNeeded();
    provider.clearData();
    answers[0](success([BetType.fromJson({ id: 1 })]));
    await load;
    expect([provider.isLoading, provider.hasLoaded, provider.betTypes.length]).toEqual([true, false, 0]);
  });
});

describe('LuckyProvider', () => {
  it.each<[ApiResponse<Market[]>, number | null]>([
    [success([market(5), market(6)]), 5],
    [success([]), null],
  ])('takes the first lucky market of %p', async (answer, id) => {
    const { service, fetchMarkets } = marketService(answer);
    const lucky = new LuckyProvider(service);
    await lucky.loadIfNeeded();
    expect(fetchMarkets).toHaveBeenCalledWith({ isForLuckyGame: true, signal: expect.any(AbortSignal) });
    expect(lucky.luckyMarket?.id ?? null).toBe(id);
    expect(lucky.hasLoaded).toBe(true);
  });

  it('a failed refresh after a success clears the market and keeps hasLoaded', async () => {
    const { service } = marketService(success([market(5)]), failure(''));
    const lucky = new LuckyProvider(service);
    await lucky.loadIfNeeded();
    await lucky.loadIfNeeded(); // loaded: nothing
    await lucky.refresh();
    expect(lucky.luckyMarket).toBeNull();
    expect(lucky.hasLoaded).toBe(true);
    expect(lucky.error).toBe('Failed to load market');
  });
});
