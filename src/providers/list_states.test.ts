import { ApiResponse } from '../networking/api_response';
import { Market } from '../models/market';
import { UserBet } from '../models/user_bids';
import type { MarketService } from '../services/market_service';
import type { UserBetService } from '../services/user_bid_service';
import { WithdrawalService } from '../services/withdraw_service';
import { clearLastKnownData, setLastKnownOwner } from '../utils/last_known_cache';
import { logger } from '../utils/logger';
import { beginNewSession } from '../utils/session_epoch';
import { UserBetProvider } from './bids_provider';
import { HomeProvider, MARKET_REFRESH_MS } from './home_provider';
import { WithdrawalProvider } from './withdrawal_provider';

/** What every list holder tells its screen after a failed load, and which late answers it drops. */

jest.mock('../networking/api_client');

beforeAll(() => logger.setSink(() => undefined));
afterAll(() => logger.resetSink());
beforeEach(async () => {
  await clearLastKnownData();
  await setLastKnownOwner('7');
});
afterEach(() => jest.useRealTimers());

const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

const market = (id: number) =>
  Market.fromJson({ id, name: `M${id}`, status: 'active', created_at: '2025-01-01T00:00:00Z' });
const loggedIn = { isLoggedIn: () => Promise.resolve(true) };

/** Each failure as the client hands it over, and what the player is told. */
const failures: [string, ApiResponse<never>, 'offline' | 'notRefreshed'][] = [
  ['the device offline', ApiResponse.failure('No internet connection', 'notSent'), 'offline'],
  ['a 500', ApiResponse.failure('Something went wrong', 'answered'), 'notRefreshed'],
  ['an unreadable answer', ApiResponse.failure('Parsing error: not a list', 'unknown'), 'notRefreshed'],
  [
    'a back-end that refused the connection',
    ApiResponse.failure('Connection error.', 'notSent'),
    'notRefreshed',
  ],
];

/** One holder of each kind, its list loaded once, then failing with `failure`. */
const holders: {
  name: string;
  failAfterLoad: (failure: ApiResponse<never>) => Promise<{ kind: unknown; lastKnownAt: Date | null }>;
}[] = [
  {
    name: 'markets',
    failAfterLoad: async (failure) => {
      const answers: ApiResponse<Market[]>[] = [new ApiResponse(false, '', [market(1)]), failure];
      const fetchMarkets = jest.fn(async () => answers.shift() ?? failure);
      const home = new HomeProvider({ fetchMarkets } as unknown as MarketService, loggedIn);
      await home._load();
      await home.refresh();
      home.dispose();
      return { kind: home.failure, lastKnownAt: home.lastKnownAt };
    },
  },
  {
    name: 'bets',
    failAfterLoad: async (failure) => {
      const answers: ApiResponse<UserBet[]>[] = [
        new ApiResponse(false, '', [UserBet.fromJson({ id: 1 })]),
        failure,
      ];
      const fetchUserBets = jest.fn(async () => answers.shift() ?? failure);
      const bets = new UserBetProvider({ fetchUserBets } as unknown as UserBetService);
      await bets.loadIfNeeded();
      await flush();
      await bets.refresh();
      return { kind: bets.failure, lastKnownAt: bets.lastKnownAt };
    },
  },
  {
    name: 'deposits',
    failAfterLoad: async (failure) => {
      const answers: ApiResponse<unknown>[] = [new ApiResponse(false, '', [{ id: 1 }]), failure];
      const get = jest.fn(async () => answers.shift() ?? failure);
      const money = new WithdrawalProvider(new WithdrawalService({ get, post: jest.fn() }));
      await money.refreshDeposits();
      await flush();
      await money.refreshDeposits();
      return { kind: money.depositsFailure, lastKnownAt: money.depositsLastKnownAt };
    },
  },
];

