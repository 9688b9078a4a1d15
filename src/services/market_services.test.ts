import { ApiResponse } from '../networking/api_response';
import { logger } from '../utils/logger';
import { MarketService } from './market_service';
import { GameService } from './play_game_service';
import { BetService } from './bet_service';

jest.mock('../networking/api_client');

beforeAll(() => logger.setSink(() => undefined));
afterAll(() => logger.resetSink());

function fakeGet(response: ApiResponse<unknown> | Error) {
  // The argument tuple is spelled out because the implementation takes no parameters, so the
  // recorded calls would otherwise have no argument types.
  const get = jest.fn<Promise<ApiResponse<unknown>>, [string, unknown?, unknown?]>(() =>
    response instanceof Error ? Promise.reject(response) : Promise.resolve(response),
  );
  return { get, post: jest.fn() };
}

const ok = (data: unknown, message = 'ok') => new ApiResponse<unknown>(false, message, data);
const m = (id: number) => ({ id, name: `M${id}` });

describe('MarketService.fetchMarkets', () => {
  it.each<[string, unknown, number[]]>([
    ['a list', [m(1), m(2)], [1, 2]],
    ['an object with a "data" list', { data: [m(3)] }, [3]],
    ['an object with a "result" list', { result: [m(4), m(5)] }, [4, 5]],
    ['"data" before "result"', { data: [m(6)], result: [m(7)] }, [6]],
    ['an object whose "data" is one market', { data: m(8) }, [8]],
    ['a market object itself', { id: 9, name: 'N', status: 'active' }, [9]],
    ['an object with "id" but no "name"', { id: 10 }, []],
    ['an object without any of those', { foo: 1 }, []],
    ['a text', 'hello', []],
    ['an empty list', [], []],
  ])('reads %s', async (_label, data, ids) => {
    const api = fakeGet(ok(data, 'Markets'));
    const response = await new MarketService(api).fetchMarkets();
    expect(api.get).toHaveBeenCalledWith('markets', undefined, { signal: undefined });
    expect(response.error).toBe(false);
    expect(response.message).toBe('Markets');
    expect(response.data?.map((x) => x.id)).toEqual(ids);
  });

  it('asks "lucky-market" for the lucky game, with the caller\'s signal', async () => {
    const api = fakeGet(ok([m(1)]));
    const { signal } = new AbortController();
    await new MarketService(api).fetchMarkets({ isForLuckyGame: true, signal });
    expect(api.get).toHaveBeenCalledWith('lucky-market', undefined, { signal });
  });

  // In the first row m(1) is readable on its own, yet it is not returned: a partial list would
  // hide that a market is absent.
  it.each<[string, unknown]>([
    ['an element that is not an object', [m(1), 'x']],
    ['a number under a text key', [{ id: 1, name: 5 }]],
    ['a number under "status"', { data: [{ id: 1, name: 'A', status: 1 }] }],
  ])('fails the whole list with "Parsing error" for %s', async (_label, data) => {
    const response = await new MarketService(fakeGet(ok(data))).fetchMarkets();
    expect(response.error).toBe(true);
    expect(response.message).toBe('Parsing error');
    expect(response.data).toBeUndefined();
  });

  it('passes an error envelope on with its message, and a thrown decode failure as an envelope', async () => {
    const refused = await new MarketService(fakeGet(new ApiResponse(true, 'Server down'))).fetchMarkets();
    expect([refused.error, refused.message]).toEqual([true, 'Server down']);
    const thrown = await new MarketService(fakeGet(new Error('bad body'))).fetchMarkets();
    expect([thrown.error, thrown.message]).toEqual([true, 'bad body']);
  });
});

describe('GameService.fetchBetTypes', () => {
  // Bet types have no single-object rule. { data: { id: 1, name: 'single_digit' } } gives 0 here,
  // while the same shape gives one market in MarketService.
  it.each<[unknown, number]>([
    [[{ id: 1 }, { id: 2 }], 2],
    [{ data: [{ id: 1 }] }, 1],
    [{ result: [{ id: 1 }] }, 1],
    [{ data: { id: 1, name: 'single_digit' } }, 0],
    [{ id: 1, name: 'single_digit' }, 0],
  ])('reads %p as %p bet types', async (data, count) => {
    const api = fakeGet(ok(data));
    const { signal } = new AbortController();
    const response = await new GameService(api).fetchBetTypes({ signal });
    expect(api.get).toHaveBeenCalledWith('bet-types', undefined, { signal });
    expect(response.data).toHaveLength(count);
  });

  // The outer array of a row is its argument list, so [[1]] passes [1] as the payload: a list
  // whose one element is not an object.
  it.each<unknown>([[[1]], [[{ name: 3 }]], [[{ label: true }]], [[{ created_at: 5 }]]])(
    'fails %p with "Parsing error"',
    async (data) => {
      const response = await new GameService(fakeGet(ok(data))).fetchBetTypes();
      expect([response.error, response.message]).toEqual([true, 'Parsing error']);
    },
  );
});

