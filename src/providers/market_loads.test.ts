import { ApiResponse } from '../networking/api_response';
import { BetType } from '../models/bet_type';
import { GameResult } from '../models/game_result';
import { Market } from '../models/market';
import type { MarketService } from '../services/market_service';
import type { GameService } from '../services/play_game_service';
import { beginNewSession } from '../utils/session_epoch';
import { GameResultProvider } from './game_provider';
import { LuckyProvider } from './lucky_provider';
import { PlayGameProvider } from './play_game_provider';

jest.mock('../networking/api_client');

/** A load whose answers the test hands out, remembering the signal each request was given. */
function heldLoad<T>() {
  const calls: { signal?: AbortSignal; answer: (r: ApiResponse<T>) => void }[] = [];
  const fetch = jest.fn(
    (...args: unknown[]) =>
      new Promise<ApiResponse<T>>((answer) => {
        const options = args.find((a): a is { signal?: AbortSignal } => typeof a === 'object' && a !== null);
        calls.push({ signal: options?.signal, answer });
      }),
  );
  return { fetch, calls };
}

/** The three market holders behind one face: start a load, answer it, read what is shown. */
const holders = {
  'results chart': () => {
    const { fetch, calls } = heldLoad<GameResult[]>();
    const provider = new GameResultProvider({ fetchGameResults: fetch } as unknown as GameService);
    return {
      calls,
      load: () => provider.loadResults('1', false),
      answer: (i: number) => calls[i].answer(new ApiResponse(false, '', [new GameResult('d', `${i}`)])),
      shown: () => provider.results.map((r) => r.final),
      provider,
    };
  },
  'play grid': () => {
    const { fetch, calls } = heldLoad<BetType[]>();
    const provider = new PlayGameProvider({ fetchBetTypes: fetch } as unknown as GameService);
    return {
      calls,
      load: () => provider.refresh(),
      answer: (i: number) => calls[i].answer(new ApiResponse(false, '', [BetType.fromJson({ id: i })])),
      shown: () => provider.betTypes.map((t) => String(t.id)),
      provider,
    };
  },
  'lucky market': () => {
    const { fetch, calls } = heldLoad<Market[]>();
    const provider = new LuckyProvider({ fetchMarkets: fetch } as unknown as MarketService);
    return {
      calls,
      load: () => provider.refresh(),
      answer: (i: number) =>
        calls[i].answer(
          new ApiResponse(false, '', [Market.fromJson({ id: i, name: 'L', status: 'active' })]),
        ),
      shown: () => (provider.luckyMarket === null ? [] : [String(provider.luckyMarket.id)]),
      provider,
    };
  },
};

describe.each(Object.entries(holders))('%s loads', (_name, make) => {
  it('drops an answer asked for in a session that has ended', async () => {
    const h = make();
    const load = h.load();
    beginNewSession();
    h.answer(0);
    await load;
    expect(h.shown()).toEqual([]);
  });

  it('takes only the newest of two overlapping loads, in either order', async () => {
    const h = make();
    const older = h.load();
    const newer = h.load();
    h.answer(1);
    h.answer(0);
    await Promise.all([older, newer]);
    expect(h.shown()).toEqual(['1']);
    expect(h.provider.isLoading).toBe(false);
  });
});

describe.each(['results chart', 'play grid'] as const)('%s requests', (name) => {
  it('cancels the GET of a load a newer one supersedes', async () => {
    const h = holders[name]();
    void h.load();
    void h.load();
    expect(h.calls.map((c) => c.signal?.aborted)).toEqual([true, false]);
  });
});