describe('a failed list load says what happened', () => {
  describe.each(holders)('$name', ({ failAfterLoad }) => {
    it.each(failures)(
      'after %s: %s... shown as %p, with the saved list and its time',
      async (_c, failure, kind) => {
        const shown = await failAfterLoad(failure);
        expect(shown.kind).toBe(kind);
        expect(shown.lastKnownAt).toEqual(expect.any(Date));
      },
    );
  });
});

describe('the home banner', () => {
  it('clears after a successful refresh that brings the same list', async () => {
    jest.useFakeTimers();
    const same = () => new ApiResponse(false, '', [market(1), market(2)]);
    const answers = [same(), ApiResponse.failure('No internet connection', 'notSent'), same(), same()];
    const fetchMarkets = jest.fn(async () => answers.shift() ?? same());
    const home = new HomeProvider({ fetchMarkets } as unknown as MarketService, loggedIn);
    await home.loadIfNeeded();
    await jest.advanceTimersByTimeAsync(MARKET_REFRESH_MS);
    expect([home.lastKnownAt !== null, home.failure]).toEqual([true, 'offline']);

    const listener = jest.fn();
    home.addListener(listener);
    await jest.advanceTimersByTimeAsync(MARKET_REFRESH_MS);
    expect([home.lastKnownAt, home.failure]).toEqual([null, null]);
    expect(listener).toHaveBeenCalledTimes(1);
    // Once cleared, an unchanged list is quiet again.
    await jest.advanceTimersByTimeAsync(MARKET_REFRESH_MS);
    expect(listener).toHaveBeenCalledTimes(1);
    home.dispose();
  });
});

describe('an answer asked for in a session that has ended is dropped', () => {
  /** Starts a load held open, ends the session, then lets the first player's answer in. */
  const table: {
    name: string;
    run: () => Promise<Record<string, unknown>>;
    nothing: Record<string, unknown>;
  }[] = [
    {
      name: 'markets',
      run: async () => {
        let answer: (r: ApiResponse<Market[]>) => void = () => undefined;
        const fetchMarkets = jest.fn(() => new Promise<ApiResponse<Market[]>>((r) => (answer = r)));
        const home = new HomeProvider({ fetchMarkets } as unknown as MarketService, loggedIn);
        const load = home._load();
        await flush();
        beginNewSession();
        home.forgetLastKnown();
        answer(new ApiResponse(false, '', [market(9)]));
        await load;
        home.dispose();
        return { markets: home.markets.length, hasLoaded: home.hasLoaded, isLoading: home.isLoading };
      },
      nothing: { markets: 0, hasLoaded: false, isLoading: false },
    },
    {
      name: 'bets',
      run: async () => {
        let answer: (r: ApiResponse<UserBet[]>) => void = () => undefined;
        const fetchUserBets = jest.fn(() => new Promise<ApiResponse<UserBet[]>>((r) => (answer = r)));
        const bets = new UserBetProvider({ fetchUserBets } as unknown as UserBetService);
        const load = bets.loadIfNeeded();
        beginNewSession();
        answer(new ApiResponse(false, '', [UserBet.fromJson({ id: 9 })]));
        await load;
        return { bets: bets.bets.length, hasLoaded: bets.hasLoaded };
      },
      nothing: { bets: 0, hasLoaded: false },
    },
    {
      name: 'withdrawals',
      run: async () => {
        let answer: (r: ApiResponse<unknown>) => void = () => undefined;
        const get = jest.fn(() => new Promise<ApiResponse<unknown>>((r) => (answer = r)));
        const money = new WithdrawalProvider(new WithdrawalService({ get, post: jest.fn() }));
        const load = money.refresh();
        await flush();
        beginNewSession();
        answer(new ApiResponse(false, '', [{ id: 9, amount: '500.00' }]));
        await load;
        return { withdrawals: money.withdrawals.length, hasLoaded: money.hasLoadedHistory };
      },
      nothing: { withdrawals: 0, hasLoaded: false },
    },
  ];

  it.each(table)('$name', async ({ run, nothing }) => {
    expect(await run()).toEqual(nothing);
  });
});