describe('GameService.fetchGameResults', () => {
  it('asks "chart/<id>" for a market and "lucky-results" for the lucky game', async () => {
    const api = fakeGet(ok({ data: [{ date: '2025-03-05', final: '1 - 2 - 3' }] }));
    const service = new GameService(api);
    const chart = await service.fetchGameResults('12', false);
    // With no options given, the default empty object still reaches the client as the third
    // argument.
    expect(api.get).toHaveBeenLastCalledWith('chart/12', undefined, {});
    expect(chart.data?.[0].final).toBe('1 - 2 - 3');
    // The id '12' is passed here too, but the lucky path leaves it out.
    await service.fetchGameResults('12', true);
    expect(api.get).toHaveBeenLastCalledWith('lucky-results', undefined, {});
  });

  // encodeURIComponent turns the slash into %2F and leaves the dots, so '../user' becomes
  // '..%2Fuser' and cannot add a segment to the path.
  it('keeps an odd id to one path segment', async () => {
    const api = fakeGet(ok([]));
    await new GameService(api).fetchGameResults('../user', false);
    expect(api.get).toHaveBeenLastCalledWith('chart/..%2Fuser', undefined, {});
  });

  // Results accept a list or a "data" list but not "result", so { result: [{}] } gives 0 here and
  // would give one bet type. An empty object still decodes as a result, hence 2 for { data: [{},
  // {}] }.
  it.each<[unknown, number]>([
    [[{ date: 'a' }], 1],
    [{ data: [{}, {}] }, 2],
    [{ result: [{}] }, 0],
    [{ data: {} }, 0],
  ])('reads %p as %p results', async (data, count) => {
    const response = await new GameService(fakeGet(ok(data))).fetchGameResults('1', false);
    expect(response.data).toHaveLength(count);
  });

  // Unlike bet types, which answer with a fixed text, results append the decoder's own message.
  it('fails a malformed list with "Parsing error: " and the failure text', async () => {
    const response = await new GameService(fakeGet(ok([{ final: 1 }]))).fetchGameResults('1', false);
    expect(response.error).toBe(true);
    expect(response.message).toBe('Parsing error: "final" is not a text');
  });
});

describe('GameService.fetchGameRates', () => {
  it('reads a "data" list or a list', async () => {
    const api = fakeGet(ok({ data: [{ name: 'jodi', min_rate: 9.5 }] }));
    const { signal } = new AbortController();
    const response = await new GameService(api).fetchGameRates({ signal });
    expect(api.get).toHaveBeenCalledWith('gamerates', undefined, { signal });
    expect(response.data?.[0].minText).toBe('9.5');
    const list = await new GameService(fakeGet(ok([{}, {}]))).fetchGameRates();
    expect(list.data).toHaveLength(2);
  });

  // An error envelope returns before the payload is read, so its message stays bare, even when
  // empty. Failures of the call or of the reading get the prefix. { result: [] } is refused here,
  // not taken as an empty list, because rates look for "data" or a bare list.
  it.each<[ApiResponse<unknown> | Error, string]>([
    [new ApiResponse(true, ''), ''],
    [new ApiResponse(true, 'Maintenance'), 'Maintenance'],
    [ok({ result: [] }), 'Error loading rates: Exception: Unexpected data format'],
    [ok('text'), 'Error loading rates: Exception: Unexpected data format'],
    [ok([3]), 'Error loading rates: rate is not a JSON object'],
    [new Error('socket closed'), 'Error loading rates: socket closed'],
  ])('reports %p as %p', async (answer, message) => {
    const response = await new GameService(fakeGet(answer)).fetchGameRates();
    expect([response.error, response.message]).toEqual([true, message]);
  });
});

describe('BetService', () => {
  it('posts the slip body to "place-bet" and the lucky body to "luckynumber/place"', async () => {
    const post = jest.fn(() => Promise.resolve(ok({ bet: 1 }, 'Placed')));
    const service = new BetService({ post });
    const body = {
      market_id: 1,
      bet_type_id: 1,
      session: 'open',
      digit: '1',
      panna_open: null,
      panna_close: null,
      points: 10,
    };
    const placed = await service.submitBets(body, 'key-1');
    // The key travels in the options argument, so the body must reach the client without it.
    expect(post).toHaveBeenLastCalledWith('place-bet', body, { idempotencyKey: 'key-1' });
    expect([placed.error, placed.message]).toEqual([false, 'Placed']);
    const lucky = { market_id: 1, session: 'open', bet_number: '07', points: 10 };
    await service.submitLuckyNumberBet(lucky, 'key-2');
    expect(post).toHaveBeenLastCalledWith('luckynumber/place', lucky, { idempotencyKey: 'key-2' });
  });

  it('turns a refusal or a thrown failure into an error envelope', async () => {
    const refused = await new BetService({
      post: () => Promise.resolve(new ApiResponse<unknown>(true, 'Market closed')),
    }).submitLuckyNumberBet({ market_id: 1, session: 'open', bet_number: '00', points: 1 });
    expect([refused.error, refused.message]).toEqual([true, 'Market closed']);
    const thrown = await new BetService({ post: () => Promise.reject(new Error('x')) }).submitBets({
      market_id: 1,
      bet_type_id: 1,
      session: 'open',
      digit: null,
      panna_open: null,
      panna_close: null,
      points: 1,
    });
    // A rejection is reported as 'unknown' because it may follow a bet that was already sent;
    // treating it as not placed could lead to a second bet.
    expect([thrown.error, thrown.message, thrown.delivery]).toEqual([true, 'x', 'unknown']);
  });

  it.each(['notSent', 'unknown', 'answered'] as const)(
    'passes a failure whose delivery is %p on unchanged',
    async (delivery) => {
      const failure = ApiResponse.failure<unknown>('failed', delivery);
      const service = new BetService({ post: () => Promise.resolve(failure) });
      const lucky = { market_id: 1, session: 'open', bet_number: '07', points: 10 };
      // toBe compares identity: the service hands back the client's own envelope, so its delivery
      // cannot be lost in a rebuild.
      expect(await service.submitLuckyNumberBet(lucky, 'key-1')).toBe(failure);
    },
  );
});
